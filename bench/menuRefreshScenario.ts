// Whole-menu refresh of the large catalogue, shared by the Node and the browser run: the time
// from MenuBloc.getMenu (screen start, empty tables) to COMPLETED, against the floor: the same
// "getbarang2" fetch and the same rows written in one transaction.
import { MenuBloc } from '../src/bloc/menuBloc';
import { LoadApiStatus } from '../src/models/loadApiStatus';
import type { SqliteDriver } from '../src/models/sqliteModel/driver/types';
import { LoyaltyDBModel } from '../src/models/sqliteModel/loyaltyDBModel';
import { MenuManager } from '../src/models/sqliteModel/records/menu';
import { post } from '../src/repositories/apiCall';
import { menuCall, menuRequest, upsertedMenu } from '../src/repositories/menuRepository';
import { HttpClient, Injector } from '../src/utils/injector';
import { median, ms } from './report';

export type OpenDriver = () => Promise<SqliteDriver>;

const ROUNDS = 5;

/**
 * Replaces the driver shared by the app's models, so appRefresh needs no argument to reach the new
 * database; the returned model is what floor() writes its batch through.
 */
async function freshDatabase(open: OpenDriver): Promise<LoyaltyDBModel> {
  await LoyaltyDBModel.closeAll();
  LoyaltyDBModel.useTestDriver(await open());
  const model = new LoyaltyDBModel();
  if (!(await model.initializeDB())) throw new Error('initialisation answered no');
  return model;
}

async function appRefresh(): Promise<{ ms: number; listed: number }> {
  const bloc = new MenuBloc();
  let completed = 0;
  let listed = 0;
  // Subscribed before getMenu is called, so the COMPLETED event cannot be missed. The clock is
  // read inside the subscriber because getMenu may resolve later than the event.
  bloc.menuSubject.subscribe((value) => {
    if (value.status === LoadApiStatus.COMPLETED) {
      completed = performance.now();
      listed = value.data?.menusData.length ?? 0;
    }
    if (value.status === LoadApiStatus.ERROR) throw new Error('the refresh ended in ERROR');
  });
  const t0 = performance.now();
  await bloc.getMenu('500', '1', '', false, '', true);
  // Worked out before the wait below, so a COMPLETED event arriving during the child fetch cannot
  // change the figure.
  const took = completed - t0;
  // The child fetch runs on after getMenu resolves. Waiting for it keeps its writes out of the
  // next measurement, which closes this database.
  await bloc.repository.childFetch;
  return { ms: took, listed };
}

async function floor(model: LoyaltyDBModel): Promise<{ ms: number; rows: number }> {
  const client = Injector.locator.get(HttpClient);
  const manager = new MenuManager();
  const t0 = performance.now();
  const reply = await post(client, menuCall, menuRequest({ rowspage: '500', page: '1', namabarang: '', reference: '1' }));
  // The replies are turned into records and statements within the timed span, so the floor
  // includes that conversion as well as the fetch and the write.
  await model.batch(reply.map((record) => manager.insertStatement(upsertedMenu(record, undefined, 'wholeMenu'))));
  return { ms: performance.now() - t0, rows: reply.length };
}

export async function runMenuRefreshBench(label: string, open: OpenDriver): Promise<string[]> {
  const log = console.log;
  console.log = () => undefined; // the request log and debug lines would swamp the figures
  try {
    const app: number[] = [];
    const base: number[] = [];
    let listed = 0;
    let rows = 0;
    // Runs from 0 to ROUNDS inclusive, six rounds in all, of which the first is dropped and five
    // are kept.
    for (let round = 0; round <= ROUNDS; round++) {
      await freshDatabase(open);
      const a = await appRefresh();
      // A second new database, so the floor also writes into empty tables instead of over the rows
      // the app has just stored.
      const f = await floor(await freshDatabase(open));
      if (round === 0) continue; // warm-up
      app.push(a.ms);
      base.push(f.ms);
      listed = a.listed;
      rows = f.rows;
    }
    await LoyaltyDBModel.closeAll();
    // The ratio of the two medians, not the median of per-round ratios: 300 ms against 150 ms
    // gives 2.00.
    const ratio = median(app) / median(base);
    return [
      `${label}: whole-menu refresh of ${rows} items (${listed} listed), median of ${ROUNDS}`,
      `  getMenu to COMPLETED   ${ms(median(app))}`,
      `  floor (fetch + 1 tx)   ${ms(median(base))}`,
      `  ratio                  ${ratio.toFixed(2)}`,
    ];
  } finally {
    // Restored even when a round throws, because callers may print the returned lines through the
    // same console.
    console.log = log;
  }
}
