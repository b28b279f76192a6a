/*
 * Checks how the app's SQLite file is created, upgraded or left alone, by running the real
 * initialisation on in-memory files. Many cases first write an older or odd table through a bare
 * driver, close it, reopen the same name as the app's database and look at the tables and rows
 * that result. Others compare generated SQL and type names without opening a file. The open
 * database is reached through static methods of LoyaltyDBModel, so it is closed after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoyaltyDBModel, TableCart, TableMenu, TablePaymentRecord, TableSearchHistory, SEQUENCE_TABLE, TABLE_LIST_TABLE } from './index';
import { reduceDeclaredType, schemaUpdateStatements } from './orm/schema';
import { openMemoryDriver, useMemoryDatabase } from './testing';
import type { SqliteDriver } from './driver/types';

/**
 * A named in-memory file is found again by a later open, so a name used twice would bring one
 * case's tables into another.
 */
let fileCount = 0;
const newFileName = () => `/schema-${++fileCount}.db`;

async function columns(driver: SqliteDriver, table: string) {
  return driver.query('SELECT name, type, pk FROM pragma_table_info(?)', [table]);
}

/** Prepares a file with `setup`, then runs the app's initialisation on it as a new run would. */
async function initializeOn(setup: string[]): Promise<{ driver: SqliteDriver; result: boolean }> {
  const name = newFileName();
  const pre = await openMemoryDriver(name);
  for (const sql of setup) await pre.execute(sql);
  // The preparing connection is closed before the app's opens, so the initialisation has only the
  // file itself to learn the old shape from.
  await pre.close();
  const driver = await useMemoryDatabase(name);
  return { driver, result: await new LoyaltyDBModel().initializeDB() };
}

afterEach(async () => {
  await LoyaltyDBModel.closeAll();
  vi.restoreAllMocks();
});

describe('table texts', () => {
  it('searchHistory is written exactly as existing files hold it', () => {
    // Compared to the character, including the two spaces after the opening bracket.
    expect(TableSearchHistory.createTableSql).toBe(
      'Create table searchHistory (  id integer, searchQuery text, date text, PRIMARY KEY (id))',
    );
  });

  it('cart carries its defaults and yes/no columns as numeric', () => {
    const sql = TableCart.createTableSql;
    // An explicit numeric default is written in quotes ('0'), while a yes/no default of false is
    // written as a bare 0. Columns defined without a default, such as isProcessed, carry no
    // DEFAULT clause.
    expect(sql).toContain(', feedback text DEFAULT \'\', menuQty integer, processTime numeric DEFAULT \'0\', ');
    expect(sql).toContain('isProcessed numeric, isOutstanding numeric, isFeedbackMenu numeric DEFAULT 0, feedbackCanSkipped numeric DEFAULT 0, ');
    expect(sql.endsWith('groupModifier text, hexColor text, PRIMARY KEY (id))')).toBe(true);
    expect(TableMenu.createTableSql).toContain(', DeskripsiMarketPlace text, PRIMARY KEY (id))');
  });
});

describe('initializeDB', () => {
  it('creates the tables, the bookkeeping tables and the sequence row on a new file, and changes nothing on the next run', async () => {
    const name = newFileName();
    // This is the very driver the model will use, so spies set on it see the calls made by
    // initializeDB.
    let driver = await useMemoryDatabase(name);
    // A new file too is made in few answers: the bookkeeping, then its rows and tables at once.
    const made = { batch: vi.spyOn(driver, 'batch'), execute: vi.spyOn(driver, 'execute') };
    expect(await new LoyaltyDBModel().initializeDB()).toBe(true);
    expect([made.batch.mock.calls.length, made.execute.mock.calls.length]).toEqual([2, 0]);
    vi.restoreAllMocks();

    // On a file where nothing was dropped, rowid order is creation order, so the list below checks
    // the order of the tables as well as their names.
    const schema = await driver.query("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(schema.map((r) => r.name)).toEqual([
      TABLE_LIST_TABLE, SEQUENCE_TABLE, 'account', 'menuCategory', 'menu', 'searchHistory', 'cart', 'modifier', 'cartRoom', 'paymentRecord',
    ]);
    // SQLite keeps the statement as written but for the leading keywords.
    expect(schema.find((r) => r.name === 'searchHistory')?.sql).toBe(
      TableSearchHistory.createTableSql.replace('Create table', 'CREATE TABLE'),
    );
    expect(await driver.query(`SELECT id, value FROM ${SEQUENCE_TABLE}`)).toEqual([{ id: 'identity', value: 0 }]);
    expect(await driver.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    // A row written between the two runs; it must still be there, with the id 1 that SQLite gave
    // it, after the second.
    await driver.execute("INSERT INTO cart (menuCode) VALUES ('M1')");
    await LoyaltyDBModel.closeAll();

    driver = await useMemoryDatabase(name);
    // Each answer crosses to the database worker and back while the app starts: a file already in
    // shape is checked in three reads, whatever the number of tables, and nothing is written.
    const reads = vi.spyOn(driver, 'query');
    const writes = [vi.spyOn(driver, 'execute'), vi.spyOn(driver, 'batch')];
    expect(await new LoyaltyDBModel().initializeDB()).toBe(true);
    // Counted before the queries below, which go through the same spied driver and would raise the
    // number.
    expect(reads).toHaveBeenCalledTimes(3);
    for (const write of writes) expect(write).not.toHaveBeenCalled();
    expect(await driver.query("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid")).toEqual(schema);
    expect(await driver.query(`SELECT id, value FROM ${SEQUENCE_TABLE}`)).toEqual([{ id: 'identity', value: 0 }]);
    expect(await driver.query('SELECT id, menuCode FROM cart')).toEqual([{ id: 1, menuCode: 'M1' }]);
  });

  it('a file made before the payment records gains their table and keeps its cart rows', async () => {
    const name = newFileName();
    let driver = await useMemoryDatabase(name);
    expect(await new LoyaltyDBModel().initializeDB()).toBe(true);
    // Turns a current file into an older one: paymentRecord is the only thing missing, so nothing
    // else needs an update.
    await driver.execute('DROP TABLE paymentRecord');
    await driver.execute("INSERT INTO cart (menuCode, menuQty) VALUES ('M1', 2)");
    await LoyaltyDBModel.closeAll();

    driver = await useMemoryDatabase(name);
    expect(await new LoyaltyDBModel().initializeDB()).toBe(true);
    expect(await driver.query('SELECT menuCode, menuQty FROM cart')).toEqual([{ menuCode: 'M1', menuQty: 2 }]);
    expect(await driver.query('SELECT COUNT(*) AS n FROM paymentRecord')).toEqual([{ n: 0 }]);
  });

  it('a payment record stored before the order list was kept gains the column, empty: its save reads as one without a list', async () => {
    // The old shape is cut out of today's CREATE text, so it follows later changes to the other
    // columns. The cut depends on the exact text: if the column were renamed, nothing would be
    // removed and the file would not be an old one.
    const { driver, result } = await initializeOn([
      TablePaymentRecord.createTableSql.replace(', ordersBefore text', ''),
      "INSERT INTO paymentRecord (id, transactionCode, step, savingSince) VALUES (3, 'GP-1', 'saving', '2026-12-31 23:59:58')",
    ]);
    expect(result).toBe(true);
    // ALTER TABLE appends, so the column ends up last here although the definition puts it before
    // cartCleared and noticesOut.
    expect((await columns(driver, 'paymentRecord')).at(-1)).toMatchObject({ name: 'ordersBefore', type: 'TEXT' });
    expect(await driver.query('SELECT id, step, ordersBefore FROM paymentRecord')).toEqual([{ id: 3, step: 'saving', ordersBefore: null }]);
  });

  it('adds a missing column and keeps the rows, with NULL in the new column and any extra column kept', async () => {
    // One column too few and one too many, with all shared columns of the right kind: this calls
    // for an added column but no rebuild.
    const oldCart = TableCart.createTableSql.replace(', hexColor text', ', legacy text');
    const { driver, result } = await initializeOn([
      oldCart,
      "INSERT INTO cart (id, menuCode, menuQty, legacy) VALUES (5, 'M5', 2, 'x')",
    ]);
    expect(result).toBe(true);
    const cols = await columns(driver, 'cart');
    expect(cols.at(-1)).toMatchObject({ name: 'hexColor', type: 'TEXT' });
    expect(cols.map((c) => c.name)).toContain('legacy');
    // feedback is '' because the old table already had that default when the row was inserted
    // without it; hexColor has no default, so the existing row gets NULL.
    expect(await driver.query('SELECT id, menuCode, menuQty, legacy, hexColor, feedback FROM cart')).toEqual([
      { id: 5, menuCode: 'M5', menuQty: 2, legacy: 'x', hexColor: null, feedback: '' },
    ]);
  });

  it('rebuilds a table whose column kind differs and keeps every row with its values', async () => {
    // A changed kind cannot be mended by adding columns, so the table is renamed, created anew and
    // filled from the old one. The extra legacy column is not among the copied names and goes away
    // with the old table, unlike in the case above.
    const oldCart = TableCart.createTableSql.replace('menuQty integer', 'menuQty text').replace(', hexColor text', ', legacy text');
    const { driver, result } = await initializeOn([
      oldCart,
      "INSERT INTO cart (id, menuCode, menuQty, isProcessed, legacy) VALUES (1, 'A', '3', 1, 'gone'), (7, 'B', '10', 0, NULL)",
    ]);
    expect(result).toBe(true);
    const cols = await columns(driver, 'cart');
    expect(cols.find((c) => c.name === 'menuQty')).toMatchObject({ type: 'INTEGER' });
    expect(cols.map((c) => c.name)).not.toContain('legacy');
    // The copy into an integer column turns the texts '3' and '10' into 3 and 10. The ids 1 and 7
    // are copied too, not numbered afresh.
    expect(await driver.query('SELECT id, menuCode, menuQty, isProcessed FROM cart ORDER BY id')).toEqual([
      { id: 1, menuCode: 'A', menuQty: 3, isProcessed: 1 },
      { id: 7, menuCode: 'B', menuQty: 10, isProcessed: 0 },
    ]);
    // In LIKE a bare underscore matches any character, so it is escaped to find just the renamed
    // tables, such as _cart_old.
    const leftovers = await driver.query("SELECT name FROM sqlite_master WHERE name LIKE '\\_%old' ESCAPE '\\'");
    expect(leftovers).toEqual([]);
  });

  it('leaves a table whole when its update fails, and still answers yes', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const oldCart = TableCart.createTableSql.replace('menuQty integer', 'menuQty text').replace(', hexColor text', '');
    // A leftover of an earlier rebuild makes the rename fail after the column was added.
    const { driver, result } = await initializeOn([oldCart, "INSERT INTO cart (id, menuQty) VALUES (1, '2')", 'CREATE TABLE _cart_old (x)']);
    expect(result).toBe(true);
    const cols = await columns(driver, 'cart');
    // hexColor had already been added when the rename failed; its absence shows that the table's
    // statements are undone together.
    expect(cols.map((c) => c.name)).not.toContain('hexColor');
    expect(cols.find((c) => c.name === 'menuQty')).toMatchObject({ type: 'TEXT' });
    expect(await driver.query('SELECT id, menuQty FROM cart')).toEqual([{ id: 1, menuQty: '2' }]);
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/updating table cart failed/));
    // The failure on cart does not keep the other tables from being created.
    expect(await columns(driver, 'cartRoom')).not.toEqual([]);
  });

  it('does not rebuild a yes/no column declared numeric', async () => {
    // The legacy column is the witness: a rebuild would drop it, so its surviving value proves the
    // table was only checked. Yes/no columns are written as numeric, and without treating the two
    // as equal each start would rebuild the table.
    const { driver, result } = await initializeOn([
      TableMenu.createTableSql,
      'ALTER TABLE menu ADD COLUMN legacy text',
      "INSERT INTO menu (menuCode, isParent, legacy) VALUES ('P', 1, 'kept')",
    ]);
    expect(result).toBe(true);
    expect(await driver.query('SELECT menuCode, isParent, legacy FROM menu')).toEqual([{ menuCode: 'P', isParent: 1, legacy: 'kept' }]);
  });

  it('fails on a table keyed on another column than id', async () => {
    const name = newFileName();
    const pre = await openMemoryDriver(name);
    // The id column is present but is not the key, so the refusal rests on the key alone. It comes
    // as a rejection, not as an answer of false.
    await pre.execute('CREATE TABLE account (userId text PRIMARY KEY, id integer)');
    await pre.close();
    await useMemoryDatabase(name);
    await expect(new LoyaltyDBModel().initializeDB()).rejects.toThrow(/account is keyed on userId/);
  });

  it('answers no when a table cannot be created', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // An index of the same name blocks the table's name.
    const { driver, result } = await initializeOn([
      'CREATE TABLE other (x)',
      'CREATE INDEX menu ON other (x)',
    ]);
    // A table that cannot be created turns the answer to no, whereas a failed update of an
    // existing one leaves it yes.
    expect(result).toBe(false);
    expect(await columns(driver, 'menu')).toEqual([]);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('menu'));
  });

  it('opens the file with the platform driver when none is given (Node: in memory)', async () => {
    // No test driver is set here and the last one was closed after its case, so the model has to
    // open a database itself.
    const model = new LoyaltyDBModel();
    expect(await model.initializeDB()).toBe(true);
    expect(await model.query(`SELECT id, value FROM ${SEQUENCE_TABLE}`)).toEqual([{ id: 'identity', value: 0 }]);
  });

  it('opens and prepares the file at the first operation when start-up has not', async () => {
    // This only opens the file. The INSERT that follows finds a menu table only because execute
    // prepares the schema first.
    const driver = await useMemoryDatabase();
    await new LoyaltyDBModel().execute("INSERT INTO menu (menuCode) VALUES ('M')");
    expect(await driver.query('SELECT menuCode FROM menu')).toEqual([{ menuCode: 'M' }]);
  });
});

describe('schema comparison', () => {
  // These kinds are the app's own and differ from SQLite's affinities: boolean, date and datetime
  // stay kinds of their own, and numeric(5) becomes real while bare numeric and decimal(10,2) stay
  // numeric.
  it.each([
    ['integer', 'integer'], ['INT', 'integer'], ['bigint', 'integer'], ['text', 'text'], ['varchar(20)', 'text'],
    ['CLOB', 'text'], ['string', 'text'], ['numeric', 'numeric'], ['decimal(10,2)', 'numeric'], ['numeric(5)', 'real'],
    ['double', 'real'], ['float', 'real'], ['real', 'real'], ['boolean', 'bool'], ['blob', 'blob'], ['datetime', 'datetime'],
    ['date', 'date'], ['', 'other'], ['money', 'other'],
  ])('declared type %j reduces to %s', (declared, kind) => {
    expect(reduceDeclaredType(declared)).toBe(kind);
  });

  it('writes added columns with their defaults before the rebuild statements', () => {
    // Three things are mixed here: feedback is missing, id has the wrong kind and forces the
    // rebuild, and the names are in capitals, which must not count as a difference. Yes/no columns
    // appear as numeric and must not count either.
    const existing = TableCart.fields
      .filter((f) => f.name !== 'feedback')
      .map((f) => ({ name: f.name.toUpperCase(), type: f.name === 'id' ? 'text' : f.kind === 'bool' ? 'numeric' : f.kind }));
    const names = TableCart.fields.map((f) => f.name).join(', ');
    // The added column has to come before the rename, since the copy selects feedback from
    // _cart_old by name.
    expect(schemaUpdateStatements(TableCart, existing)).toEqual([
      "ALTER TABLE cart ADD COLUMN feedback text DEFAULT ''",
      'PRAGMA foreign_keys=off',
      'ALTER TABLE cart RENAME TO _cart_old',
      TableCart.createTableSql,
      `INSERT INTO cart (${names})\n  SELECT ${names}\n  FROM _cart_old`,
      'DROP TABLE _cart_old',
      'PRAGMA foreign_keys=on',
    ]);
  });
});
