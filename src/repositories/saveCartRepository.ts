/*
 * Turns cart rows into a draft order for the back office, with separate calls to record its
 * payment and to empty the carts. An order starts either from a whole cart table with the current
 * preferences and time, or from paid lines, customer and time handed in by the caller. Both ways
 * share one row converter and meet in one private method that posts the request. The receivable
 * needs the order's kodenota, so the caller has to save the order first.
 */
import type { AxiosInstance } from 'axios';
import { format } from 'date-fns';
import { OUTLET_CODE } from '../constants/backOffice';
import { settings } from '../constants/settings';
import { BaseAllResponse } from '../models/baseAllResponse';
import { InsertPiutangDraftSORequest, SaveCartDetailRequest, SaveCartRequest } from '../models/request/saveCartRequests';
import { InsertPiutangDraftSOResponse, SaveCartResponse } from '../models/response/saveCartResponses';
import { Cart, CartRoom } from '../models/sqliteModel';
import { HttpClient, Injector } from '../utils/injector';
import { PreferencesUtil, PrefKey } from '../utils/preferencesUtil';
import type { OrderType } from '../models/orderType';
import { answer, endpoint, noHeaders, onFailure, post, type AnswerReader } from './apiCall';
import { deleted } from './localWrites';
import type { OrderCustomer, PaidLine } from './paymentRecordRepository';

const ORDER_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

const readOrderAnswer = answer.object(SaveCartResponse.fromJson);

// The food order's answer goes to the debug console before it is read.
const loggedOrderAnswer: AnswerReader<SaveCartResponse> = (body) => {
  // Logging first keeps the body visible even when the reader below rejects it.
  console.log(typeof body === 'string' ? body : JSON.stringify(body));
  return readOrderAnswer(body);
};

/**
 * Food and room orders share the path and request type; only the answer reader differs between the
 * two calls built here.
 */
const draftOrderCall = (answerReader: AnswerReader<SaveCartResponse>) =>
  endpoint({ server: 'backOffice', path: '/v1/apinew/cart2', body: 'json', headers: noHeaders, request: SaveCartRequest, answer: answerReader });

const foodOrderCall = draftOrderCall(loggedOrderAnswer);
const roomOrderCall = draftOrderCall(readOrderAnswer);

const receivableCall = endpoint({
  server: 'backOffice',
  path: '/v1/apinew/insertpiutangdraftso',
  body: 'form',
  headers: noHeaders,
  request: InsertPiutangDraftSORequest,
  answer: answer.object(InsertPiutangDraftSOResponse.fromJson),
});

/**
 * The product code is left out because its column differs by cart: menuCode for food, itemCode for
 * rooms.
 */
interface CartLine {
  note?: string;
  menuQty?: number;
  price?: string;
}

/**
 * Only an undefined quantity becomes null, so 0 still goes out as "0" and 2 as "2"; the price
 * passes through without arithmetic.
 */
function detailOf(productUid: string | undefined, row: CartLine): SaveCartDetailRequest {
  return SaveCartDetailRequest.create({
    productUid: productUid ?? null,
    note: row.note ?? null,
    quantity: row.menuQty === undefined ? null : String(row.menuQty),
    amount: row.price ?? null,
    disc2: '0',
    disc3: '0',
    discvaluepost: '0',
    tipe: 'stok',
  });
}

/** Hands a paid cart to the back office as a draft order with its receivable, and empties the cart. */
export class SaveCartRepository {
  readonly dateFormat = (date: Date): string => format(date, ORDER_TIME_PATTERN);

  /**
   * The defaults are looked up when an argument is omitted, so the locator must already hold both
   * services at construction.
   */
  constructor(
    public httpClient: AxiosInstance = Injector.locator.get(HttpClient),
    public preferencesUtil: PreferencesUtil = Injector.locator.get(PreferencesUtil),
  ) {}

  doSaveDraftSO(): Promise<BaseAllResponse<SaveCartResponse>> {
    // The cart read sits inside the wrapper, so a database failure takes the same route as a
    // failed post.
    return onFailure.P3(async () => {
      const rows = await new Cart().select().toList();
      return this.sendDraftOrder(foodOrderCall, rows.map((row) => detailOf(row.menuCode, row)), this.customerForOrder(), this.orderTime());
    });
  }

  doSaveDraftSORoom(): Promise<BaseAllResponse<SaveCartResponse>> {
    return onFailure.P3(async () => {
      const rows = await new CartRoom().select().toList();
      return this.sendDraftOrder(roomOrderCall, rows.map((row) => detailOf(row.itemCode, row)), this.customerForOrder(), this.orderTime());
    });
  }

  /** Sends paid rows as the draft order, with the customer and the time noted before it went out. */
  saveDraftOrder(orderType: OrderType, lines: readonly PaidLine[], customer: OrderCustomer, time: string): Promise<BaseAllResponse<SaveCartResponse>> {
    // Null notes and prices become undefined to fit CartLine, and detailOf turns them back into
    // null for the request.
    const detail = lines.map((line) => detailOf(line.code, { note: line.note ?? undefined, menuQty: line.qty, price: line.price ?? undefined }));
    return onFailure.P3(() => this.sendDraftOrder(orderType === 'foodBev' ? foodOrderCall : roomOrderCall, detail, customer, time));
  }

  /** The customer facts an order goes out with, from the preferences. */
  customerForOrder(): OrderCustomer {
    const pref = (key: string) => this.preferencesUtil.getString(key);
    // idqm uses ||, so an empty stored id also becomes "0"; cust uses ?? and replaces only a
    // missing one.
    return {
      email: pref(PrefKey.emailQM),
      idqm: pref(PrefKey.userId) || '0',
      custName: pref(PrefKey.perusahaan),
      phone: pref(PrefKey.phoneQM),
      room: pref(PrefKey.noRentObj),
      ppn: pref(PrefKey.ppnResto),
      cust: pref(PrefKey.userIdQM) ?? '',
    };
  }

  /** The "jammulai" and "jamakhir" text of an order made now. */
  orderTime(now = new Date()): string {
    // Device-local time on a 24-hour clock: five past nine in the evening ends in "21:05:00".
    return this.dateFormat(now);
  }

  insertPiutangDraftSO(kodenota: string, kodepayment: string, bank: string, amount: string, cust: string): Promise<InsertPiutangDraftSOResponse> {
    const request = InsertPiutangDraftSORequest.create({ token: settings.apiToken, cabang: OUTLET_CODE, cust, kodenota, kodepayment, bank, amount });
    return onFailure.P3(() => post(this.httpClient, receivableCall, request));
  }

  /**
   * Deletes every row, including any added after payment; clearPaidRows in the payment records
   * takes out just the paid quantities.
   */
  clearCartData(): Promise<boolean> {
    return onFailure.P5(() => deleted(new Cart().select().delete()));
  }

  clearCartDataRoom(): Promise<boolean> {
    return onFailure.P5(() => deleted(new CartRoom().select().delete()));
  }

  private async sendDraftOrder(
    call: typeof foodOrderCall,
    detail: SaveCartDetailRequest[],
    customer: OrderCustomer,
    time: string,
  ): Promise<BaseAllResponse<SaveCartResponse>> {
    // One time fills both jammulai and jamakhir, and the room goes out twice, as note and as
    // norentobject.
    const request = SaveCartRequest.create({
      cabang: OUTLET_CODE,
      email: customer.email,
      idqm: customer.idqm,
      custName: customer.custName,
      notelp: customer.phone,
      note: customer.room,
      ppn: customer.ppn,
      kota: '',
      alamat: '',
      lt: '0',
      lg: '0',
      norentobject: customer.room,
      jammulai: time,
      jamakhir: time,
      detail,
    });
    return new BaseAllResponse({ data: await post(this.httpClient, call, request) });
  }
}
