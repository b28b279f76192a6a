// Program entry. The database worker starts first and opens the file, so the SQLite engine loads
// while the app's own code is still arriving; everything else comes with appMain.
import { DATABASE_NAME } from './models/sqliteModel/databaseName';
import { prestartSqliteWorker } from './models/sqliteModel/driver/workerStart';

// The native projects inject their bridge before any page script; only the web build uses the worker.
const native = (globalThis as { Capacitor?: { isNativePlatform?(): boolean } }).Capacitor?.isNativePlatform?.() === true;
if (!native && typeof Worker !== 'undefined') prestartSqliteWorker(DATABASE_NAME);

// A failing step is left to surface as an uncaught error; no UI is started then.
void import('./appMain').then((app) => app.main());
