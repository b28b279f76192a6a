// The landing page's state: which scanner each button opens, and the WhatsApp chat link.
import { describe, expect, it } from 'vitest';
import { settings } from '../../constants/settings';
import { recordLaunches, RecordingNavigator, settle, useScreenTest } from '../../utils/testing/pageTesting';
import { Pages, type HomePageProps } from '../pages';
import { HomePageState } from './HomePageState';

/**
 * Calls the landing page state's button methods directly and checks what each one leaves behind:
 * pages pushed on a recording navigator, links given to a recorded launcher, or snack bars. Every
 * case builds its own state and navigator through one helper, so no recorded push carries over.
 */
const ui = useScreenTest();

const landing = (props: HomePageProps) => {
  const nav = new RecordingNavigator();
  return { nav, state: new HomePageState(nav, props) };
};

describe('landing page', () => {
  // The menu icon's push is the same in all three rows, which shows that history mode ignores the
  // page's own mode. A page without a mode passes none to the scanner.
  it.each([
    [{ scanMode: 'foodAndBev' }, { scanMode: 'foodAndBev' }],
    [{ scanMode: 'roomNeed' }, { scanMode: 'roomNeed' }],
    [{}, {}],
  ] as const)('with %j the scan button opens the scanner with %j, the menu icon in history mode', async (props, scannerProps) => {
    const { nav, state } = landing(props);
    state.scanRoom();
    await settle();
    state.scanForHistory();
    expect(nav.calls.map((c) => [c.op, c.page?.type, c.page?.props])).toEqual([
      ['push', Pages.ScanQRCodePage, scannerProps],
      ['push', Pages.ScanQRCodePage, { scanMode: 'historiFood' }],
    ]);
  });

  it('the hidden sign-in button leads to the login page', () => {
    const { nav, state } = landing({});
    state.signIn();
    expect(nav.calls[0].page?.type).toBe(Pages.LoginPage);
  });

  // Android gets the app's own scheme with the greeting's spaces as they are; iOS and web get the
  // click-to-chat address with each space as %20.
  it.each([
    ['android', `whatsapp://send?phone=${settings.ownerNumber}&text=Halo. Saya ingin pesan makanan...`],
    ['ios', `${settings.clickToChatOrigin}/${settings.ownerNumber}?text=Halo.%20Saya%20ingin%20pesan%20makanan...`],
    ['web', `${settings.clickToChatOrigin}/${settings.ownerNumber}?text=Halo.%20Saya%20ingin%20pesan%20makanan...`],
  ] as const)('on %s WhatsApp opens %s; without WhatsApp the snack bar says so, once per tap', async (platform, link) => {
    const launcher = recordLaunches(platform);
    const { state } = landing({ scanMode: 'foodAndBev' });
    await state.orderByWhatsApp();
    expect(launcher.opened).toEqual([link]);
    launcher.openable = false;
    // Both taps start before either has finished, so two snack bars prove that attempts are
    // neither merged nor blocked by one still running.
    await Promise.all([state.orderByWhatsApp(), state.orderByWhatsApp()]);
    expect(ui.toasts).toEqual([
      { kind: 'snackbar', message: 'WhatsApp could not be opened. Please install WhatsApp.', durationMs: 4000 },
      { kind: 'snackbar', message: 'WhatsApp could not be opened. Please install WhatsApp.', durationMs: 4000 },
    ]);
  });
});
