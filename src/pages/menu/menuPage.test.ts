// The hub's state: catalogue reload against the simulator, the language switch, the booking link.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBackoffice } from '../../../backoffice/testing/useBackoffice';
import { Menu, MenuCategory, Modifier } from '../../models/sqliteModel';
import { translationService, tr } from '../../utils/i18n';
import { Injector } from '../../utils/injector';
import { PrefKey, PreferencesUtil } from '../../utils/preferencesUtil';
import { useAppServicesAndDatabase } from '../../utils/testing/appDatabase';
import { eventually, recordLaunches, RecordingNavigator, settle, useScreenTest } from '../../utils/testing/pageTesting';
import { Pages } from '../pages';
import { MenuPageState } from './MenuPageState';

/**
 * Runs the hub's state without its view. Showing it starts the catalogue reload in the background,
 * which the first group checks through the local tables and the simulator's request log. The
 * second group calls the actions directly and reads the results from a recording launcher, the
 * recording navigator, the preferences and the captured console.
 */
const bo = useBackoffice();
const app = useAppServicesAndDatabase();
useScreenTest();

/**
 * show() starts the reload, which first waits for the page to land and then 300 ms more. Nothing
 * has been fetched when this returns, so tests about the catalogue have to poll.
 */
function hub() {
  const nav = new RecordingNavigator();
  const state = new MenuPageState(nav);
  state.show();
  return { nav, state };
}

/**
 * Row counts in the order categories, menus.
 */
const counts = async () => [(await new MenuCategory().select().toList()).length, (await new Menu().select().toList()).length];

describe('catalogue reload', () => {
  it('every new hub empties the category and menu tables and fetches them again; modifiers once', async () => {
    // Stored before the hub is shown, so its absence later proves that the table was emptied and
    // not merely added to.
    await Object.assign(new MenuCategory(), { categoryCode: 'OLD', categoryName: 'stale' }).save();
    hub();
    // No promise for the reload is handed out, so the test polls until all three tables have rows.
    await eventually(async () => (await counts()).every((n) => n > 0) && (await new Modifier().select().toList()).length > 0);
    expect((await new MenuCategory().select().toList()).map((c) => c.categoryCode)).not.toContain('OLD');
    const [request] = await bo.control.requests('getbarang2');
    expect(request.body).toMatchObject({ rowspage: '500', page: '1' });
    expect(await bo.control.requests('get_modifier')).toHaveLength(1);
  });

  it('offline leaves the tables empty and nothing escapes as an unhandled rejection', async () => {
    await Object.assign(new MenuCategory(), { categoryCode: 'OLD', categoryName: 'stale' }).save();
    for (const endpoint of ['getkategori', 'getbarang2', 'get_modifier']) await bo.control.fault({ endpoint, kind: 'http500' });
    const unhandled = vi.fn();
    // The listener has to be in place before the hub starts its reload, and is removed again so it
    // does not outlive the test.
    process.on('unhandledRejection', unhandled);
    hub();
    await eventually(async () => (await bo.control.requests()).length >= 3);
    // The third request being logged does not mean its failure has been handled yet; the extra
    // settling gives a late rejection time to surface.
    await settle(10);
    process.off('unhandledRejection', unhandled);
    // Zero categories also means the old row is gone: the tables are emptied even when the fetch
    // fails.
    expect(await counts()).toEqual([0, 0]);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('hub actions', () => {
  // Puts the real clock back, so a date set in one test does not reach the next.
  afterEach(() => vi.useRealTimers());

  // The day before is taken by the calendar: 1 March 2024 gives the leap day, and half past
  // midnight on 1 January 2025 gives the last day of 2024.
  it.each([
    ['2024-03-01T10:00:00', 'check_in=2024-02-29&check_out=2024-03-01'],
    ['2025-01-01T00:30:00', 'check_in=2024-12-31&check_out=2025-01-01'],
  ])('on %s the booking link carries %s for one adult', async (now, dates) => {
    // Only Date is faked; timers keep running, and the reload and the simulator calls depend on
    // them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    vi.stubEnv('VITE_BOOKING_ENGINE_BASE_URL', 'https://book.example');
    vi.stubEnv('VITE_BOOKING_VENUE_ID', '1234');
    const launcher = recordLaunches('android');
    const { state } = hub();
    await state.openBooking();
    expect(launcher.opened).toEqual([`https://book.example/hotel_booking/search_availability?hotel_search=1234&${dates}&adult=1`]);
    // "check_in=" is 9 characters long, so slice(9, 13) is the year, such as 2024, and slice(9,
    // 19) the whole check-in date, 2024-02-29. That date is logged once for each link built.
    expect(app.consoleLines(dates.slice(9, 13))).toEqual([dates.slice(9, 19)]);
  });

  it('a refused launch fails with "Could not launch" and the address', async () => {
    const launcher = recordLaunches('android');
    launcher.open = (url) => {
      launcher.opened.push(url);
      return Promise.resolve(false);
    };
    const { state } = hub();
    await expect(state.openBooking()).rejects.toThrow(/^Could not launch https?:\/\/.*adult=1$/);
  });

  it('a double tap on the booking tile opens the booking page once', async () => {
    const launcher = recordLaunches('android');
    const handOvers: (() => void)[] = [];
    // The launch stays pending until its handOver is called, which keeps the first tap in progress
    // when the second one comes.
    launcher.open = (url) => {
      launcher.opened.push(url);
      return new Promise((resolve) => handOvers.push(() => resolve(true)));
    };
    const { state } = hub();
    const taps = [state.openBooking(), state.openBooking()];
    await settle();
    for (const handOver of handOvers) handOver();
    await Promise.all(taps);
    expect(launcher.opened).toHaveLength(1);
    // Once handed over, the tile opens it again.
    const again = state.openBooking();
    await settle();
    // The list still holds the first tap's resolver; calling it again does nothing, because that
    // promise is already settled.
    for (const handOver of handOvers) handOver();
    await again;
    expect(launcher.opened).toHaveLength(2);
  });

  it('the food and room tiles push the landing page in their mode', async () => {
    const { nav, state } = hub();
    state.openHome('foodAndBev');
    await settle();
    state.openHome('roomNeed');
    expect(nav.calls.map((c) => [c.op, c.page?.type, c.page?.props])).toEqual([
      ['push', Pages.HomePage, { scanMode: 'foodAndBev' }],
      ['push', Pages.HomePage, { scanMode: 'roomNeed' }],
    ]);
  });

  it('a flag stores "savedLang", switches the texts and draws again', async () => {
    const { state } = hub();
    const redraws = vi.fn();
    state.subscribe(redraws);
    await state.switchLanguage('id');
    expect(Injector.locator.get(PreferencesUtil).getString(PrefKey.savedLang)).toBe('id');
    expect(translationService().language).toBe('id_ID');
    expect(tr('home_page.main_menu.foodnbev')).toBe('Makanan & Minuman');
    expect(redraws).toHaveBeenCalled();
    // Looks for a line that is exactly "id", not one that merely contains it.
    expect(app.consoleLines('id')).toContain('id');
    await state.switchLanguage('en');
    expect(translationService().language).toBe('en_US');
  });
});
