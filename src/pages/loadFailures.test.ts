// Every screen whose content comes from one call, against each way that call can fail once: the
// page shows its failure (no spinner, no empty list in its place) and its retry loads the content.
import { describe, expect, it } from 'vitest';
import type { FaultRequest } from '../../backoffice/testing/controlClient';
import { useBackoffice } from '../../backoffice/testing/useBackoffice';
import { Injector } from '../utils/injector';
import type { PageState } from '../utils/pageState';
import { PrefKey, PreferencesUtil } from '../utils/preferencesUtil';
import { useAppServicesAndDatabase } from '../utils/testing/appDatabase';
import { eventually, RecordingNavigator, settle, useScreenTest } from '../utils/testing/pageTesting';
import { DetailOrderPagesState } from './history/DetailOrderPagesState';
import { HistoriFoodAndBevPageState } from './history/HistoriFoodAndBevPageState';
import { PaymentPageState } from './payment/PaymentPageState';
import { RoomNeedsPageState } from './roomNeeds/RoomNeedsPageState';

/**
 * Four screens crossed with five faults give twenty cases, all run by one test body. The entries
 * in `screens` hide each page's own names behind open, failed, loaded and retry, so the body knows
 * nothing of the page it drives. The fault is registered with the simulator before the page opens,
 * so the first load meets it. The simulator's request log then has to show one call before the
 * retry and two after it.
 */
const bo = useBackoffice();
useAppServicesAndDatabase();
useScreenTest();

interface Screen<S extends PageState> {
  endpoint: string;
  /** A text field of the answer, for the wrong-type fault. */
  textKey: string;
  open(): Promise<S>;
  /** What the view reads to show the failure in place of the spinner or the list. */
  failed(state: S): boolean;
  loaded(state: S): boolean;
  retry(state: S): void;
}

/**
 * The type argument checks an entry's callbacks against its own state; the cast then drops that
 * type so that all entries fit one record. It holds only while an entry's callbacks are given the
 * state its own open() returned.
 */
const screen = <S extends PageState>(s: Screen<S>) => s as unknown as Screen<PageState>;

const screens = {
  'room needs': screen<RoomNeedsPageState>({
    endpoint: 'getroomneeds',
    textKey: 'LimitQty',
    open: async () => new RoomNeedsPageState(new RecordingNavigator(), { roomCode: 'VIL02/DX/0102' }),
    // The flag alone is not enough: the detail must be missing too, so content left beside a
    // raised flag would not pass.
    failed: (s) => s.loadFailed && s.roomDetail === undefined,
    loaded: (s) => !s.loadFailed && s.items.length === 5,
    retry: (s) => void s.initListMenu(),
  }),
  'order detail': screen<DetailOrderPagesState>({
    endpoint: 'detail_listorder',
    textKey: 'Nama',
    open: async () =>
      new DetailOrderPagesState(new RecordingNavigator(), { kodenota: 'DSO-2611-0001', createDate: '2026-11-02T19:15:00', totalPayment: '190000' }),
    failed: (s) => s.loadFailed && s.detailOrder === null,
    loaded: (s) => !s.loadFailed && s.detailOrder?.nama === 'Budi Santoso',
    retry: (s) => void s.getDetailOrder(),
  }),
  'payment types': screen<PaymentPageState>({
    endpoint: 'paymenttype',
    textKey: 'Jenis',
    open: async () =>
      new PaymentPageState(new RecordingNavigator(), { totalAmount: 50000, customerName: 'Budi Santoso', customerPhone: '081234567801', orderType: 'foodBev' }),
    // Strictly null is the failure; loaded() reads the tabs with `?.` and answers false while
    // there are none.
    failed: (s) => s.tabs === null,
    // Loaded once both wallets opened their transactions: none is left in flight for the next test.
    loaded: (s) => s.tabs?.map((t) => t.provider).join() === 'gopay,shopee,other' && s.tabs.every((t) => t.provider === 'other' || t.reply.kind !== 'pending'),
    retry: (s) => s.refresh(),
  }),
  'order history': screen<HistoriFoodAndBevPageState>({
    endpoint: 'getlistorder',
    textKey: 'TotalBayar',
    // Both preferences must be stored before the state is constructed, which is why open() answers
    // a promise.
    open: async () => {
      const prefs = Injector.locator.get(PreferencesUtil);
      await prefs.putBool(PrefKey.isRegistered, true);
      await prefs.putString(PrefKey.emailQM, 'budi@example.com');
      return new HistoriFoodAndBevPageState(new RecordingNavigator());
    },
    failed: (s) => s.body === 'failed',
    loaded: (s) => s.body === 'list' && s.listOrder.length === 3,
    retry: (s) => void s.getListOrder(),
  }),
};

/**
 * Builders rather than finished faults, since endpoint and key come from the screen. Only the
 * wrong-type fault uses the key: for the order detail it becomes { endpoint: 'detail_listorder',
 * kind: 'type', key: 'Nama' }.
 */
const faults: [string, (endpoint: string, key: string) => FaultRequest][] = [
  ['HTTP 500', (endpoint) => ({ endpoint, kind: 'http500' })],
  ['a body of the wrong shape', (endpoint) => ({ endpoint, kind: 'shape' })],
  ['a value of the wrong type', (endpoint, key) => ({ endpoint, kind: 'type', key })],
  ['a JSON null reply', (endpoint) => ({ endpoint, kind: 'reply', body: null })],
  ['a lost reply', (endpoint) => ({ endpoint, kind: 'drop' })],
];

/**
 * The first two members of a case fill the test title, as in "room needs after HTTP 500"; the
 * other two are what the body uses.
 */
const cases = Object.entries(screens).flatMap(([name, s]) => faults.map(([kind, fault]) => [name, kind, s, fault] as const));

describe('a failed load shows the failure, and the retry loads', () => {
  it.each(cases)('%s after %s', async (_name, _kind, s, fault) => {
    await bo.control.fault(fault(s.endpoint, s.textKey));
    const state = await s.open();
    state.show();
    await eventually(() => s.failed(state));
    // The failure stays: nothing else is on its way.
    await settle();
    expect(s.failed(state)).toBe(true);
    // Still one request after settling, so the page did not repeat the call on its own.
    expect(await bo.control.requests(s.endpoint)).toHaveLength(1);

    s.retry(state);
    // There is no await since the retry, so the page has to leave its failure state at once and
    // not when the answer arrives.
    expect(s.failed(state)).toBe(false);
    await eventually(() => s.loaded(state));
    expect(await bo.control.requests(s.endpoint)).toHaveLength(2);
    state.hide();
  });
});
