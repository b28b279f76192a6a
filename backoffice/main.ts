// Runs the simulator: `npx tsx backoffice/main.ts [--port N] [--large]`.
import { startBackoffice } from './server';
import { useTestClock } from './testing/testClock';

// The browser tests' simulator runs at the tests' moment (TEST_NOW) too.
useTestClock();

const arg = (name: string) => {
  const i = process.argv.indexOf(name);
  // indexOf gives -1 for a missing option, and index 0 is the Node program itself.
  return i > 0 ? process.argv[i + 1] : undefined;
};
/**
 * The option wins over the environment variable, and 8787 applies when neither is set.
 */
const port = Number(arg('--port') ?? process.env.BACKOFFICE_PORT ?? 8787);
const running = await startBackoffice({ port, largeCatalogue: process.argv.includes('--large'), logRefusals: true });
console.log(`Back office simulator on ${running.url}/`);
const stop = () => void running.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
