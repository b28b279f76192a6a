// The payment records over real SQLite: a transaction's row is written through, never copied.
import { expect, it } from 'vitest';
import { PaymentRecord } from '../models/sqliteModel';
import { useAppServicesAndDatabase } from '../utils/testing/appDatabase';
import { PaymentRecordRepository, type PaymentDraft } from './paymentRecordRepository';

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
  const rows = await new PaymentRecord().select().toList();
  expect(rows.map((r) => [r.transactionCode, r.step])).toEqual([['GP-1', 'paid']]);
});
