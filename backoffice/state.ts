// The simulator's mutable world: seeded on creation and on every reset.
import type { BackofficeConfig } from './config';
import {
  about, member, roomQrText, seedCatalogue, seedCategories, seedCustomers, seedMembers, seedModifiers, seedOrders, seedRooms,
  type Catalogue, type Category, type Customer, type Member, type Order, type Rec, type Room,
} from './seed';

export type Provider = 'gopay' | 'shopee';

/**
 * Starts as "open" in openTransaction, and settle moves it once to "paid" or "expired"; both are
 * final until a reset drops the list.
 */
export interface Transaction {
  code: string; provider: Provider; amount: string; qrText: string; state: 'open' | 'paid' | 'expired'; createdAt: string;
}

export interface DeviceBinding { NoHp: string; PackageName: string; IsLogin: string; DeviceID: string; CreateDate: string; }

/**
 * "used" turns true in two ways: the code was validated, or a newer code went out to the same
 * phone.
 */
export interface SentCode { phone: string; code: string; body: string; at: string; used: boolean; }

export interface OwnerNotice { phone: number; body: string; at: string; }

export interface Receivable { cabang: string; cust: string; kodenota: string; kodepayment: string; bank: string; amount: string; at: string; }

export interface RecordedRequest {
  endpoint: string; path: string; at: string; contentType: string;
  /** Request headers as the client sent them, in order. */
  headers: Array<[string, string]>;
  /**
   * For a request that was refused, "body" below holds this same raw text, since the decoded form
   * is filled in after the check passes.
   */
  rawBody: string;
  /** The decoded body: ordered form pairs as an object (bare keys as null), or the JSON value. */
  body: unknown;
}

export interface RefusedRequest extends RecordedRequest { rule: string; detail: string; }

/**
 * "cut", "http500", "shape" and "reply" skip the endpoint's handler, so the call changes no orders
 * or codes; "drop" and "type" run it first and spoil the answer afterwards.
 */
export type FaultKind = 'http500' | 'delay' | 'shape' | 'type' | 'reply' | 'drop' | 'cut';
/**
 * "count" is the number of calls still to be hit. "ms" belongs to "delay" (1000 if left out),
 * "key" to "type" and "body" to "reply".
 */
export interface Fault { endpoint: string; count: number; kind: FaultKind; ms?: number; key?: string; body?: unknown; }

/** How new orders are stamped: with the "jammulai" the phone sent, or by the back office's own clock. */
export type OrderClock = { stamp: 'sent' } | { stamp: 'own'; offsetMinutes: number };

/** The venue's zone, Bali (Asia/Makassar): UTC+8 all year. */
const VENUE_UTC_OFFSET_MINUTES = 8 * 60;

/** Phone numbers compared by their national digits: "+62812", "62812" and "0812" are one number. */
export function samePhone(a: string, b: string): boolean {
  // Strips everything but digits, then turns a leading 62 into 0, then puts a 0 before a number
  // that lacks one: "+62 812" becomes "62812" and then "0812", and "812" also ends as "0812".
  const norm = (p: string) => p.replace(/[^0-9]/g, '').replace(/^62/, '0').replace(/^(?!0)/, '0');
  // The empty checks are needed because norm turns "" into "0", so two missing numbers would
  // otherwise match.
  return a !== '' && b !== '' && norm(a) === norm(b);
}

const now = () => new Date().toISOString();

/**
 * The fields marked "!" are filled by reset, which the constructor calls. A reset replaces the
 * arrays, so read them through this object each time instead of keeping a reference to one.
 */
export class BackofficeState {
  about!: Rec;
  categories!: Category[];
  catalogue!: Catalogue;
  modifiers!: Rec[];
  rooms!: Room[];
  members!: Member[];
  customers!: Customer[];
  orders!: Order[];
  receivables!: Receivable[];
  bindings!: DeviceBinding[];
  transactions!: Transaction[];
  codes!: SentCode[];
  notices!: OwnerNotice[];
  accepted!: RecordedRequest[];
  refused!: RefusedRequest[];
  faults!: Fault[];
  clock!: OrderClock;
  private seq = 0;

  constructor(readonly cfg: BackofficeConfig, public largeCatalogue = false) {
    this.reset();
  }

  /**
   * Leaving out largeCatalogue keeps the current catalogue size.
   */
  reset(opts: { largeCatalogue?: boolean } = {}): void {
    if (opts.largeCatalogue !== undefined) this.largeCatalogue = opts.largeCatalogue;
    this.about = about();
    this.categories = seedCategories();
    this.catalogue = seedCatalogue(this.largeCatalogue);
    // Counts the items of each category from the seeded catalogue, so both lists must exist by
    // now; a category without items gets "0".
    for (const c of this.categories) c.Jml = String(this.catalogue.items.filter((i) => i.Kategori === c.Keterangan).length);
    this.modifiers = seedModifiers();
    this.rooms = seedRooms();
    this.members = seedMembers(this.cfg);
    this.customers = seedCustomers();
    this.orders = seedOrders();
    this.receivables = [];
    this.bindings = [];
    this.transactions = [];
    this.codes = [];
    this.notices = [];
    this.accepted = [];
    this.refused = [];
    this.faults = [];
    this.clock = { stamp: 'sent' };
    this.seq = 0;
  }

  nextSeq(): number {
    return ++this.seq;
  }

  roomView() {
    return this.rooms.map((r) => ({
      code: r.code, name: r.name, qrText: roomQrText(r.code, this.cfg),
      customer: r.customerKode ? this.customers.find((c) => c.Kode === r.customerKode) ?? null : null, needs: r.needs,
    }));
  }

  /**
   * An "@" in the id selects the e-mail comparison, which ignores case; anything else is compared
   * as a phone number.
   */
  findMember(id: string): Member | undefined {
    const lower = id.trim().toLowerCase();
    return this.members.find((m) => (lower.includes('@') ? m.Email.toLowerCase() === lower : samePhone(m.NoHP, id)));
  }

  /**
   * A blank e-mail finds nobody, even though customers without an e-mail would equal it.
   */
  customersOf(email: string): Customer[] {
    return this.customers.filter((c) => c.IDQMEmail.toLowerCase() === email.trim().toLowerCase() && email.trim() !== '');
  }

  /**
   * A member counts as a customer through a shared e-mail or through a customer's IDQMNomor equal
   * to the UserID.
   */
  isCustomer(m: Member): boolean {
    return this.customersOf(m.Email).length > 0 || this.customers.some((c) => c.IDQMNomor !== '' && c.IDQMNomor === m.UserID);
  }

  /**
   * The UserID comes from the list length, so with 12 members the next is QM0013. The given fields
   * are spread last and override these defaults.
   */
  addMember(fields: Partial<Member> & Pick<Member, 'Email' | 'NamaLengkap' | 'NoHP'>): Member {
    const m = member({ UserID: `QM${String(this.members.length + 1).padStart(4, '0')}`, CreateDate: now().slice(0, 19), ...fields });
    this.members.push(m);
    return m;
  }

  addCustomer(fields: Omit<Customer, 'Kode'>): Customer {
    const c = { Kode: `CUST-${String(this.customers.length + 1).padStart(4, '0')}`, ...fields };
    this.customers.push(c);
    return c;
  }

  openTransaction(provider: Provider, amount: string): Transaction {
    // The sequence number keeps two codes apart when they are made in the same millisecond.
    const code = `${provider === 'gopay' ? 'GP' : 'SP'}-${Date.now().toString(36).toUpperCase()}-${this.nextSeq()}`;
    const qrText = `00020101021226600016ID.SORVANTA.WWW0118${code}5204581253033605405${amount}5802ID5908SORVANTA6004BALI6304ABCD`;
    const t: Transaction = { code, provider, amount, qrText, state: 'open', createdAt: now() };
    this.transactions.push(t);
    return t;
  }

  /**
   * The first settlement wins: expiring a paid transaction leaves it paid and still returns it. An
   * unknown code gives undefined.
   */
  settle(code: string, to: 'paid' | 'expired'): Transaction | undefined {
    const t = this.transactions.find((x) => x.code === code);
    if (t && t.state === 'open') t.state = to;
    return t;
  }

  sendCode(phone: string, body: string): SentCode {
    // Ranges from 100000 to 999999, so a code has six digits and no leading zero.
    const code = String(Math.floor(100000 + Math.random() * 900000));
    for (const c of this.codes) if (c.phone === phone) c.used = true;
    const sent = { phone, code, body, at: now(), used: false };
    this.codes.push(sent);
    return sent;
  }

  lastCode(phone: string): SentCode | undefined {
    // Reverses a copy, because reverse works in place and would upset the sending order of the
    // list.
    return [...this.codes].reverse().find((c) => samePhone(c.phone, phone));
  }

  /** A code is right once: the latest unused code sent to that number. */
  validateCode(phone: string, code: string): boolean {
    // A wrong guess does not use up the code, so the right one still works afterwards.
    const last = this.lastCode(phone);
    if (!last || last.used || last.code !== code) return false;
    last.used = true;
    return true;
  }

  /** The "CreateDate" of an order made now ("2026-12-21T13:05:09"), whatever the machine's zone. */
  orderStamp(jammulai: string): string {
    if (this.clock.stamp === 'sent') return jammulai.replace(' ', 'T');
    // toISOString prints UTC, so the instant itself is shifted first: at 05:05:09 UTC an offset of
    // 0 gives 13:05:09, and -10 gives 12:55:09.
    const venueNow = Date.now() + (VENUE_UTC_OFFSET_MINUTES + this.clock.offsetMinutes) * 60_000;
    return new Date(venueNow).toISOString().slice(0, 19);
  }

  /**
   * Faults of one endpoint are used in the order they were added. Each call consumes one, so call
   * it once per request.
   */
  takeFault(endpoint: string): Fault | undefined {
    const f = this.faults.find((x) => x.endpoint === endpoint && x.count > 0);
    if (!f) return undefined;
    f.count -= 1;
    // A spent fault leaves the list, which makes room for the next one queued for that endpoint.
    if (f.count === 0) this.faults.splice(this.faults.indexOf(f), 1);
    return f;
  }
}
