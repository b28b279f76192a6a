// Client of the simulator's control API, for tests and scripts.
import type { Customer, Member, Order, Rec, RoomNeed } from '../seed';
import type { DeviceBinding, Fault, FaultKind, OrderClock, OwnerNotice, Receivable, RecordedRequest, RefusedRequest, SentCode, Transaction } from '../state';

export interface SeedRoom { code: string; name: string; qrText: string; customer: Customer | null; needs: RoomNeed[]; }

export interface Seed {
  about: Rec; rooms: SeedRoom[]; members: Array<Member & { isCustomer: boolean }>; customers: Customer[]; categories: Rec[];
  items: Rec[]; children: Rec[]; modifiers: Rec[]; orders: Order[];
}

export interface FaultRequest { endpoint: string; kind: FaultKind; count?: number; ms?: number; key?: string; body?: unknown; }

export class ControlClient {
  constructor(readonly baseUrl: string) {}

  private async call<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.baseUrl}/__control${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`control ${method} ${path}: HTTP ${res.status} ${text}`);
    return (text === '' ? undefined : JSON.parse(text)) as T;
  }

  /** Back to the seed data; faults, codes, orders and recorded requests are dropped. */
  reset(opts: { largeCatalogue?: boolean } = {}): Promise<void> { return this.call('POST', '/reset', opts); }
  refused(): Promise<RefusedRequest[]> { return this.call('GET', '/refused'); }
  /** Returns the refused requests and forgets them (a test that expected them takes them). */
  takeRefused(): Promise<RefusedRequest[]> { return this.call('POST', '/refused/take'); }
  /** Accepted requests, optionally of one endpoint (name like "getbarang2" or "otp/send", or its path). */
  requests(endpoint?: string): Promise<RecordedRequest[]> {
    return this.call('GET', `/requests${endpoint === undefined ? '' : `?endpoint=${encodeURIComponent(endpoint)}`}`);
  }
  /** The last code the gateway made for a phone number (any form: 0812…, 62812…, +62812…); undefined if none. */
  async lastOtp(phone: string): Promise<string | undefined> {
    try {
      return (await this.call<SentCode>('GET', `/otp?phone=${encodeURIComponent(phone)}`)).code;
    } catch {
      return undefined;
    }
  }
  codes(): Promise<SentCode[]> { return this.call('GET', '/codes'); }
  transactions(): Promise<Transaction[]> { return this.call('GET', '/transactions'); }
  pay(transactionCode: string): Promise<Transaction> { return this.call('POST', `/transactions/${encodeURIComponent(transactionCode)}/pay`); }
  expire(transactionCode: string): Promise<Transaction> { return this.call('POST', `/transactions/${encodeURIComponent(transactionCode)}/expire`); }
  /** Orders received through "cart2" since the last reset. */
  draftOrders(): Promise<Order[]> { return this.call('GET', '/orders'); }
  receivables(): Promise<Receivable[]> { return this.call('GET', '/receivables'); }
  ownerNotices(): Promise<OwnerNotice[]> { return this.call('GET', '/notices'); }
  deviceBindings(): Promise<DeviceBinding[]> { return this.call('GET', '/bindings'); }
  /** Binds a phone number to a device, e.g. another phone, as if it had signed in there. */
  bindDevice(phone: string, deviceId: string, isLogin = true): Promise<DeviceBinding[]> {
    return this.call('POST', '/bindings', { phone, deviceId, isLogin });
  }
  /** Changes venue settings of the "about" answer, e.g. { LoyaltyVersionCode: '901' }. */
  setAbout(patch: Record<string, string>): Promise<Rec> { return this.call('POST', '/about', patch); }
  /** The next `count` (default 1) calls of the endpoint fail in the given way. */
  fault(f: FaultRequest): Promise<Fault> { return this.call('POST', '/fault', f); }
  clearFaults(): Promise<Fault[]> { return this.call('DELETE', '/faults'); }
  /**
   * How new orders are stamped: `{ stamp: 'own', offsetMinutes }` by the back office's own Bali
   * clock shifted by that many minutes (fractions allowed), `{ stamp: 'sent' }` (the default) by the "jammulai" sent.
   */
  clock(clock: OrderClock): Promise<OrderClock> { return this.call('POST', '/clock', clock); }
  seed(): Promise<Seed> { return this.call('GET', '/seed'); }
  async rooms(): Promise<SeedRoom[]> { return (await this.seed()).rooms; }
  async members(): Promise<Seed['members']> { return (await this.seed()).members; }
  async items(): Promise<Rec[]> { return (await this.seed()).items; }
}
