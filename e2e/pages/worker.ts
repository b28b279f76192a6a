// Test page for the database worker on its own: a worker started as the app starts its own,
// and its answers to requests sent by hand.
import { startSqliteWorker } from '../../src/models/sqliteModel/driver/workerStart';
import type { WorkerResponse } from '../../src/models/sqliteModel/driver/workerProtocol';

let worker: Worker | undefined;
const answers: WorkerResponse[] = [];

declare global {
  interface Window {
    workerPage: {
      start(earlyFile?: string): void;
      ask(request: object): Promise<WorkerResponse>;
    };
  }
}

window.workerPage = {
  start(earlyFile) {
    worker = startSqliteWorker(earlyFile);
    worker.addEventListener('message', (event: MessageEvent<WorkerResponse>) => answers.push(event.data));
  },
  ask(request) {
    const id = (request as { id: number }).id;
    worker!.postMessage(request);
    return new Promise((resolve) => {
      const look = () => {
        const found = answers.find((a) => 'id' in a && a.id === id);
        if (found) resolve(found);
        else setTimeout(look, 10);
      };
      look();
    });
  },
};
