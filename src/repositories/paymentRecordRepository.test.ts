// The payment records over real SQLite: a transaction's row is written through, never copied.
import { expect, it } from 'vitest';
import { PaymentRecord } from '../models/sqliteModel';
import { useAppServicesAndDatabase } from '../utils/testing/appDatabase';
import { PaymentRecordRepository, StaleRecord, type PaymentDraft } from './paymentRecordRepository';

useAppServicesAndDatabase();

const draft: PaymentDraft = {
  groupKey: 'page-1',
  orderType: 'foodBev',
  amount: '65000',
  lines: [{ id: 1, code: 'MKN003', name: 'Nasi Goreng', note: null, qty: 1, price: '65000.0000' }],
  customer: { email: 'budi@example.com', idqm: 'CUST-0001', custName: 'Budi', phone: '081234567801', room: 'VIL01/DX/0101', ppn: '10', cust: 'CUST-0001' },
  ownerMessage: 'order',
};

it('the record an opened transaction answers is its stored row: a later step updates that row', async () => {
  const records = new PaymentRecordRepository();
  const record = await records.open(draft, 'GP-1', 'GOPAY');
  await records.write(record, { step: 'paid' });
  // Reads the whole table rather than one code, so a second row inserted by the write would show
  // up here too.
  const rows = await new PaymentRecord().select().toList();
  expect(rows.map((r) => [r.transactionCode, r.step])).toEqual([['GP-1', 'paid']]);
});

it('two copies of one record write at once: only one lands, and a copy read before a later step never moves the record back', async () => {
  const records = new PaymentRecordRepository();
  await records.open(draft, 'GP-1', 'GOPAY');
  // Two separate reads give two objects that both hold step "open", so neither knows of the
  // other's write.
  const [payer, closer] = [(await records.byCode('GP-1'))!, (await records.byCode('GP-1'))!];
  // Both writes start before either is awaited; allSettled keeps both outcomes, where Promise.all
  // would reject without telling which one landed.
  const outcomes = await Promise.allSettled([records.write(payer, { step: 'paid', role: 'order' }), records.write(closer, { step: 'closed' })]);
  // 0 means the payer landed, 1 the closer, so 1 - landed picks the loser: with landed 0 the row
  // must read "paid" and the closer's copy still "open". Either winner passes.
  const landed = outcomes.findIndex((o) => o.status === 'fulfilled');
  expect(outcomes.filter((o) => o.status === 'rejected').map((o) => (o as PromiseRejectedResult).reason)).toEqual([expect.any(StaleRecord)]);
  const winner = [payer, closer][landed];
  expect((await records.byCode('GP-1'))?.step).toBe(winner.step);
  // The losing copy keeps what it held.
  expect([payer, closer][1 - landed].step).toBe('open');

  // A copy read at "saving" while another moved the record on to "saved".
  const stored = (await records.byCode('GP-1'))!;
  await records.write(stored, { step: 'saving' });
  // Must be read between the two writes: taken after the next one, this copy would already hold
  // "saved" and no longer be stale.
  const stale = (await records.byCode('GP-1'))!;
  await records.write(stored, { step: 'saved', kodenota: 'DSO-1' });
  await expect(records.write(stale, { step: 'paid' })).rejects.toBeInstanceOf(StaleRecord);
  // The rejected write must leave no trace: still one row, with both the step and the kodenota of
  // the last accepted write.
  expect(await new PaymentRecord().select().toList()).toEqual([expect.objectContaining({ step: 'saved', kodenota: 'DSO-1' })]);
});
