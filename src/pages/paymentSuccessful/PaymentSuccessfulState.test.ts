/*
 * Runs the page's state object without drawing the page, with a navigator and a launcher that
 * record what they are asked to do. Navigation is checked straight after the call, while chat
 * results are polled for.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../constants/settings';
import { useAppServices } from '../../utils/testing/appServices';
import { eventually, isPage, recordLaunches, RecordingNavigator, useScreenTest } from '../../utils/testing/pageTesting';
import { Pages } from '../pages';
import { PaymentSuccessfulState } from './PaymentSuccessfulState';

useAppServices();
const ui = useScreenTest();

describe('payment success page', () => {
  it('back arrow puts a new hub in its place; system back returns to the first page', () => {
    const nav = new RecordingNavigator();
    const state = new PaymentSuccessfulState(nav);
    state.back();
    expect(nav.calls.map((c) => c.op)).toEqual(['replace']);
    expect(isPage(nav.last?.page, Pages.MenuPage)).toBe(true);
    state.systemBack();
    expect(nav.last?.op).toBe('popToFirst');
  });

  // The two links differ in more than their origin: Android gets the greeting with plain spaces,
  // iOS gets each space as %20.
  it.each([
    ['android', `whatsapp://send?phone=${settings.ownerNumber}&text=Halo. Saya butuh bantuan...`],
    ['ios', `${settings.clickToChatOrigin}/${settings.ownerNumber}?text=Halo.%20Saya%20butuh%20bantuan...`],
  ] as const)('the chat on %s opens %s', async (platform, link) => {
    const launcher = recordLaunches(platform);
    new PaymentSuccessfulState(new RecordingNavigator()).chat();
    // chat() returns nothing to await, so the test waits until one launch is recorded.
    await eventually(() => launcher.opened.length === 1);
    expect(launcher.opened).toEqual([link]);
    expect(ui.toasts).toEqual([]);
  });

  it('without WhatsApp a snack bar says so and nothing opens', async () => {
    const launcher = recordLaunches('android', false);
    new PaymentSuccessfulState(new RecordingNavigator()).chat();
    // Waiting for the snack bar first gives the empty launch list below its meaning.
    await eventually(() => ui.toasts.length === 1);
    expect(ui.toasts[0]).toMatchObject({ kind: 'snackbar', message: 'WhatsApp no installed' });
    expect(launcher.opened).toEqual([]);
  });
});
