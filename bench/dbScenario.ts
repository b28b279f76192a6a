// The database benchmark, shared by the Node and the browser run: opening and preparing a new
// and an existing file, then 500 menu rows saved one by one against the same rows in one batch.
import { LoyaltyDBModel, Menu, MenuManager, type SqliteDriver } from '../src/models/sqliteModel';
import { median, ms } from './report';

/**
 * With fresh true the driver opens a new, empty file; with false it opens the file of the previous
 * call again, which is how the existing-file case gets its data.
 */
export type OpenDriver = (fresh: boolean) => Promise<SqliteDriver>;

const ROWS = 500;
const ROUNDS = 5;

/**
 * Rows depend on i alone, so both ways of saving write the same content. Every tenth row is a
 * parent and the rest point to the one below them: 37 gets parent MN00030, while 30 has none.
 */
function menuRecord(i: number): Menu {
  return new Menu({
    menuCode: `MN${String(i).padStart(5, '0')}`,
    menuName: `Menu item ${i}`,
    image: `menu/${i}.jpg`,
    branchCode: 'B01',
    price: `${15000 + i}.0000`,
    category: `CAT${i % 12}`,
    recommended: i % 7 === 0 ? '1' : '0',
    warehouse: 'W01',
    createDate: '2026-12-01T10:00:00',
    info: 'Freshly made',
    itemOrder: String(i),
    publishToMarketPlace: '1',
    number: i,
    parentCode: i % 10 === 0 ? undefined : `MN${String(i - (i % 10)).padStart(5, '0')}`,
    isVideoDownloaded: false,
    isParent: i % 10 === 0,
    processTime: '10',
    hexColor: '#FA6D1E',
    DeskripsiMarketPlace: 'Nasi goreng with egg and crackers',
  });
}


async function timed(fn: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

export async function runDbBench(label: string, open: OpenDriver): Promise<string[]> {
  const model = new LoyaltyDBModel();
  const initNew: number[] = [];
  const initExisting: number[] = [];
  const openOnly: number[] = [];
  // Opening is also timed on its own, for new and existing files alike, so openOnly ends with two
  // samples per round, ten in all.
  const initialise = async (fresh: boolean) => {
    const t0 = performance.now();
    LoyaltyDBModel.useTestDriver(await open(fresh));
    openOnly.push(performance.now() - t0);
    if (!(await model.initializeDB())) throw new Error('initialisation answered no');
  };
  // Order matters: the second half of a round reopens the file the first half has just prepared.
  // Closing stays outside the timed calls.
  for (let r = 0; r < ROUNDS; r++) {
    await LoyaltyDBModel.closeAll();
    initNew.push(await timed(() => initialise(true)));
    await LoyaltyDBModel.closeAll();
    initExisting.push(await timed(() => initialise(false)));
  }

  const oneByOne: number[] = [];
  const batch: number[] = [];
  const manager = new MenuManager();
  for (let r = 0; r < ROUNDS; r++) {
    // Emptying the table is not timed, and it lets the row count below prove that this round's
    // saves were stored.
    await new Menu().select().delete();
    const records = Array.from({ length: ROWS }, (_, i) => menuRecord(i));
    oneByOne.push(await timed(async () => {
      for (const m of records) await m.save();
    }));
    const [{ n }] = await model.query('SELECT count(*) AS n FROM menu');
    if (Number(n) !== ROWS) throw new Error(`expected ${ROWS} rows, found ${n}`);

    await new Menu().select().delete();
    // New objects, so no state that save() may leave on the first set can reach the batch.
    const again = Array.from({ length: ROWS }, (_, i) => menuRecord(i));
    // Building the insert statements falls inside the timing, so the batch figure covers more than
    // the database's own work.
    batch.push(await timed(() => model.batch(again.map((m) => manager.insertStatement(m)))));
  }
  await LoyaltyDBModel.closeAll();

  // A median in milliseconds for all rows: 250 ms would print as 500 µs each, 250 * 1000 / 500.
  const single = median(oneByOne);
  const floor = median(batch);
  return [
    `${label}: initialisation, new file          ${ms(median(initNew))}`,
    `${label}: initialisation, existing file     ${ms(median(initExisting))}`,
    `${label}:   of which opening the driver     ${ms(median(openOnly))}`,
    `${label}: ${ROWS} Menu saves one by one      ${ms(single)} (${((single * 1000) / ROWS).toFixed(0)} µs each)`,
    `${label}: ${ROWS} Menu rows in one batch     ${ms(floor)}`,
    `${label}: one by one / batch            ${(single / floor).toFixed(1)}x`,
    `${label}: (median of ${ROUNDS} rounds)`,
  ];
}
