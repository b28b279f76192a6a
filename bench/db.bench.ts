// Node: the WASM build in process, on its in-memory file system.
import { runDbBench } from './dbScenario';
import { openMemoryDriver } from '../src/models/sqliteModel/testing';

let file = 0;
const lines = await runDbBench('node', async (fresh) => {
  if (fresh) file++;
  return openMemoryDriver(`/bench-${file}.db`);
});
console.log(lines.join('\n'));
