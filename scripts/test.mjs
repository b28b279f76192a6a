// `npm test`: every check of the project, in order, failing on the first failure.
import { execSync } from 'node:child_process';
import { ensureChromium, ensureNodeModules } from './ensure.mjs';

ensureNodeModules();
ensureChromium();
const steps = ['npm run typecheck', 'npm run lint', 'npm run test:unit', 'npm run test:e2e'];
for (const step of steps) {
  console.log(`\n> ${step}`);
  execSync(step, { stdio: 'inherit' });
}
