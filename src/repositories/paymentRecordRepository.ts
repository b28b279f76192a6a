// Reads and writes of the payment records: one row per wallet transaction, holding what was paid
// for and the hand-over step it reached. Every write is checked: a step is never taken as
// written when the database refused it.
import { Cart, CartRoom, PaymentRecord } from '../models/sqliteModel';
import type { OrderType } from '../models/orderType';
import { foodCart, roomCart } from './cartOperations';
import { checkedWrite, deleted, saved } from './localWrites';

/** How far a transaction's hand-over got, in order. */
export type HandOverStep =
  | 'open' // transaction opened, not known to be paid
  | 'paid' // paid; nothing sent yet
  | 'saving' // "cart2" went out (or is about to); its outcome is not known
  | 'saved' // the back office has the order ("kodenota")
  | 'receivable' // the payment is recorded as a receivable of the order
  | 'notified' // the owner has the notice
  | 'done' // the paid rows left the cart: nothing more to do
  | 'closed'; // expired, cancelled, refused or given up unpaid

/** "order": the payment that makes the order; "extra": a further payment of the same cart. */
export type PaymentRole = 'order' | 'extra';

/** A cart row as it was paid for. */
export interface PaidLine {
  readonly id: number | null;
  readonly code: string;
  readonly name: string;
  readonly note: string | null;
  readonly qty: number;
  readonly price: string | null;
}

/** The customer facts the order goes out with, as they were when the payment opened. */
export interface OrderCustomer {
  readonly email: string | null;
  readonly idqm: string;
  readonly custName: string | null;
  readonly phone: string | null;
  readonly room: string | null;
  readonly ppn: string | null;
  /** The receivable's "cust". */
  readonly cust: string;
}

/** What every transaction of one payment page shares. */
export interface PaymentDraft {
  readonly groupKey: string;
  readonly orderType: OrderType;
  /** Whole rupiah as decimal digits. */
  readonly amount: string;
  readonly lines: readonly PaidLine[];
  readonly customer: OrderCustomer;
  readonly ownerMessage: string;
}

const FINISHED: readonly string[] = ['done', 'closed'];

/** A write through a copy whose step the stored row has left. */
export class StaleRecord extends Error {
  override readonly name = 'StaleRecord';

  constructor(transactionCode: string, step: string) {
    super(`payment record ${transactionCode}: no longer at step "${step}"`);
  }
}

export function linesOf(record: PaymentRecord): PaidLine[] {
  return JSON.parse(record.lines ?? '[]') as PaidLine[];
}

export function customerOf(record: PaymentRecord): OrderCustomer {
  return JSON.parse(record.customer ?? '{}') as OrderCustomer;
}

/** The customer's order numbers from before the record's first order save; null when it has no list. */
export function ordersBeforeOf(record: PaymentRecord): Set<string> | null {
  return record.ordersBefore ? new Set(JSON.parse(record.ordersBefore) as string[]) : null;
}

export class PaymentRecordRepository {
  /** Stores a newly opened transaction of the draft. */
  async open(draft: PaymentDraft, transactionCode: string, bank: string, now = Date.now()): Promise<PaymentRecord> {
    const record = new PaymentRecord();
    Object.assign(record, {
      groupKey: draft.groupKey,
      transactionCode,
      bank,
      orderType: draft.orderType,
      amount: draft.amount,
      lines: JSON.stringify(draft.lines),
      customer: JSON.stringify(draft.customer),
      ownerMessage: draft.ownerMessage,
      step: 'open',
      openedAt: now,
    });
    await saved(record);
    // The stored row, with its id: a later write through it updates that row.
    return (await this.byCode(transactionCode)) ?? record;
  }

  /**
   * Writes the changes to the stored row, only while it is still at the step this copy was read
   * at: a stale copy (a close, a resume, a second watcher) never moves a record back. Fails with
   * StaleRecord when the row had moved on, or when the database refused the write; the copy then
   * keeps what it held.
   */
  async write(record: PaymentRecord, changes: Partial<Pick<PaymentRecord, WritableField>>): Promise<void> {
    const before = { ...record };
    Object.assign(record, changes);
    let written: boolean;
    try {
      written = await checkedWrite(record, record.saveIf({ step: before.step ?? null }));
    } catch (error) {
      Object.assign(record, before);
      throw error;
    }
    if (!written) {
      Object.assign(record, before);
      throw new StaleRecord(record.transactionCode ?? '', before.step ?? '');
    }
  }

  /** The stored row of the record, read again. */
  async reread(record: PaymentRecord): Promise<PaymentRecord | undefined> {
    return new PaymentRecord().select().id.equalsKey(record.id).toSingle();
  }

  /** Every record whose hand-over is not finished, oldest first. */
  async unfinished(): Promise<PaymentRecord[]> {
    const rows = await new PaymentRecord().select().toList();
    return rows.filter((r) => !FINISHED.includes(r.step ?? '')).sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
  }

  async ofGroup(groupKey: string): Promise<PaymentRecord[]> {
    const rows = await new PaymentRecord().select().groupKey.equalsKey(groupKey).toList();
    return rows.sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
  }

  async byCode(transactionCode: string): Promise<PaymentRecord | undefined> {
    return new PaymentRecord().select().transactionCode.equalsKey(transactionCode).toSingle();
  }

  /** Order numbers already taken by a record (another payment's order is never claimed twice). */
  async claimedOrderNumbers(): Promise<Set<string>> {
    const rows = await new PaymentRecord().select().toList();
    return new Set(rows.map((r) => r.kodenota ?? '').filter((k) => k !== ''));
  }

  /**
   * Takes the paid quantities out of their cart: a row goes once nothing unpaid is left on it.
   * Rows added since stay, and so do units added to a paid row meanwhile (the item page adds to it).
   */
  async clearPaidRows(orderType: OrderType, lines: readonly PaidLine[]): Promise<void> {
    const table = orderType === 'foodBev' ? foodCart : roomCart;
    // In turn with the cart's own taps, so a "+" is never lost between the read and the write.
    await table.queue.run(async () => {
      for (const line of lines) {
        const row = orderType === 'foodBev' ? await new Cart().getById(line.id) : await new CartRoom().select().id.equalsKey(line.id).toSingle();
        if (!row) continue;
        const left = (row.menuQty ?? 0) - line.qty;
        if (left > 0) {
          row.menuQty = left;
          await saved(row);
        } else {
          const query = orderType === 'foodBev' ? new Cart().select().id.equalsKey(line.id) : new CartRoom().select().id.equalsKey(line.id);
          await deleted(query.delete());
        }
      }
    });
  }
}

type WritableField = 'step' | 'role' | 'kodenota' | 'jammulai' | 'savingSince' | 'lastAnswer' | 'lostAt' | 'ordersBefore' | 'cartCleared' | 'noticesOut';
