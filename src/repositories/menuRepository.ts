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
import type { Statement } from '../models/sqliteModel/driver/types';
import type { DbResult } from '../models/sqliteModel/orm/dbResult';
import { Menu, MenuManager } from '../models/sqliteModel/records/menu';
import { MenuCategory } from '../models/sqliteModel/records/menuCategory';
import { Modifier } from '../models/sqliteModel/records/modifier';
import type { TableMenu } from '../models/sqliteModel/tables';
import { HttpClient, Injector } from '../utils/injector';
import { parseReal, parseWholeNumber } from '../utils/parseNumber';
import { answer, endpoint, noHeaders, onFailure, post } from './apiCall';
import { foodCart } from './cartOperations';
import { deleted, saved } from './localWrites';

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

function menuRowOf(code: string | null): Promise<Menu | undefined> {
  return new Menu().select().menuCode.equals(code).toSingle();
}

/**
 * Stores the records of a whole-menu reply in reply order with the results of looking each code
 * up and saving it one by one, but in far fewer database round trips: the rows stored before the
 * fetch are looked up in memory, and new rows are inserted together in one transaction. A code
 * met twice in the reply (or no code at all) is looked up in the table after the inserts so far.
 */
class WholeMenuWriter {
  private readonly stored = new Map<string, Menu>();
  private readonly inserted = new Set<string>();
  private pending: Statement[] = [];
  private readonly manager = new MenuManager();

  constructor(rows: Menu[]) {
    // The first row of a code in table order, as the one-row lookup finds it.
    for (const row of rows) if (row.menuCode !== undefined && !this.stored.has(row.menuCode)) this.stored.set(row.menuCode, row);
  }

  async store(record: MenuResponse): Promise<void> {
    const code = record.kodemenu;
    let existing: Menu | undefined;
    if (code === null || this.inserted.has(code)) {
      await this.flush();
      existing = await menuRowOf(code);
    } else {
      existing = this.stored.get(code);
    }
    const row = upsertedMenu(record, existing, 'wholeMenu');
    if (existing) {
      await saved(row);
    } else {
      this.pending.push(this.manager.insertStatement(row));
      if (code !== null) this.inserted.add(code);
    }
  }

  /** Writes the pending inserts; when the transaction fails, the ones before the failing insert are kept. */
  async flush(): Promise<void> {
    const statements = this.pending;
    this.pending = [];
    if (statements.length === 0) return;
    try {
      await this.manager.model.batch(statements);
    } catch {
      for (const { sql, params } of statements) await this.manager.model.execute(sql, params);
    }
  }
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
    return withStartedSaves(async (start) => {
      const listMenu: Menu[] = [];
      for (const record of reply) {
        const row = upsertedMenu(record, await menuRowOf(record.kodemenu), 'category');
        start(saved(row));
        if (row.publishToMarketPlace === PUBLISHED) listMenu.push(row);
      }
      this.startChildFetch();
      return listMenu;
    });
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
        const writer = new WholeMenuWriter(await new Menu().select().toList());
        try {
          for (const record of reply) await writer.store(record);
        } catch (error) {
          await writer.flush().catch(() => undefined);
          throw error;
        }
        await writer.flush();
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
          const existing = await new Menu()
            .select()
            .parentCode.equals(record.reference)
            .and.menuCode.equals(record.kodemenu)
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
      const list = await withStartedSaves(async (start) => {
        const listed = [allEntry()];
        for (const record of reply) {
          if (await new MenuCategory().select().categoryCode.equals(record.kode).toSingle()) continue;
          const category = Object.assign(new MenuCategory(), {
            categoryCode: v(record.kode),
            categoryName: v(record.keterangan),
            categoryOrder: parseWholeNumber(record.urutan),
            isActive: parseWholeNumber(record.aktif),
            menuCount: v(record.jml),
            isSelected: false,
          });
          start(category.save());
          if (isListedCategory(category)) listed.push(category);
        }
        return listed;
      });
      return new BaseAllResponse({ data: list });
    });
  }

  getAllModifier(): Promise<Modifier[]> {
    return onFailure.P3(async () => {
      const stored = await new Modifier().select().toList();
      if (stored.length > 0) return stored.filter((m) => !descriptionHidesModifier(m));
      const request = GetModifierRequest.create({ token: settings.apiToken, cabang: OUTLET_CODE, keterangan: '', grup: '' });
      const reply = await post(this.httpClient, modifierCall, request);
      return withStartedSaves(async (start) => {
        const result: Modifier[] = [];
        for (const record of reply) {
          if (await new Modifier().select().code.equals(record.kode).toSingle()) continue;
          const modifier = newModifier(record);
          start(modifier.save());
          if (!descriptionHidesModifier(modifier)) result.push(modifier);
        }
        return result;
      });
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
