// `npm test`: every check of the project, in order, failing on the first failure, then one
// closing line with the count of unit and browser tests.
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium, ensureNodeModules } from './ensure.mjs';

ensureNodeModules();
ensureChromium();

// Not under test-results/: Playwright empties that folder when it starts. One folder per run,
// so two runs side by side do not read each other's figures.
const results = `.cache/test-summary-${process.pid}`;
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });
const unitJson = `${results}/unit.json`;
const e2eJson = `${results}/e2e.json`;

const steps = [
  ['npm run typecheck', {}],
  ['npm run lint', {}],
  [`npm run test:unit -- --reporter=default --reporter=json --outputFile.json=${unitJson}`, {}],
  ['npm run test:e2e -- --reporter=list,json', { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson }],
];
for (const [step, env] of steps) {
  console.log(`\n> ${step}`);
  try {
    // With TEST_NOW, each step starts at that moment (its own anchor), not minutes after it.
    const stepEnv = { ...process.env, ...env };
    delete stepEnv.TEST_NOW_AT;
    execSync(step, { stdio: 'inherit', env: stepEnv });
  } catch (err) {
    rmSync(results, { recursive: true, force: true });
    console.error(`\nnpm test: failed at \`${step.split(' -- ')[0]}\` (exit code ${err.status ?? 1}); its output is above`);
    process.exit(err.status || 1);
  }
}

const unit = JSON.parse(readFileSync(unitJson, 'utf8'));
const e2e = JSON.parse(readFileSync(e2eJson, 'utf8')).stats;
const passed = unit.numPassedTests + e2e.expected;
const failed = unit.numFailedTests + e2e.unexpected + e2e.flaky;
const skipped = unit.numPendingTests + unit.numTodoTests + e2e.skipped;
rmSync(results, { recursive: true, force: true });
console.log(`\nunit: ${unit.numPassedTests} passed, browser: ${e2e.expected} passed`);
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
if (failed > 0) process.exit(1);
