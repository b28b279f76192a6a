// One tap, one page: every control that opens a page, tapped twice before the first page is on
// the stack (a double tap), pushes one page.
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { GetListOrderResponse } from '../models/response/orderHistoryResponses';
import { Menu } from '../models/sqliteModel/records/menu';
import type { PageState } from '../utils/pageState';
import { useAppServicesAndDatabase } from '../utils/testing/appDatabase';
import { RecordingNavigator, settle, useScreenTest } from '../utils/testing/pageTesting';
import { DetailMenuPageState } from './detailMenu/DetailMenuPageState';
import { HistoriFoodAndBevPageState } from './history/HistoriFoodAndBevPageState';
import { HomePageState } from './home/HomePageState';
import { LoginPageState } from './login/LoginPageState';
import { MenuPageState } from './menu/MenuPageState';
import { MenuListPageState } from './menuList/MenuListPageState';
import { Pages } from './pages';
import { RoomNeedsPageState } from './roomNeeds/RoomNeedsPageState';

useAppServicesAndDatabase();
useScreenTest();

const item = Object.assign(new Menu(), { menuCode: 'MKN001', menuName: 'Nasi Goreng' });
const order = GetListOrderResponse.fromJson({ Kodenota: 'DSO-2612-0009', CreateDate: '2026-12-20 18:30:00', TotalBayar: '150000.0000', Tgl: '2026-12-20' });

interface Control<S extends PageState> {
  readonly make: (nav: RecordingNavigator) => S;
  readonly tap: (state: S) => unknown;
  /** Another page-opening control of the same page, tapped in between. */
  readonly other?: (state: S) => unknown;
  readonly opens: ComponentType<never>;
}

const control = <S extends PageState>(c: Control<S>) => c as unknown as Control<PageState>;

const controls: [string, Control<PageState>][] = [
  ['hub food tile', control({ make: (n) => new MenuPageState(n), tap: (s) => s.openHome('foodAndBev'), other: (s) => s.openHome('roomNeed'), opens: Pages.HomePage })],
  ['landing scan button', control({ make: (n) => new HomePageState(n, { scanMode: 'foodAndBev' }), tap: (s) => s.scanRoom(), other: (s) => s.scanForHistory(), opens: Pages.ScanQRCodePage })],
  ['landing menu icon', control({ make: (n) => new HomePageState(n, {}), tap: (s) => s.scanForHistory(), opens: Pages.ScanQRCodePage })],
  ['menu card', control({ make: (n) => new MenuListPageState(n), tap: (s) => s.goToDetailMenuPage(item), other: (s) => s.openCart(), opens: Pages.DetailMenuPage })],
  ['menu list cart icon', control({ make: (n) => new MenuListPageState(n), tap: (s) => s.openCart(), opens: Pages.CartPage })],
  ['item page cart icon', control({ make: (n) => new DetailMenuPageState(n, { menuCode: 'MKN001', menuName: 'Nasi Goreng' }), tap: (s) => s.openCart(), opens: Pages.CartPage })],
  ['room needs cart icon', control({ make: (n) => new RoomNeedsPageState(n, { roomCode: 'VIL01/DX/0101' }), tap: (s) => s.openCart(), opens: Pages.CartRoomPage })],
  ['history "Lihat"', control({ make: (n) => new HistoriFoodAndBevPageState(n), tap: (s) => s.open(order), opens: Pages.DetailOrderPages })],
  ['login "create account"', control({ make: (n) => new LoginPageState(n), tap: (s) => s.createAccount(), opens: Pages.RegisterPage })],
];

describe('double taps', () => {
  it.each(controls)('%s: a second tap while the page lands opens nothing more', async (_name, c) => {
    const nav = new RecordingNavigator();
    const state = c.make(nav);
    const release = nav.holdLanding();
    void c.tap(state);
    await settle();
    void c.tap(state);
    if (c.other) void c.other(state);
    await settle();
    release();
    await settle();
    expect(nav.calls.map((call) => [call.op, call.page?.type])).toEqual([['push', c.opens]]);
  });
});
