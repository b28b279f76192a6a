// Chromium: the web build's worker driver on the opfs-sahpool file system.
import { runDbBench } from './dbScenario';

declare global {
  interface Window {
    benchResult?: Promise<string[]>;
  }
}

window.benchResult = runDbBench('chromium', async (fresh) => {
  // Loaded the way the app loads it, as a chunk of its own.
  const { openWorkerDriver } = await import('../src/models/sqliteModel/driver/workerDriver');
  return openWorkerDriver('bench.db', { fresh });
});
window.benchResult.then(
  (lines) => (document.getElementById('out')!.textContent = lines.join('\n')),
  (err) => (document.getElementById('out')!.textContent = String(err)),
);
