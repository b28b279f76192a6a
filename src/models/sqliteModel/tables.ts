// The local tables of the app, in the order the database creates them.
import { col, SequenceDefinition, TableDefinition, texts } from './orm/columns';

/**
 * Column order here is the order in the create statement. Changing a column's kind makes the next
 * initialisation rebuild the table in existing files.
 */
export const TableAccount = new TableDefinition('account', [
  col.key(),
  ...texts('userId', 'email', 'fullName', 'gender', 'address', 'modifiedAddress', 'phone', 'birthDate', 'city', 'zipCode',
    'isActive', 'idDoku', 'whatsAppNumber', 'latitude', 'longitude', 'loginCheck', 'deviceLoyalty', 'createDate'),
  col.bool('isVerified'),
]);

/**
 * isActive is an integer here but text in account, so a value for one does not fit the other.
 * isSelected is a yes/no column and takes booleans.
 */
export const TableMenuCategory = new TableDefinition('menuCategory', [
  col.key(),
  ...texts('categoryCode', 'categoryName', 'categoryImage', 'menuCount'),
  col.integer('categoryOrder'),
  col.integer('isActive'),
  col.bool('isSelected'),
]);

/**
 * Price and processTime are text in this table. Names go into the SQL as they stand, so renaming a
 * column here would add a new empty one to existing files and leave the old one behind.
 */
export const TableMenu = new TableDefinition('menu', [
  col.key(),
  ...texts('menuCode', 'menuName', 'image', 'branchCode', 'price', 'category', 'recommended', 'warehouse', 'createDate',
    'info', 'point', 'itemOrder', 'publishToMarketPlace', 'weight', 'variant', 'aliasCode', 'aliasCodeDetail', 'sizes',
    'entryDate', 'outOfOrder'),
  col.integer('number'),
  ...texts('reference', 'parentCode', 'video'),
  col.bool('isVideoDownloaded'),
  ...texts('groupModifier', 'otherName', 'processTime', 'hexColor'),
  col.bool('isParent'),
  col.text('DeskripsiMarketPlace'),
]);

export const TableSearchHistory = new TableDefinition('searchHistory', [col.key(), ...texts('searchQuery', 'date')]);

// The two carts share every column but the names of the item code, name and other name.
function cartColumns<const C extends string, const N extends string, const O extends string>(code: C, name: N, otherName: O) {
  // The tuple is constant and the type parameters keep the three names as literals, so each cart's
  // record gets exactly typed fields. A column without a default stays unset in a new record; the
  // four with one are filled at once.
  return [
    col.key(),
    ...texts(code, name, otherName, 'image', 'price', 'category', 'createDate', 'itemOrder', 'weight', 'userId',
      'outOfOrder', 'reference', 'note'),
    col.text('feedback', ''),
    col.integer('menuQty'),
    col.numeric('processTime', 0),
    col.bool('isProcessed'),
    col.bool('isOutstanding'),
    col.bool('isFeedbackMenu', false),
    col.bool('feedbackCanSkipped', false),
    ...texts('groupModifier', 'hexColor'),
  ] as const;
}

export const TableCart = new TableDefinition('cart', cartColumns('menuCode', 'menuName', 'menuOtherName'));

export const TableModifier = new TableDefinition('modifier', [
  col.key(),
  ...texts('description', 'image', 'code', 'warehouse', 'type', 'noPerkiraan', 'itemOrder', 'modifierGroup', 'outOfOrder',
    'bonus', 'serviceCharge', 'ppn', 'category', 'categoryName', 'setPrint', 'hint', 'uom', 'maxToppingQty', 'isShow',
    'entryDate'),
]);

export const TableCartRoom = new TableDefinition('cartRoom', cartColumns('itemCode', 'itemName', 'itemOtherName'));

// One row per wallet transaction a payment page opened: what was paid for and how far its
// hand-over to the back office got, so a reload or a lost reply never loses or doubles an order.
export const TablePaymentRecord = new TableDefinition('paymentRecord', [
  col.key(),
  ...texts('groupKey', 'transactionCode', 'bank', 'orderType', 'amount', 'lines', 'customer', 'ownerMessage', 'step', 'role',
    'kodenota', 'jammulai', 'savingSince', 'lastAnswer'),
  col.integer('openedAt'),
  col.integer('lostAt'),
  // The customer's order numbers before the first order save (a JSON list); none: no list.
  col.text('ordersBefore'),
  // 1 once the paid rows left the cart (right after the order is saved).
  col.integer('cartCleared'),
  // Owner notices sent that may have reached the owner: counted before each send.
  col.integer('noticesOut'),
]);

/**
 * The bookkeeping row for this sequence is expected to start with the value 0. MAX_SAFE_INTEGER is
 * the last point up to which a JavaScript number counts whole numbers exactly.
 */
export const SequenceIdentitySequence = new SequenceDefinition('identity', 0, 1, 0, Number.MAX_SAFE_INTEGER, false);
