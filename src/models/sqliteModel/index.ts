// The app's local SQLite database: driver, generic table layer and the app's tables.
export type { Row, RunResult, SqliteDriver, SqlValue, Statement } from './driver/types';
export { SqliteError } from './driver/types';
export { openSqliteDriver, type DriverFactory } from './driver/openDriver';

export { col, columnText, SequenceDefinition, TableDefinition, type ColumnDefinition, type ColumnKind, type FieldsOf } from './orm/columns';
export { reduceDeclaredType, schemaUpdateStatements, type DeclaredKind } from './orm/schema';
export { DatabaseModel, SEQUENCE_TABLE, TABLE_LIST_TABLE } from './orm/database';
export { DbResult, QuerySpec } from './orm/dbResult';
export { DbManager } from './orm/manager';
export { DbRecord, type MapOptions } from './orm/record';
export { Criterion, DeletableFilterBuilder, FilterBuilder, FilterField } from './orm/builder';

export * from './tables';
export { DATABASE_NAME, LoyaltyDBModel } from './loyaltyDBModel';
export { Account, AccountFilterBuilder, AccountManager, type AccountValues } from './records/account';
export { MenuCategory, MenuCategoryField, MenuCategoryFilterBuilder, MenuCategoryManager } from './records/menuCategory';
export { Menu, MenuField, MenuFilterBuilder, MenuManager, type MenuValues } from './records/menu';
export { Cart, CartField, CartFilterBuilder, CartManager } from './records/cart';
export { Modifier, ModifierField, ModifierFilterBuilder, ModifierManager } from './records/modifier';
export { CartRoom, CartRoomField, CartRoomFilterBuilder, CartRoomManager } from './records/cartRoom';
export { SearchHistory } from './records/searchHistory';
export { PaymentRecord, PaymentRecordFilterBuilder, PaymentRecordManager } from './records/paymentRecord';

// The window test comes first: outside Vite (tsx) there is no import.meta.env.
if (typeof window !== 'undefined' && import.meta.env.VITE_E2E === '1') {
  // The dynamic import keeps the hook out of this module's static imports, so its code is
  // requested only when the condition holds. Vite env values are strings, hence the comparison
  // with '1'; a value such as 'true' installs nothing. The promise is not awaited:
  // window.sorvantaDb appears some time after this module has run, and a browser test has to wait
  // for it before the first call. The hook imports the record modules directly, not through this
  // index, which avoids an import cycle between the two.
  void import('./e2eHook').then((m) => m.installDbTestHook());
}
