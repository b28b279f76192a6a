/*
 * Checks reading a customer's orders and one order's details through OrderHistoryBloc, against a
 * simulated back office that records requests and can be told to spoil an answer. Each test sets a
 * fault, if it needs one, before the call, then compares the result and sometimes the raw request
 * body. The two calls fail differently: a spoiled list always ends in null, while a detail of the
 * wrong shape or type rejects.
 */
import { describe, expect, it } from 'vitest';
import { useBackoffice } from '../../backoffice/testing/useBackoffice';
import { OrderHistoryBloc } from '../bloc/orderHistoryBloc';
import { RecordTypeError } from '../models/record';
import { settings } from '../constants/settings';
import { useAppServices } from '../utils/testing/appServices';

const bo = useBackoffice();
const app = useAppServices();
const failureLines = () => app.consoleLines('Exception occured: ');

describe('order list', () => {
  it('lists the orders of the e-mail, newest first, form-encoded', async () => {
    const orders = await new OrderHistoryBloc().getOrderHistory('budi@example.com');
    expect(orders?.map((o) => o.kodenota)).toEqual(['DSO-2612-0003', 'DSO-2611-0002', 'DSO-2611-0001']);
    // Amounts stay text with four decimals, and the date and the creation time keep the form they
    // were sent in, so nothing here is parsed into a number or a Date.
    expect(orders?.[1]).toMatchObject({ totalBayar: '35000.0000', tgl: '2026-11-03', createDate: '2026-11-03T08:05:30' });
    const [request] = await bo.control.requests('getlistorder');
    // The whole body is compared, so parameter order counts too: the slash in the outlet code must
    // arrive as %2F and the @ as %40.
    expect(request.rawBody).toBe(`token=${settings.apiToken}&cabang=00AP1%2F01&email=budi%40example.com`);
  });

  it('gives an empty list for an answer []', async () => {
    expect(await new OrderHistoryBloc().getOrderHistory('nobody@example.com')).toEqual([]);
  });

  it.each([
    ['an object instead of the array', { endpoint: 'getlistorder', kind: 'shape' as const }],
    ['"TotalBayar" as a number', { endpoint: 'getlistorder', kind: 'type' as const, key: 'TotalBayar' }],
    ['HTTP 500', { endpoint: 'getlistorder', kind: 'http500' as const }],
  ])('%s gives null without a console line', async (_name, fault) => {
    await bo.control.fault(fault);
    expect(await new OrderHistoryBloc().getOrderHistory('budi@example.com')).toBeNull();
    expect(failureLines()).toEqual([]);
  });

  it('raises the failure text from the repository', async () => {
    await bo.control.fault({ endpoint: 'getlistorder', kind: 'shape' });
    // Asks the repository directly because the bloc turns this error into null. The s flag lets
    // the dot cross line breaks, in case the message spans several lines.
    await expect(new OrderHistoryBloc().repository.getOrderHistory('budi@example.com')).rejects.toThrow(
      /^Exception occured: RecordTypeError: .+ stackTrace: /s,
    );
  });
});

describe('order detail', () => {
  it('reads the recipient and the lines', async () => {
    const detail = await new OrderHistoryBloc().getDetailOrder('DSO-2611-0001');
    expect(detail?.nama).toBe('Budi Santoso');
    expect(detail?.detail?.map((l) => [l.namamenu, l.qty, l.harga])).toEqual([
      ['Ayam Bakar Madu', '2.0000', '65000.0000'],
      ['Jus Alpukat', '2.0000', '30000.0000'],
    ]);
    const [request] = await bo.control.requests('detail_listorder');
    expect(request.rawBody).toBe(`token=${settings.apiToken}&kodenota=DSO-2611-0001`);
  });

  it('gives null when the call fails', async () => {
    await bo.control.fault({ endpoint: 'detail_listorder', kind: 'http500' });
    expect(await new OrderHistoryBloc().getDetailOrder('DSO-2611-0001')).toBeNull();
  });

  // Unlike HTTP 500 above, a decoding error is not turned into null, so callers of getDetailOrder
  // must be ready for a rejection.
  it.each([
    ['an array instead of the object', { endpoint: 'detail_listorder', kind: 'shape' as const }],
    ['a line value of the wrong type', { endpoint: 'detail_listorder', kind: 'type' as const, key: 'qty' }],
  ])('fails with the type error on %s', async (_name, fault) => {
    await bo.control.fault(fault);
    await expect(new OrderHistoryBloc().getDetailOrder('DSO-2611-0001')).rejects.toBeInstanceOf(RecordTypeError);
  });
});
