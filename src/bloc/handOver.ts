// The hand-over of paid carts to the back office, as an outbox over the payment records: every
// step is written to the local database before the next starts, so a reload, a closed app, a lost
// reply or a guest who left the page resumes where it stopped. A paid cart becomes exactly one
// order with its receivable and one owner notice; a further paid transaction of the same payment
// page becomes another receivable of that order. The payment page, the cart pages and the start
// all drive this one runner.
import { settings } from '../constants/settings';
import type { PaymentRecord } from '../models/sqliteModel';
import type { OrderType } from '../models/orderType';
import { CallFailure } from '../repositories/apiCall';
import { OrderHistoryRepository } from '../repositories/orderHistoryRepository';
import { OTPRepository, PhoneNumberError } from '../repositories/otpRepository';
import {
  customerOf,
  linesOf,
  ordersBeforeOf,
  PaymentRecordRepository,
  StaleRecord,
  type HandOverStep,
  type PaidLine,
  type PaymentDraft,
} from '../repositories/paymentRecordRepository';
import { SaveCartRepository } from '../repositories/saveCartRepository';
import { detached } from '../utils/detached';
import { tr } from '../utils/i18n';
import { Injector } from '../utils/injector';
import { readRupiah, readWholeAmount } from '../utils/price';
import { Backoff, sleep, type BackoffPlan } from '../utils/retry';
import { SerialQueue } from '../utils/serialQueue';
import { showToast } from '../utils/toast';
import { PaymentBloc } from './paymentBloc';

export type Provider = 'gopay' | 'shopee';
export type Bank = 'GOPAY' | 'SHOPEE';

interface ProviderRules {
  /** Status words meaning "not paid yet", found anywhere in the status whatever their case; a blank status too. */
  readonly notPaid: readonly string[];
  /** Word of the receivable's "bank". */
  readonly bank: Bank;
}

// Either wallet's words for a payment not made: a word of one provider on the other's code still
// says nothing was paid, never that it was.
const NOT_PAID = ['pending', 'not found', 'undefined', 'processing'];

export const PROVIDERS: Record<Provider, ProviderRules> = {
  gopay: { notPaid: NOT_PAID, bank: 'GOPAY' },
  shopee: { notPaid: NOT_PAID, bank: 'SHOPEE' },
};

const providerOfBank = (bank: string | undefined): Provider => (bank === 'SHOPEE' ? 'shopee' : 'gopay');

// A transaction that ran out or was refused is never a payment ("expire" also covers "expired").
const FAILED_WORDS = ['expire', 'cancel', 'deny', 'failure', 'failed'];
// An answer with a failure word did not take the order or the payment.
const REFUSED = /fail|error|gagal/i;

export type StatusKind = 'notPaid' | 'failed' | 'settled';

/** How a wallet's status text reads; the words are compared without regard to case. */
export function statusKind(provider: Provider, status: string): StatusKind {
  const text = status.toLowerCase();
  if (FAILED_WORDS.some((word) => text.includes(word))) return 'failed';
  if (text.trim() === '' || PROVIDERS[provider].notPaid.some((word) => text.includes(word))) return 'notPaid';
  return 'settled';
}

export interface HandOverTiming {
  /** Pause between a not-paid answer and the next status request of the page's chains. */
  readonly pollMs: number;
  /** Pauses after a failed call: status requests and every hand-over step. */
  readonly retry: BackoffPlan;
  /** How long a lost order save may still land before the order is sent again. */
  readonly graceMs: number;
  /** Pause between two looks at the order history during the grace period. */
  readonly graceLookMs: number;
  /** Transactions left open this long are no longer asked for. */
  readonly openWatchMs: number;
  /** How long the first order save waits for the customer's order numbers before it goes out without them. */
  readonly historyWaitMs: number;
}

const BASE_TIMING: HandOverTiming = {
  pollMs: 3000,
  retry: { firstMs: 3000, growth: 2, maxMs: 60000 },
  graceMs: 30000,
  graceLookMs: 5000,
  openWatchMs: 24 * 60 * 60 * 1000,
  historyWaitMs: 5000,
};

function scaledTiming(): HandOverTiming {
  const f = settings.handOverTimeScale;
  const { pollMs, retry, graceMs, graceLookMs, openWatchMs, historyWaitMs } = BASE_TIMING;
  return {
    pollMs: pollMs * f,
    retry: { ...retry, firstMs: retry.firstMs * f, maxMs: retry.maxMs * f },
    graceMs: graceMs * f,
    graceLookMs: graceLookMs * f,
    openWatchMs,
    historyWaitMs: historyWaitMs * f,
  };
}

const ORDER_OF_STEPS: readonly HandOverStep[] = ['open', 'paid', 'saving', 'saved', 'receivable', 'notified', 'done'];
/** Steps of a paid record whose hand-over is still running. */
export const HANDING_OVER: readonly string[] = ['paid', 'saving', 'saved', 'receivable', 'notified'];
/** Steps at which the order is not saved yet: its cart stays locked. */
const BEFORE_SAVE: readonly string[] = ['paid', 'saving'];
/** Steps from which the back office has the order: its success page may show. */
export const ORDER_SAVED: readonly string[] = ['saved', 'receivable', 'notified', 'done'];
const RECEIVABLE_KNOWN: readonly string[] = ['receivable', 'notified', 'done'];

/** A step's outcome: moved on, or the pause to wait before trying it again (undefined: the growing one). */
type StepOutcome = { moved: true } | { moved: false; waitMs?: number };
const MOVED: StepOutcome = { moved: true };
const AGAIN: StepOutcome = { moved: false };

/**
 * A call without an answer to go by: none at all (connection dropped or closed), one broken off,
 * or a server error (a gateway time-out may come after the back office did the work). It may
 * have been handled.
 */
function gotNoAnswer(error: unknown): boolean {
  const cause = error instanceof Error ? error.cause : undefined;
  if (!(cause instanceof CallFailure)) return false;
  return cause.status === undefined || cause.status >= 500 || (cause.status >= 200 && cause.status <= 299);
}

/** Sends of one notice that may have reached the owner; after these none goes out again. */
const MAX_UNCLEAR_NOTICES = 2;
// Connection failures before anything was sent.
const NEVER_SENT = ['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH', 'EHOSTUNREACH', 'ECONNRESET'];

type NoticeEnd = 'sent' | 'refused' | 'unreached' | 'unclear';

/**
 * How a notice send ended: sent; refused by the gateway (its error answer or an HTTP failure);
 * never reached it; or unclear (the answer broke off or could not be read: probably sent).
 */
async function noticeEnd(send: () => Promise<{ refused: boolean }>): Promise<NoticeEnd> {
  try {
    return (await send()).refused ? 'refused' : 'sent';
  } catch (error) {
    const cause = error instanceof Error ? error.cause : undefined;
    if (cause instanceof PhoneNumberError) return 'unreached';
    if (!(cause instanceof CallFailure)) return 'unclear';
    if (cause.status !== undefined) return cause.status >= 300 ? 'refused' : 'unclear';
    if (NEVER_SENT.includes(cause.code ?? '')) return 'unreached';
    // A browser only says the network failed: without a connection the notice never left the phone.
    if (cause.code === 'ERR_NETWORK' && !(await Injector.isInternetAvailable())) return 'unreached';
    return 'unclear';
  }
}

const orderNumbers = (orders: readonly { kodenota?: string | null }[]) => orders.map((o) => o.kodenota ?? '').filter((k) => k !== '');

function sameLines(paid: readonly PaidLine[], found: readonly { kodemenu?: string | null; qty?: string | null }[]): boolean {
  const key = (code: string | null | undefined, qty: number) => `${code ?? ''}\u0000${qty}`;
  const want = paid.map((l) => key(l.code, l.qty)).sort();
  const got = found.map((l) => key(l.kodemenu, readWholeAmount(l.qty))).sort();
  return want.length === got.length && want.every((k, i) => k === got[i]);
}

export interface WatchOptions {
  /** The chain ends at its next answer once this says so (the page was left, another wallet was paid). */
  stop(): boolean;
  /** Pause after a not-paid answer; the page's own polling pause. */
  pauseMs?: number;
  /** Pauses after not-paid answers that grow (a transaction no page shows); else the one pause. */
  pausePlan?: BackoffPlan;
  /** Once stopped, the chain closes the record at a clear not-paid answer and asks on until one comes. */
  closeWhenStopped?: boolean;
  /** Called when the transaction is found paid, before its hand-over starts. */
  onSettled?(): void;
}

export type WatchEnd = 'settled' | 'failed' | 'stopped';

/** A few seconds: checkout is not held by a status answer that is slow to come or never comes. */
const SETTLE_TIMEOUT_MS = 3000;

/** The status text of a status request's answer: "" when it has none (not paid), null without an answer. */
function statusOfAnswer(answer: unknown): string | null {
  if (!answer) return null;
  return (answer as { data?: { transactionStatus?: string | null } | null }).data?.transactionStatus ?? '';
}

export class HandOver {
  readonly records = new PaymentRecordRepository();
  private timing: HandOverTiming | undefined;
  private generation = 0;
  private halted = false;
  private readonly listeners = new Set<(record: PaymentRecord) => void>();
  private readonly queues = new Map<string, SerialQueue>();
  private readonly scheduled = new Map<string, Promise<void>>();
  private readonly watching = new Set<string>();
  /** The status request in flight of each transaction. */
  private readonly asking = new Map<string, Promise<unknown>>();

  private get time(): HandOverTiming {
    return this.timing ?? scaledTiming();
  }

  /** Tests: shorter pauses and grace period. */
  useTiming(timing: Partial<HandOverTiming> | undefined): void {
    this.timing = timing ? { ...scaledTiming(), ...timing } : undefined;
  }

  /** Every loop of this runner ends at its next turn and it writes nothing more (tests, see resetHandOver). */
  halt(): void {
    this.halted = true;
    this.generation++;
    this.queues.clear();
    this.scheduled.clear();
    this.watching.clear();
  }

  /** Tests: ends once the status requests still out have answered, so none reaches the next test. */
  async quiet(): Promise<void> {
    await Promise.allSettled([...this.asking.values()]);
  }

  private async write(record: PaymentRecord, changes: Parameters<PaymentRecordRepository['write']>[1]): Promise<void> {
    if (this.halted) throw new Error('hand-over runner halted');
    await this.records.write(record, changes);
  }

  /** Called with each record whose step changed. */
  subscribe(listener: (record: PaymentRecord) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called each time the paid rows of a hand-over of a cart of this type have left it. */
  onCartCleared(orderType: OrderType, listener: () => void): () => void {
    const told = new Set<number | undefined>();
    return this.subscribe((record) => {
      if (record.orderType !== orderType || !(record.cartCleared || record.step === 'done') || told.has(record.id)) return;
      told.add(record.id);
      listener();
    });
  }

  /** Stores a transaction the payment page opened, before its QR code is shown. */
  async recordTransaction(draft: PaymentDraft, transactionCode: string, bank: Bank): Promise<void> {
    if (await this.records.byCode(transactionCode)) return;
    this.changed(await this.records.open(draft, transactionCode, bank));
  }

  /**
   * A cart of this type is being handed over and its paid rows are still in it: the cart pages
   * lock it. Once the order is saved the rows leave; the rest goes on without the cart.
   */
  async isBeingOrdered(orderType: OrderType): Promise<boolean> {
    return (await this.records.unfinished()).some(
      (r) => r.orderType === orderType && r.role === 'order' && HANDING_OVER.includes(r.step ?? '') && (BEFORE_SAVE.includes(r.step ?? '') || !r.cartCleared),
    );
  }

  /** How long checkout waits for one open code's status answer; a later one goes on by itself. */
  settleTimeoutMs = SETTLE_TIMEOUT_MS;

  /**
   * Before a cart of this type opens a new payment: its still-open transactions are asked once,
   * side by side, so one the guest paid a moment ago is handed over instead of being paid a
   * second time. An answer that takes longer than the time-out is not waited for: it still hands
   * a payment over when it comes, as does the background watch. Answers whether the cart is now
   * being ordered.
   */
  async settleBeforeCheckout(orderType: OrderType): Promise<boolean> {
    const open = (await this.records.unfinished()).filter((r) => r.orderType === orderType && r.step === 'open');
    const asked = open.map((record) =>
      this.settleOpen(record.transactionCode ?? '', providerOfBank(record.bank)).catch((error: unknown) => console.log(`payment status ${record.transactionCode}: ${String(error)}`)),
    );
    await Promise.all(asked.map((answer) => Promise.race([answer, sleep(this.settleTimeoutMs)])));
    return this.isBeingOrdered(orderType);
  }

  private async settleOpen(code: string, provider: Provider): Promise<void> {
    if ((await this.records.byCode(code))?.step !== 'open') return;
    // A request already out (the page just left) may bring the payment; the one asked beside it
    // sees a payment made since that one went out.
    const earlier = this.asking.get(code);
    const statuses = await Promise.all([this.askStatus(provider, code), earlier?.then(statusOfAnswer, () => null)]);
    if (!statuses.some((status) => status && statusKind(provider, status) === 'settled')) return;
    const groupKey = await this.markPaid(code);
    if (groupKey) detached('hand-over', () => this.runGroup(groupKey));
  }

  /** The status text of the transaction: "" when the answer has none, null when the request failed. */
  async askStatus(provider: Provider, transactionCode: string): Promise<string | null> {
    const bloc = new PaymentBloc();
    const request = provider === 'gopay' ? bloc.checkPaymentGopay(transactionCode) : bloc.checkPaymentShopee(transactionCode);
    this.asking.set(transactionCode, request);
    try {
      // An answer without a status says nothing was paid (statusKind reads "" as not paid).
      return statusOfAnswer(await request);
    } finally {
      if (this.asking.get(transactionCode) === request) this.asking.delete(transactionCode);
    }
  }

  /**
   * Polls one transaction: one request in flight, a pause after each answer, a growing pause after
   * a failed request. At most one chain per transaction code runs.
   */
  async watch(provider: Provider, transactionCode: string, options: WatchOptions): Promise<WatchEnd> {
    if (this.halted || this.watching.has(transactionCode)) return 'stopped';
    this.watching.add(transactionCode);
    const generation = this.generation;
    const stop = () => generation !== this.generation || options.stop();
    const failures = new Backoff(this.time.retry);
    const notPaid = options.pausePlan ? new Backoff(options.pausePlan) : undefined;
    let pageLeft: WatchEnd | undefined;
    try {
      for (;;) {
        if (generation !== this.generation) return 'stopped';
        const status = await this.askStatus(provider, transactionCode);
        if (generation !== this.generation) return 'stopped';
        // Once stopped, a chain ends at its next answer: a payment made meanwhile is still seen.
        if (status === null) {
          if (stop() && !options.closeWhenStopped) return (pageLeft = 'stopped');
          await sleep(failures.next());
          continue;
        }
        failures.reset();
        const kind = statusKind(provider, status);
        if (kind === 'failed') {
          await this.closeTransaction(transactionCode);
          return 'failed';
        }
        if (kind === 'settled') {
          options.onSettled?.();
          await this.settled(transactionCode);
          return 'settled';
        }
        if (stop()) {
          if (!options.closeWhenStopped) return (pageLeft = 'stopped');
          // Nothing paid is closed on a blank answer: only words that say it is not paid close it.
          if (status.trim() !== '') {
            await this.closeTransaction(transactionCode);
            return 'stopped';
          }
        }
        await sleep(notPaid?.next() ?? options.pauseMs ?? this.time.pollMs);
      }
    } finally {
      if (generation === this.generation) {
        this.watching.delete(transactionCode);
        // A page that stopped asking leaves a transaction the guest may still pay: it is asked on.
        if (pageLeft && !options.pausePlan) {
          detached('payment status', async () => {
            const record = await this.records.byCode(transactionCode);
            if (record?.step === 'open' && generation === this.generation) this.watchInBackground(record);
          });
        }
      }
    }
  }

  /**
   * An open transaction no page watches (after a restart, or once its page stopped asking): asked
   * with a pause that grows, as long as it may still be paid; once too old, closed at the first
   * answer that says it is not paid (a paid one is handed over however old).
   */
  private watchInBackground(record: PaymentRecord): void {
    const code = record.transactionCode ?? '';
    if (this.watching.has(code)) return;
    const openedAt = record.openedAt ?? 0;
    detached('payment status', () =>
      this.watch(providerOfBank(record.bank), code, {
        stop: () => Date.now() - openedAt > this.time.openWatchMs,
        pausePlan: { firstMs: this.time.pollMs, growth: 1.5, maxMs: this.time.retry.maxMs },
        closeWhenStopped: true,
      }),
    );
  }

  /** The transaction is paid (a settled status answer): its hand-over runs to its end. */
  async settled(transactionCode: string): Promise<void> {
    const groupKey = await this.markPaid(transactionCode);
    if (groupKey) await this.runGroup(groupKey);
  }

  /** Notes the transaction paid, as its page's order or as a further payment of it; answers the page's key. */
  private async markPaid(transactionCode: string): Promise<string | undefined> {
    const found = await this.records.byCode(transactionCode);
    if (!found?.groupKey) return undefined;
    const groupKey = found.groupKey;
    await this.exclusive(groupKey, async () => {
      const group = await this.records.ofGroup(groupKey);
      const record = group.find((r) => r.transactionCode === transactionCode);
      if (!record || (record.step !== 'open' && record.step !== 'closed')) return;
      const extra = group.some((r) => r.role === 'order');
      if (!(await this.unlessStale(() => this.write(record, { step: 'paid', role: extra ? 'extra' : 'order' })))) return;
      this.changed(record);
      if (extra) showToast(tr('Payment_page.paid_twice'), { long: true });
    });
    return groupKey;
  }

  /**
   * Takes up every unfinished record: open transactions are asked for their status (and watched
   * while they stay open), paid ones are handed over from the step they reached.
   */
  async resume(): Promise<void> {
    const generation = this.generation;
    const groups = new Set<string>();
    for (const record of await this.records.unfinished()) {
      if (generation !== this.generation) return;
      if (record.step === 'open') {
        // However old: it is closed only once the wallet says it was not paid.
        this.watchInBackground(record);
      } else if (record.groupKey) {
        groups.add(record.groupKey);
      }
    }
    for (const groupKey of groups) detached('hand-over', () => this.runGroup(groupKey));
  }

  /** Hands over every paid record of a page, its order first; one run per page at a time. */
  runGroup(groupKey: string): Promise<void> {
    const waiting = this.scheduled.get(groupKey);
    if (waiting) return waiting;
    const generation = this.generation;
    const run = this.exclusive(groupKey, async () => {
      if (this.scheduled.get(groupKey) === run) this.scheduled.delete(groupKey);
      const group = await this.records.ofGroup(groupKey);
      const paid = group.filter((r) => HANDING_OVER.includes(r.step ?? '')).sort((a, b) => (a.role === 'order' ? -1 : 0) - (b.role === 'order' ? -1 : 0));
      for (const record of paid) await this.advance(record, generation);
    });
    this.scheduled.set(groupKey, run);
    return run.then(() => this.askSiblingsOnce(groupKey, generation));
  }

  /** After the order: the page's other open transactions are asked once, so a second payment is recorded too. */
  private async askSiblingsOnce(groupKey: string, generation: number): Promise<void> {
    if (generation !== this.generation) return;
    for (const record of await this.records.ofGroup(groupKey)) {
      const code = record.transactionCode ?? '';
      if (record.step !== 'open' || this.watching.has(code)) continue;
      this.watching.add(code);
      let status: string | null;
      try {
        status = await this.askStatus(providerOfBank(record.bank), code);
      } finally {
        if (generation === this.generation) this.watching.delete(code);
      }
      if (generation !== this.generation) return;
      if (status !== null && statusKind(providerOfBank(record.bank), status) === 'settled') await this.settled(code);
    }
  }

  private async closeTransaction(transactionCode: string): Promise<void> {
    const record = await this.records.byCode(transactionCode);
    if (!record || record.step !== 'open') return;
    // Found paid meanwhile: the write is refused and the hand-over goes on.
    if (await this.unlessStale(() => this.write(record, { step: 'closed' }))) this.changed(record);
  }

  /** Runs a write; false when the record had moved on since it was read (nothing was written). */
  private async unlessStale(write: () => Promise<void>): Promise<boolean> {
    try {
      await write();
      return true;
    } catch (error) {
      if (error instanceof StaleRecord) return false;
      throw error;
    }
  }

  /** Moves one record to its end; money steps never give up, they only wait longer. */
  private async advance(record: PaymentRecord, generation: number): Promise<void> {
    const backoff = new Backoff(this.time.retry);
    let furthest = ORDER_OF_STEPS.indexOf(record.step as HandOverStep);
    while (generation === this.generation && HANDING_OVER.includes(record.step ?? '')) {
      const before = record.step;
      let outcome: StepOutcome;
      try {
        outcome = await this.step(record);
      } catch (error) {
        console.log(`hand-over ${record.transactionCode}: ${String(error)}`);
        outcome = AGAIN;
        if (error instanceof StaleRecord) {
          // Another writer moved the record on: go on from the step it holds now.
          const stored = await this.records.reread(record);
          if (!stored) return;
          Object.assign(record, stored);
          outcome = MOVED;
        }
      }
      if (record.step !== before) this.changed(record);
      const reached = ORDER_OF_STEPS.indexOf(record.step as HandOverStep);
      if (reached > furthest) {
        furthest = reached;
        backoff.reset();
      }
      if (outcome.moved || generation !== this.generation) continue;
      await sleep(outcome.waitMs ?? backoff.next());
    }
  }

  private step(record: PaymentRecord): Promise<StepOutcome> {
    switch (record.step) {
      case 'paid':
        return record.role === 'extra' ? this.joinOrder(record) : this.sendOrder(record);
      case 'saving':
        return this.afterUnclearSave(record);
      case 'saved':
        // The cart is free as soon as the back office holds the order.
        return record.role === 'order' && !record.cartCleared ? this.clearCart(record) : this.sendReceivable(record);
      case 'receivable':
        return this.sendNotice(record);
      case 'notified':
        return this.finish(record);
      default:
        return Promise.resolve(MOVED);
    }
  }

  /** A further payment of the page: it belongs to the page's order once that order is saved. */
  private async joinOrder(record: PaymentRecord): Promise<StepOutcome> {
    const order = (await this.records.ofGroup(record.groupKey ?? '')).find((r) => r.role === 'order' && r.kodenota);
    if (!order) return AGAIN;
    await this.write(record, { step: 'saved', kodenota: order.kodenota, lastAnswer: '' });
    return MOVED;
  }

  /**
   * "cart2", after noting that a save is under way and the time it carries. Before the first one,
   * the customer's orders so far are noted too: none of them can be the order this save makes.
   */
  private async sendOrder(record: PaymentRecord): Promise<StepOutcome> {
    const saveCart = new SaveCartRepository();
    const ordersBefore = record.savingSince ? null : await this.orderNumbersNow(record);
    const time = saveCart.orderTime();
    await this.write(record, {
      step: 'saving',
      jammulai: time,
      savingSince: record.savingSince || time,
      lastAnswer: 'sending',
      lostAt: Date.now(),
      ...(ordersBefore ? { ordersBefore: JSON.stringify(ordersBefore) } : {}),
    });
    try {
      const answer = await saveCart.saveDraftOrder(record.orderType as OrderType, linesOf(record), customerOf(record), time);
      const kodenota = answer.data?.kodenota?.trim() ?? '';
      if (kodenota !== '' && !REFUSED.test(answer.data?.status ?? '')) {
        await this.write(record, { step: 'saved', kodenota, lastAnswer: '' });
        return MOVED;
      }
      return this.unclear(record, undefined);
    } catch (error) {
      return this.unclear(record, error);
    }
  }

  /**
   * Notes how a call without a readable success ended: answered (it may be asked about and sent
   * again soon), or no answer at all (it may still land: the grace period runs from now).
   */
  private async unclear(record: PaymentRecord, error: unknown): Promise<StepOutcome> {
    if (gotNoAnswer(error)) {
      await this.write(record, { lastAnswer: 'lost', lostAt: Date.now() });
      return { moved: false, waitMs: this.time.graceLookMs };
    }
    await this.write(record, { lastAnswer: 'answered' });
    return AGAIN;
  }

  /**
   * A save without a readable answer: the order history tells whether the order arrived. Saved
   * again at once when the server answered; after the grace period when no answer came at all.
   */
  private async afterUnclearSave(record: PaymentRecord): Promise<StepOutcome> {
    if (record.lastAnswer === 'sending') {
      // Found on a resume: the app stopped while the save was out, and it may still land.
      await this.write(record, { lastAnswer: 'lost', lostAt: Date.now() });
    }
    const kodenota = await this.findOrder(record);
    if (kodenota) {
      await this.write(record, { step: 'saved', kodenota, lastAnswer: '' });
      return MOVED;
    }
    if (record.lastAnswer === 'lost' && Date.now() - (record.lostAt ?? 0) < this.time.graceMs) {
      return { moved: false, waitMs: this.time.graceLookMs };
    }
    await this.write(record, { step: 'paid' });
    return MOVED;
  }

  /**
   * The customer's order numbers in the history now; null when they cannot be read, or not in
   * time: the paid order then goes out without them rather than wait.
   */
  private async orderNumbersNow(record: PaymentRecord): Promise<string[] | null> {
    const email = customerOf(record).email;
    if (!email) return null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), this.time.historyWaitMs)));
    const read = new OrderHistoryRepository().getOrderHistory(email).then(orderNumbers, () => null);
    try {
      return await Promise.race([read, late]);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * The order this record's saves made: one not in the customer's history before the first save,
   * with exactly its lines, claimed by no other record. The back office stamps orders by its own
   * clock, so the phone's clock and zone have no say here.
   */
  private async findOrder(record: PaymentRecord): Promise<string | null> {
    const email = customerOf(record).email;
    if (!email) return null;
    const history = new OrderHistoryRepository();
    const orders = orderNumbers(await history.getOrderHistory(email));
    const before = ordersBeforeOf(record);
    if (!before) {
      // No list from before the save: an order with these lines already there may be an earlier
      // one of the guest's, never to be taken for this one. What is there now becomes the list, so
      // an order that lands from now on is found; one that already landed is saved again.
      await this.write(record, { ordersBefore: JSON.stringify(orders) });
      return null;
    }
    const claimed = await this.records.claimedOrderNumbers();
    const lines = linesOf(record);
    for (const kodenota of orders) {
      if (before.has(kodenota) || claimed.has(kodenota)) continue;
      const detail = await history.getDetailOrderRecipient(kodenota);
      // A detail without its line list tells nothing: the order may be this one, so nothing is saved again yet.
      if (!detail.detail) throw new Error(`order ${kodenota}: detail without lines`);
      if (sameLines(lines, detail.detail)) return kodenota;
    }
    return null;
  }

  /**
   * The receivable. After an attempt without a readable answer it is sent again only when the
   * order history does not show the order paid; after one without any answer (or found on a
   * resume) only once the grace period has passed, since it may still land.
   */
  private async sendReceivable(record: PaymentRecord): Promise<StepOutcome> {
    const next: HandOverStep = record.role === 'extra' ? 'done' : 'receivable';
    if (record.lastAnswer === 'uncertain') await this.write(record, { lastAnswer: 'lost', lostAt: Date.now() });
    if (record.lastAnswer === 'lost' || record.lastAnswer === 'answered') {
      if (await this.historyShowsPaid(record)) {
        await this.write(record, { step: next, lastAnswer: '' });
        return MOVED;
      }
      if (record.lastAnswer === 'lost' && Date.now() - (record.lostAt ?? 0) < this.time.graceMs) return { moved: false, waitMs: this.time.graceLookMs };
    }
    await this.write(record, { lastAnswer: 'uncertain' });
    try {
      const answer = await new SaveCartRepository().insertPiutangDraftSO(
        record.kodenota ?? '',
        record.transactionCode ?? '',
        record.bank ?? '',
        record.amount ?? '',
        customerOf(record).cust,
      );
      // Only the back office's own word says it recorded the payment.
      if (answer.status === 'success') {
        await this.write(record, { step: next, lastAnswer: '' });
        return MOVED;
      }
      return this.unclear(record, undefined);
    } catch (error) {
      return this.unclear(record, error);
    }
  }

  /** "TotalBayar" of the order covers this payment (and those of the page recorded before it). */
  private async historyShowsPaid(record: PaymentRecord): Promise<boolean> {
    const email = customerOf(record).email;
    if (!email) return false;
    const order = (await new OrderHistoryRepository().getOrderHistory(email)).find((o) => o.kodenota === record.kodenota);
    const paid = readRupiah(order?.totalBayar);
    if (record.role !== 'extra') return paid > 0n;
    const before = (await this.records.ofGroup(record.groupKey ?? ''))
      .filter((r) => r.id !== record.id && r.kodenota === record.kodenota && RECEIVABLE_KNOWN.includes(r.step ?? ''))
      .reduce((sum, r) => sum + readRupiah(r.amount), 0n);
    return paid >= before + readRupiah(record.amount);
  }

  /**
   * The owner's notice. Sent again without limit after a refusal the gateway answered or a call
   * that never reached it; a send whose answer broke off or could not be read probably reached
   * the owner, so one more at most goes out. Each send is counted before it leaves, so one that
   * was out when the app stopped counts too.
   */
  private async sendNotice(record: PaymentRecord): Promise<StepOutcome> {
    const out = record.noticesOut ?? 0;
    if (out >= MAX_UNCLEAR_NOTICES) {
      console.log(`hand-over ${record.transactionCode}: owner notice probably sent ${out} times, not sent again`);
      await this.write(record, { step: 'notified' });
      return MOVED;
    }
    await this.write(record, { noticesOut: out + 1 });
    const end = await noticeEnd(() => new OTPRepository().deliverOwnerNotice(record.ownerMessage ?? ''));
    if (end === 'sent') {
      await this.write(record, { step: 'notified' });
      return MOVED;
    }
    if (end !== 'unclear') await this.write(record, { noticesOut: out });
    return AGAIN;
  }

  /** The paid rows leave the cart; the order's receivable and notice go on from the record. */
  private async clearCart(record: PaymentRecord, then?: HandOverStep): Promise<StepOutcome> {
    await this.records.clearPaidRows(record.orderType as OrderType, linesOf(record));
    await this.write(record, then ? { cartCleared: 1, step: then } : { cartCleared: 1 });
    this.changed(record);
    return MOVED;
  }

  private async finish(record: PaymentRecord): Promise<StepOutcome> {
    // A record from before the cart was cleared at the save still holds its rows.
    if (record.role === 'order' && !record.cartCleared) return this.clearCart(record, 'done');
    await this.write(record, { step: 'done' });
    return MOVED;
  }

  private exclusive(groupKey: string, work: () => Promise<void>): Promise<void> {
    let queue = this.queues.get(groupKey);
    if (!queue) this.queues.set(groupKey, (queue = new SerialQueue()));
    return queue.run(work);
  }

  private changed(record: PaymentRecord): void {
    if (this.halted) return;
    for (const listener of [...this.listeners]) listener(record);
  }
}

/** The app's one runner. */
export let handOver = new HandOver();

/** Tests: the runner of the last test stops for good and a fresh one takes its place. */
export function resetHandOver(): Promise<void> {
  const old = handOver;
  old.halt();
  handOver = new HandOver();
  return old.quiet();
}
