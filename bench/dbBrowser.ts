// Chromium: the web build's worker driver on the opfs-sahpool file system.
import { runDbBench } from './dbScenario';
import { publish } from './report';

publish(runDbBench('chromium', async (fresh) => {
  // Loaded the way the app loads it, as a chunk of its own.
  const { openWorkerDriver } = await import('../src/models/sqliteModel/driver/workerDriver');
  return openWorkerDriver('bench.db', { fresh });
}));
