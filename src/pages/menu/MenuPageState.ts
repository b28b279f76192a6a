// The hub: reloads the local catalogue on every new hub, switches the language, opens the
// landing page in a mode and the booking engine's availability page.
import { format, subDays } from 'date-fns';
import { createElement } from 'react';
import { MenuBloc } from '../../bloc/menuBloc';
import { settings } from '../../constants/settings';
import { changeLocale } from '../../utils/i18n';
import { Injector } from '../../utils/injector';
import { urlLauncher } from '../../utils/launcher';
import { PageState } from '../../utils/pageState';
import { PrefKey, PreferencesUtil } from '../../utils/preferencesUtil';
import { sleep } from '../../utils/retry';
import { Pages, type HomePageProps } from '../pages';

/** The availability page for one adult from yesterday (by the calendar) to today. */
export function bookingLink(today: Date, base = settings.bookingEngineBaseUrl, venueId = settings.bookingVenueId): string {
  const checkIn = format(subDays(today, 1), 'yyyy-MM-dd');
  const checkOut = format(today, 'yyyy-MM-dd');
  console.log(checkIn);
  return `${base}/hotel_booking/search_availability?hotel_search=${encodeURIComponent(venueId)}&check_in=${checkIn}&check_out=${checkOut}&adult=1`;
}

/** How long after its showing the hub reloads the catalogue: about a page slide's time. */
const RELOAD_AFTER_MS = 300;

export class MenuPageState extends PageState {
  readonly menuBloc = new MenuBloc();
  readonly preferences: PreferencesUtil = Injector.locator.get(PreferencesUtil);

  protected override initState(): void {
    // A little after the hub is on screen: the reload's answers, parsed and stored here, would
    // otherwise hold up its first frames and a first tap. Nothing waits for the reload.
    void this.navigator
      .landed()
      .then(() => sleep(RELOAD_AFTER_MS))
      .then(() => this.menuBloc.reloadCatalogue());
  }

  /** Stores the language, then switches the texts and draws again. */
  async switchLanguage(language: 'en' | 'id'): Promise<void> {
    await this.preferences.putString(PrefKey.savedLang, language);
    await changeLocale(language);
    console.log(this.preferences.getString(PrefKey.savedLang));
    this.redraw();
  }

  openHome(scanMode: NonNullable<HomePageProps['scanMode']>): void {
    void this.openPage(createElement(Pages.HomePage, { scanMode }));
  }

  /**
   * The room-and-meeting tile; a platform that cannot open the page ends in the console. Taps
   * while the launcher is still handing the page over open nothing more.
   */
  async openBooking(): Promise<void> {
    await this.once('booking', async () => {
      const url = bookingLink(new Date());
      if (!(await urlLauncher().open(url))) throw new Error(`Could not launch ${url}`);
    });
  }
}
