// Node: the WASM build in process on its in-memory file system, the simulator on a free port.
import { loadEnv } from 'vite';
import { startBackoffice } from '../backoffice/server';
import { openMemoryDriver } from '../src/models/sqliteModel/testing';
import { registerAppServices } from '../src/utils/testing/appServices';
import { runMenuRefreshBench } from './menuRefreshScenario';

Object.assign(process.env, loadEnv('development', process.cwd(), 'VITE_'), process.env);
const backoffice = await startBackoffice({ port: 0, largeCatalogue: true });
// Set after the env files are loaded, so the simulator's address replaces theirs, and before the
// app's services are registered.
process.env.VITE_BACKOFFICE_BASE_URL = backoffice.url;
process.env.VITE_PROBE_URL = `${backoffice.url}/probe`;
try {
  await registerAppServices();
  let file = 0;
  // A new path on each call gives every measurement an empty database.
  const lines = await runMenuRefreshBench('node', () => openMemoryDriver(`/menu-bench-${++file}.db`));
  console.log(lines.join('\n'));
  // A refused request would make the figures meaningless; the finally block still closes the
  // simulator.
  if (backoffice.state.refused.length > 0) throw new Error(`refused: ${JSON.stringify(backoffice.state.refused[0])}`);
} finally {
  await backoffice.close();
}
