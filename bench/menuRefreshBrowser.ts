// Chromium: the app's shared client and services, the web build's worker driver, the simulator
// that scripts/bench.mjs started.
import { Injector } from '../src/utils/injector';
import { runMenuRefreshBench } from './menuRefreshScenario';
import { publish } from './report';

publish((async () => {
  await Injector.setupLocator();
  await Injector.baseClient();
  const { openWorkerDriver } = await import('../src/models/sqliteModel/driver/workerDriver');
  return runMenuRefreshBench('chromium', () => openWorkerDriver('menu-bench.db', { fresh: true }));
})());
