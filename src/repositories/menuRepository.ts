// The phone's copy of the venue's menu (tables menu, menuCategory, modifier) kept in step with the
// back office, and the food cart.
import type { AxiosInstance } from 'axios';
import { BACK_OFFICE_DB_NAME, OUTLET_CODE } from '../constants/backOffice';
import { settings } from '../constants/settings';
import { BaseAllResponse } from '../models/baseAllResponse';
import { OrderMenuModel } from '../models/orderMenuModel';
import { CategoryRequest, GetModifierRequest, MenuRequest } from '../models/request/menuRequest';
import { CategoryResponse, GetModifierResponse, MenuResponse } from '../models/response/menuResponse';
import type { RecordSpec } from '../models/record';
import type { FieldsOf } from '../models/sqliteModel/orm/columns';
import { Cart } from '../models/sqliteModel/records/cart';
import type { DbRecord } from '../models/sqliteModel/orm/record';
import type { DbResult } from '../models/sqliteModel/orm/dbResult';
import type { Statement } from '../models/sqliteModel/driver/types';
import { Menu } from '../models/sqliteModel/records/menu';
import { MenuCategory } from '../models/sqliteModel/records/menuCategory';
import { Modifier } from '../models/sqliteModel/records/modifier';
import type { TableMenu } from '../models/sqliteModel/tables';
import { HttpClient, Injector } from '../utils/injector';
import { inSlices } from '../utils/nextTask';
import { parseReal, parseWholeNumber } from '../utils/parseNumber';
import { answer, endpoint, noHeaders, onFailure, post } from './apiCall';
import { foodCart } from './cartOperations';
import { deleted } from './localWrites';

const backOfficeList = <Req, Res>(path: string, request: RecordSpec<Req>, read: (json: unknown) => Res) =>
  endpoint({ server: 'backOffice', path, body: 'form', headers: noHeaders, request, answer: answer.arrayOf(read) });

export const menuCall = backOfficeList('/v1/apinew/getbarang2', MenuRequest, MenuResponse.fromJson);
const categoryCall = backOfficeList('/v1/apinew/getkategori', CategoryRequest, CategoryResponse.fromJson);
const modifierCall = backOfficeList('/v1/apinew/get_modifier', GetModifierRequest, GetModifierResponse.fromJson);
const childMenuCall = endpoint({
  server: 'backOffice',
  path: '/v1/apinew/getbarang_reference_all',
  body: 'form',
  headers: noHeaders,
  request: MenuRequest,
  answer: answer.textArrayOf(MenuResponse.fromJson),
});

const PUBLISHED = '1';
const OPEN_MENU = 'Open Menu';

type MenuColumns = FieldsOf<typeof TableMenu>;
const v = <T>(value: T | null): T | undefined => value ?? undefined;

/** ".0" and "0.0" mean no preparation time. */
function processTimeOf(value: string | null): string | undefined {
  return value === '.0' || value === '0.0' ? '0' : v(value);
}

/** The columns a reply record sets on every row, new or existing (menuCode and the kept ones aside). */
function replyColumns(r: MenuResponse): MenuColumns {
  return {
    menuName: v(r.namamenu),
    image: v(r.image),
    price: v(r.harga),
    category: v(r.kategori),
    recommended: v(r.recommended),
    warehouse: v(r.gudang),
    createDate: v(r.createDate),
    info: v(r.info),
    point: v(r.point),
    itemOrder: v(r.urutan),
    publishToMarketPlace: v(r.publishToMarketPlace),
    weight: v(r.berat),
    variant: v(r.variant),
    aliasCode: v(r.aliasKode),
    aliasCodeDetail: v(r.aliasKode2),
    sizes: v(r.sizes),
    entryDate: v(r.tglentry),
    outOfOrder: v(r.outOfOrder),
    number: parseWholeNumber(r.nomor),
    reference: r.adaReference ?? '0',
    isParent: r.adaReference !== '0',
    groupModifier: v(r.groupModifier),
    processTime: processTimeOf(r.processTime),
    hexColor: v(r.hexColor),
    DeskripsiMarketPlace: v(r.deskripsiMarketPlace),
  };
}

/** The columns that a whole-menu fetch leaves as stored on an existing row. */
function localColumns(r: MenuResponse): MenuColumns {
  return { branchCode: v(r.cabang), video: v(r.video), otherName: v(r.otherLanguageNames) };
}

export type MenuFetch = 'wholeMenu' | 'category';

/** The row to store for a reply record: `existing` changed in place, or a new row. */
export function upsertedMenu(r: MenuResponse, existing: Menu | undefined, fetch: MenuFetch): Menu {
  const columns = replyColumns(r);
  if (!existing) {
    return Object.assign(new Menu(), { menuCode: v(r.kodemenu), ...columns, ...localColumns(r), isVideoDownloaded: false });
  }
  if (fetch === 'wholeMenu') return Object.assign(existing, columns);
  return Object.assign(existing, columns, localColumns(r), { isVideoDownloaded: false });
}

/** A child row listed under its parent by "Reference". */
function childMenu(r: MenuResponse): Menu {
  const { DeskripsiMarketPlace: _ignored, ...columns } = replyColumns(r);
  return Object.assign(new Menu(), {
    menuCode: v(r.kodemenu),
    ...columns,
    ...localColumns(r),
    parentCode: v(r.reference),
    reference: r.reference ?? '',
    isParent: false,
    isVideoDownloaded: false,
  });
}

const allEntry = (): MenuCategory =>
  Object.assign(new MenuCategory(), { categoryName: 'All', categoryImage: '', isSelected: true });

const isListedCategory = (c: MenuCategory) => c.categoryName !== OPEN_MENU && c.isActive === 1;

function descriptionHidesModifier(m: Modifier): boolean {
  if (m.description === undefined) throw new TypeError('modifier without description');
  return m.description.toLowerCase().includes('modifier');
}

function newModifier(r: GetModifierResponse): Modifier {
  if (r.grup === null) throw new TypeError('modifier without "grup"');
  return Object.assign(new Modifier(), {
    description: v(r.keterangan),
    image: v(r.gambar),
    code: v(r.kode),
    warehouse: v(r.gudang),
    type: v(r.jenis),
    noPerkiraan: v(r.noPerkiraan),
    itemOrder: v(r.urutan),
    modifierGroup: r.grup.toLowerCase(),
    outOfOrder: v(r.outOfOrder),
    bonus: v(r.bonus),
    serviceCharge: v(r.brgServiceCharge),
    ppn: v(r.brgPPN),
    category: v(r.kategori),
    categoryName: v(r.namaKategori),
    setPrint: v(r.setPrint),
    hint: v(r.hint),
    uom: v(r.satuan),
    maxToppingQty: v(r.maxToppingQty),
    isShow: v(r.tampilModifier),
    entryDate: v(r.tglEntry),
  });
}

/** Food cart processTime: the menu row's text cut to its whole part; none gives 0. */
function cartProcessTime(text: string | undefined): number {
  return text === undefined ? 0 : Math.trunc(parseReal(text));
}

function newCartRow(menu: Menu, id: number, createDate: string): Cart {
  return Object.assign(new Cart(), {
    id,
    menuCode: menu.menuCode,
    menuName: menu.menuName,
    menuOtherName: menu.otherName,
    image: menu.image,
    price: menu.price,
    category: menu.category,
    createDate,
    itemOrder: menu.itemOrder,
    weight: menu.weight,
    userId: '',
    outOfOrder: menu.outOfOrder,
    reference: menu.reference,
    feedback: '',
    menuQty: 1,
    processTime: cartProcessTime(menu.processTime),
    isProcessed: false,
    isOutstanding: false,
    isFeedbackMenu: false,
    feedbackCanSkipped: false,
    groupModifier: menu.groupModifier,
    hexColor: menu.hexColor,
  });
}

/**
 * Runs `body`, whose saves are started without waiting for each; the operation still completes
 * only once all of them have, and a failed save fails it.
 */
async function withStartedSaves<T>(body: (start: (save: Promise<unknown>) => void) => Promise<T>): Promise<T> {
  const saves: Promise<unknown>[] = [];
  let result: T;
  try {
    result = await body((save) => saves.push(save));
  } catch (error) {
    // Rows already written stay; wait for them before reporting.
    await Promise.allSettled(saves);
    throw error;
  }
  const settled = await Promise.allSettled(saves);
  const failed = settled.find((s): s is PromiseRejectedResult => s.status === 'rejected');
  if (failed) throw failed.reason;
  return result;
}

/**
 * The rows a menu reply leaves in the table, each stored code looked up in memory (the first row
 * of a code in table order, as a one-row lookup finds it). A code met twice changes the row the
 * first record made; a record without a code names no row and is skipped.
 */
async function upsertedRows(reply: MenuResponse[], stored: Menu[], fetch: MenuFetch): Promise<RefreshRows<Menu>> {
  const byCode = new Map<string, Menu>();
  for (const row of stored) if (row.menuCode !== undefined && !byCode.has(row.menuCode)) byCode.set(row.menuCode, row);
  const rows = new Set<Menu>();
  let skipped = 0;
  // A whole menu is hundreds of records: read in slices, so a tap meanwhile is not kept waiting.
  await inSlices(reply, (record) => {
    if (record.kodemenu === null) {
      skipped++;
      return;
    }
    const row = upsertedMenu(record, byCode.get(record.kodemenu), fetch);
    byCode.set(record.kodemenu, row);
    rows.add(row);
  });
  return { rows: [...rows], skipped };
}

interface RefreshRows<R> {
  /** New and changed rows, in the order the reply first named them. */
  rows: R[];
  /** Records without their key. */
  skipped: number;
}

/**
 * Writes the rows of one refresh in one transaction, so a refresh that fails leaves the table as
 * it was instead of a partial table that later loads would serve as complete.
 */
async function storeRefresh<R extends DbRecord>(table: string, key: string, { rows, skipped }: RefreshRows<R>): Promise<void> {
  if (rows.length > 0) {
    // The statements are made in slices; they still go to the database as one batch.
    const statements: Statement[] = [];
    await inSlices(rows, (row) => statements.push(row.saveStatement()));
    await rows[0].manager.model.batch(statements);
  }
  console.log(`${table} refresh: ${rows.length} stored, ${skipped} without "${key}" skipped`);
}

/**
 * The new rows of a category or modifier reply: a code already stored, met before in the reply,
 * or missing is neither changed nor listed (a missing one is counted as skipped).
 */
async function newRowsByCode<T, R>(
  reply: T[],
  codeOf: (record: T) => string | null,
  storedRow: (code: string) => Promise<R | undefined>,
  newRow: (record: T) => R,
): Promise<RefreshRows<R>> {
  const seen = new Set<string>();
  const rows: R[] = [];
  let skipped = 0;
  for (const record of reply) {
    const code = codeOf(record);
    if (code === null) {
      skipped++;
      continue;
    }
    if (seen.has(code) || (await storedRow(code))) continue;
    seen.add(code);
    rows.push(newRow(record));
  }
  return { rows, skipped };
}

/** "getbarang2" and "getbarang_reference_all" requests: the fixed values and the given ones. */
export function menuRequest(values: Partial<MenuRequest>): MenuRequest {
  return MenuRequest.create({
    token: settings.apiToken,
    branch: OUTLET_CODE,
    db: BACK_OFFICE_DB_NAME,
    kodemenu: '%',
    ...values,
  });
}

export class MenuRepository {
  /** The last background child fetch (tests wait for it). */
  childFetch: Promise<void> = Promise.resolve();

  constructor(public httpClient: AxiosInstance = Injector.locator.get(HttpClient)) {}

  private startChildFetch(): void {
    this.childFetch = this.getAllChildMenuData();
  }

  getMenuData(
    rowsPage: string,
    page: string,
    search: string | null,
    isCategory: boolean,
    categoryCode: string | null,
    isRefresh: boolean,
  ): Promise<BaseAllResponse<OrderMenuModel>> {
    return onFailure.P3(async () => {
      const listMenu = isCategory
        ? await this.categoryMenu(rowsPage, page, search, categoryCode, isRefresh)
        : await this.wholeMenu(rowsPage, page, search ?? '', isRefresh);
      return new BaseAllResponse({ data: new OrderMenuModel(listMenu) });
    });
  }

  private async categoryMenu(
    rowsPage: string,
    page: string,
    search: string | null,
    categoryCode: string | null,
    isRefresh: boolean,
  ): Promise<Menu[]> {
    const stored = await new Menu()
      .select()
      .category.equals(search)
      .and.parentCode.isNull()
      .and.publishToMarketPlace.equals(PUBLISHED)
      .toList();
    if (stored.length > 0) return stored;
    if (!isRefresh) return [];
    const request = menuRequest({ rowspage: rowsPage, page, namabarang: '', reference: '1', kategori: categoryCode });
    const reply = await post(this.httpClient, menuCall, request);
    const refresh = await upsertedRows(reply, await new Menu().select().toList(), 'category');
    await storeRefresh('menu', 'kodemenu', refresh);
    this.startChildFetch();
    return refresh.rows.filter((row) => row.publishToMarketPlace === PUBLISHED);
  }

  private async wholeMenu(rowsPage: string, page: string, search: string, isRefresh: boolean): Promise<Menu[]> {
    const stored = await new Menu().select().toList();
    if (stored.length === 0 || search !== '' || isRefresh) {
      const online = await Injector.isInternetAvailable();
      console.log(`pull down + ${String(online)}`);
      if (online) {
        const request = menuRequest({ rowspage: rowsPage, page, namabarang: search, reference: '1' });
        const reply = await post(this.httpClient, menuCall, request);
        // Rows as they stand once the reply is in: another screen may have wiped the table meanwhile.
        await storeRefresh('menu', 'kodemenu', await upsertedRows(reply, await new Menu().select().toList(), 'wholeMenu'));
        this.startChildFetch();
      }
    }
    const query = search === '' ? new Menu().select() : new Menu().select().menuName.contains(search).and;
    return query.parentCode.isNull().and.publishToMarketPlace.equals(PUBLISHED).toList();
  }

  /** Child items listed under parent items; failures end it quietly. */
  async getAllChildMenuData(): Promise<void> {
    await onFailure.P7(async () => {
      const request = menuRequest({ rowspage: '500', page: '1', namabarang: '' });
      const reply = await post(this.httpClient, childMenuCall, request);
      await withStartedSaves(async (start) => {
        for (const record of reply) {
          // A child without its own code names no row.
          if (record.kodemenu === null) continue;
          const existing = await new Menu()
            .select()
            .parentCode.equals(record.reference)
            .and.menuCode.equalsKey(record.kodemenu)
            .toSingle();
          if (!existing) start(childMenu(record).save());
        }
      });
    });
  }

  getAllCategory(): Promise<BaseAllResponse<MenuCategory[]>> {
    return onFailure.P3(async () => {
      const stored = await new MenuCategory().select().toList();
      if (stored.length > 0) return new BaseAllResponse({ data: [allEntry(), ...stored.filter(isListedCategory)] });
      const reply = await post(this.httpClient, categoryCall, CategoryRequest.create({ token: settings.apiToken, cabang: OUTLET_CODE }));
      const refresh = await newRowsByCode(
        reply,
        (record) => record.kode,
        (code) => new MenuCategory().select().categoryCode.equalsKey(code).toSingle(),
        (record) =>
          Object.assign(new MenuCategory(), {
            categoryCode: v(record.kode),
            categoryName: v(record.keterangan),
            categoryOrder: parseWholeNumber(record.urutan),
            isActive: parseWholeNumber(record.aktif),
            menuCount: v(record.jml),
            isSelected: false,
          }),
      );
      await storeRefresh('menuCategory', 'Kode', refresh);
      return new BaseAllResponse({ data: [allEntry(), ...refresh.rows.filter(isListedCategory)] });
    });
  }

  getAllModifier(): Promise<Modifier[]> {
    return onFailure.P3(async () => {
      const stored = await new Modifier().select().toList();
      if (stored.length > 0) return stored.filter((m) => !descriptionHidesModifier(m));
      const request = GetModifierRequest.create({ token: settings.apiToken, cabang: OUTLET_CODE, keterangan: '', grup: '' });
      const reply = await post(this.httpClient, modifierCall, request);
      const refresh = await newRowsByCode(
        reply,
        (record) => record.kode,
        (code) => new Modifier().select().code.equalsKey(code).toSingle(),
        newModifier,
      );
      const listed = refresh.rows.filter((m) => !descriptionHidesModifier(m));
      await storeRefresh('modifier', 'Kode', refresh);
      return listed;
    });
  }

  deleteAllMenu(): Promise<boolean> {
    return MenuRepository.deleteAll(() => new Menu().select().delete());
  }

  deleteAllCategory(): Promise<boolean> {
    return MenuRepository.deleteAll(() => new MenuCategory().select().delete());
  }

  private static async deleteAll(operation: () => Promise<DbResult>): Promise<boolean> {
    return (await onFailure.P1(async () => (await deleted(operation()), true))) ?? false;
  }

  // Food cart ---------------------------------------------------------------------------------

  getCartItem(menuCode: string): Promise<Cart | undefined> {
    return foodCart.getCartItem(menuCode);
  }

  getCartData(): Promise<Cart[]> {
    return foodCart.getCartData();
  }

  saveCart(menu: Menu, isAdd: boolean): Promise<Cart> {
    return foodCart.saveCart(
      () => {
        if (!menu) throw new TypeError('no menu row given');
        return menu.menuCode as string;
      },
      (id, createDate) => newCartRow(menu, id, createDate),
      isAdd,
    );
  }

  editCart(cart: Cart, isAdd: boolean): Promise<Cart> {
    return foodCart.editCart(cart, isAdd);
  }

  /** Deletes the row with that id, open or not; an unknown id changes nothing. */
  deleteCart(id: number): Promise<void> {
    return foodCart.delete(async () => (await new Cart().getById(id))?.delete());
  }
}
