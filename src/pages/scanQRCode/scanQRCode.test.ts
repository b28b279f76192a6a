// The room code rule, and the scan handler driven against the simulator with a fake camera.
import { describe, expect, it, vi } from 'vitest';
import { useBackoffice } from '../../../backoffice/testing/useBackoffice';
import { roomQrText } from '../../../backoffice/seed';
import { settings } from '../../constants/settings';
import { Injector } from '../../utils/injector';
import { PreferencesUtil } from '../../utils/preferencesUtil';
import { useAppServices } from '../../utils/testing/appServices';
import { eventually, RecordingNavigator, settle, useScreenTest } from '../../utils/testing/pageTesting';
import { Pages, type ScanQRCodePageProps } from '../pages';
import { CameraUnavailable, type CodeListener } from './codeSource';
import { getEncryptData } from './roomCode';
import { ScanQRCodePageState } from './ScanQRCodePageState';

/**
 * A rotation fixed here instead of read from the settings, so the expected codes below hold
 * whatever the settings contain.
 */
const rot = { digits: 3, letters: 7 };

describe('room code rule', () => {
  // With digits +3 and letters +7: "S" -> "Z", "B" -> "I", "E" -> "L", "7" -> "0", "8" -> "1", "W" -> "D", "Q" -> "X".
  it.each([
    ['capitals', 'RENTOBJECT=OBE86/WQ/7787;VENUE=00AP1', 'VIL19/DX/0010'],
    ['lower case reads like capitals', 'rentobject=obe86/wq/7787;venue=00ap1', 'VIL19/DX/0010'],
    ['other characters pass unchanged', 'K=OB-86/WQ/7787', 'VI-19/DX/0010'],
    ['part borders play no role', 'K=OBE8/6WQ/7787', 'VIL19/DX/0010'],
    ['a twelfth character is dropped', 'K=OBE86/WQ/77870', 'VIL19/DX/0010'],
    ['further parts and fields are not read', 'K=OBE86/WQ/7787/ZZ=X;ignored', 'VIL19/DX/0010'],
    ['digits and letters wrap around', 'K=Z9Z9Z/99/ZZZZ', 'G2G2G/22/GGGG'],
  ])('%s', (_name, text, code) => {
    // The table's main example: "OBE86" becomes "VIL19", "WQ" becomes "DX" and "7787" becomes
    // "0010". Wrapping is modular: "Z" is 25, and 25 + 7 = 32 gives 6, "G"; "9" + 3 = 12 gives
    // "2". The slashes are put back by position after 5 and 7 characters, which is why moved
    // borders give the same code.
    expect(getEncryptData(text, rot)).toBe(code);
  });

  // One row for each check that throws. "OBE8/WQ/778" has three parts but only 4 + 2 + 3 = 9
  // characters, and "null" is the text the scan handler passes on for a code without text.
  it.each([
    ['no "="', 'https://example.com/a/b/c'],
    ['too few parts', 'K=OBE86WQ/7787'],
    ['fewer than 11 characters', 'K=OBE8/WQ/778'],
    ['"=" only after the first ";"', 'OBE86/WQ/7787;K=OBE86/WQ/7787'],
    ['the text "null"', 'null'],
  ])('%s is not a room code', (_name, text) => {
    expect(() => getEncryptData(text, rot)).toThrow(/not a room QR code/);
  });

  it('reads the printed codes of the seeded rooms with the rotation settings', () => {
    const cfg = { digitRotation: settings.roomCodeDigitRotation, letterRotation: settings.roomCodeLetterRotation };
    // A round trip: the code scrambled by the seed's helper must come back unchanged through the
    // default rotation, so the helper and the settings have to agree.
    for (const code of ['VIL01/DX/0101', 'STD12/ST/0212', 'BUN31/BG/0431']) expect(getEncryptData(roomQrText(code, cfg))).toBe(code);
  });
});

const bo = useBackoffice();
const app = useAppServices();
const ui = useScreenTest();

/** A camera whose codes the test sends; remembers whether it was stopped. */
function fakeCamera() {
  // Until the scanner opens the camera, send does nothing; opening swaps in the page's listener.
  // The listener returns before a lookup ends, so tests wait for the outcome after sending.
  const camera = { send: (_text: string | null): void => undefined, opened: 0, stopped: 0 };
  const open = (listener: CodeListener) => {
    camera.opened++;
    camera.send = listener;
    return Promise.resolve({
      stop: () => {
        camera.stopped++;
        return Promise.resolve();
      },
    });
  };
  return { camera, open };
}

async function scanner(props: ScanQRCodePageProps) {
  const nav = new RecordingNavigator();
  const { camera, open } = fakeCamera();
  // The test's own clock: a code the camera has not seen for more than 1000 of it has left the view.
  const clock = { now: 0 };
  const state = new ScanQRCodePageState(nav, props, { openCodeSource: open, leftViewMs: 1000, now: () => clock.now });
  state.show();
  // Opening the camera is asynchronous: the listener and the source to stop are in place only
  // after this wait.
  await settle();
  return { nav, camera, state, clock };
}

/**
 * Scrambled with the settings' rotation, because the scan handler decodes without passing a
 * rotation of its own.
 */
const qr = (code: string) => roomQrText(code, { digitRotation: settings.roomCodeDigitRotation, letterRotation: settings.roomCodeLetterRotation });
const prefs = () => Injector.locator.get(PreferencesUtil);

describe('room scan', () => {
  it.each([
    ['foodAndBev', Pages.MenuListPage, {}],
    ['roomNeed', Pages.RoomNeeds, { roomCode: 'VIL01/DX/0101' }],
    ['historiFood', Pages.HistoriFoodAndBev, {}],
  ] as const)('in mode %s stores the room and its customer and replaces itself once', async (scanMode, page, pageProps) => {
    const { nav, camera } = await scanner({ scanMode });
    camera.send(qr('VIL01/DX/0101'));
    // The clock stays at 0, so this repeat and the one after the page change are 0 apart from the
    // first sighting, within the 1000 allowed, and are dropped as the code still in view.
    camera.send(qr('VIL01/DX/0101'));
    await eventually(() => nav.calls.length > 0);
    camera.send(qr('VIL01/DX/0101'));
    await settle();
    expect(nav.calls).toHaveLength(1);
    expect(nav.calls[0].op).toBe('replace');
    expect(nav.calls[0].page?.type).toBe(page);
    expect(nav.calls[0].page?.props).toEqual(pageProps);
    expect(await bo.control.requests('getCustByRentObject')).toHaveLength(1);
    const p = prefs();
    expect([p.getString('noRentObj'), p.getBool('isRegistered'), p.getString('userIdQM'), p.getString('perusahaan')]).toEqual([
      'VIL01/DX/0101',
      true,
      'CUST-0001',
      'Budi Santoso',
    ]);
    // The camera goes as soon as the next page is asked for.
    expect(camera.stopped).toBe(1);
  });

  it('back while the lookup is out: the answer stores nothing and opens nothing', async () => {
    await bo.control.fault({ endpoint: 'getCustByRentObject', kind: 'delay', ms: 300 });
    const { nav, camera, state } = await scanner({ scanMode: 'foodAndBev' });
    camera.send(qr('VIL01/DX/0101'));
    // Leaving must fall between request and answer: the 300 ms delay holds the answer back, and
    // this wait makes sure the request has gone out.
    await eventually(async () => (await bo.control.requests('getCustByRentObject')).length === 1);
    state.hide();
    // Idle again means the late answer has been handled, so the empty results below are not just
    // read too early.
    await eventually(() => !state.isBusy);
    expect(nav.calls).toEqual([]);
    expect(prefs().getString('noRentObj')).toBeNull();
  });

  it('a room without customer keeps the customer of an earlier scan; absent values are stored as "null"', async () => {
    // The reply names only two customer fields; the email and the tax field are absent and must be
    // stored as the text "null".
    await bo.control.fault({ endpoint: 'getCustByRentObject', kind: 'reply', body: { status: 'success', data: [{ Kode: 'C9', Perusahaan: 'Ayu' }] } });
    const first = await scanner({ scanMode: 'foodAndBev' });
    first.camera.send(qr('STD11/ST/0211'));
    await eventually(() => first.nav.calls.length === 1);
    expect([prefs().getString('userIdQM'), prefs().getString('emailQM'), prefs().getString('pkp')]).toEqual(['C9', 'null', 'null']);

    // A new page over the same preferences. This room's answer has no customer, so only the room
    // code and the false registration flag are written and "C9" stays from the first scan.
    const second = await scanner({ scanMode: 'foodAndBev' });
    second.camera.send(qr('VIL02/DX/0102'));
    await eventually(() => second.nav.calls.length === 1);
    expect([prefs().getString('noRentObj'), prefs().getBool('isRegistered'), prefs().getString('userIdQM')]).toEqual(['VIL02/DX/0102', false, 'C9']);
  });

  it('drops every scan while a lookup runs, and ignores codes that are not rooms', async () => {
    await bo.control.fault({ endpoint: 'getCustByRentObject', kind: 'delay', ms: 300 });
    const { nav, camera, state } = await scanner({ scanMode: 'roomNeed' });
    camera.send('https://example.com');
    camera.send(null);
    // Both texts fail decoding before the lookup guard is taken, so the scanner is still idle.
    expect(state.isBusy).toBe(false);
    camera.send(qr('VIL01/DX/0101'));
    // The handler takes the guard before it first waits, so busy shows straight after the send.
    // The next code is another room, which the in-view check lets through; the running lookup is
    // what drops it.
    expect(state.isBusy).toBe(true);
    camera.send(qr('STD11/ST/0211'));
    await eventually(() => nav.calls.length === 1);
    const requests = await bo.control.requests('getCustByRentObject');
    expect(requests.map((r) => (r.body as Record<string, string>).rentobject)).toEqual(['VIL01/DX/0101']);
    expect(ui.toasts).toEqual([]);
  });

  const WENT_WRONG = { kind: 'toast', message: 'Something went wrong. Please scan the room QR code again.', durationMs: 3500 };

  it.each([
    ['an unknown room', undefined],
    ['a failed call', { endpoint: 'getCustByRentObject', kind: 'http500' as const }],
  ])('%s filmed frame after frame is looked up once with one toast; out of view and back, again', async (_name, fault) => {
    if (fault) await bo.control.fault(fault);
    const code = fault ? 'VIL01/DX/0101' : 'ZZZ99/ZZ/9999';
    const { nav, camera, state, clock } = await scanner({ scanMode: 'foodAndBev' });
    const film = async (frames: number) => {
      for (let i = 0; i < frames; i++) {
        camera.send(qr(code));
        // Waiting for idle leaves the in-view rule as the only thing that can hold back the next
        // frame.
        await eventually(() => !state.isBusy);
        clock.now += 200;
      }
    };
    // Frames run from 0 to 3800, far beyond the 1000 limit, yet give one lookup, because each
    // sighting renews the time and the gaps stay at 200.
    await film(20);
    expect(await bo.control.requests('getCustByRentObject')).toHaveLength(1);
    expect(ui.toasts).toEqual([WENT_WRONG]);

    // Last seen at 3800, the code returns at 4000 + 1001 = 5001, a gap of 1201, so the first new
    // frame is looked up and the other four are not.
    clock.now += 1001; // the code leaves the view and comes back
    await film(5);
    expect(await bo.control.requests('getCustByRentObject')).toHaveLength(2);
    if (fault) {
      // The call that failed was the only fault: the room now opens its page.
      expect(ui.toasts).toEqual([WENT_WRONG]);
      expect(nav.calls).toHaveLength(1);
    } else {
      expect(ui.toasts).toEqual([WENT_WRONG, WENT_WRONG]);
      expect(nav.calls).toEqual([]);
    }
  });

  it('after a failure another code in view is looked up at once', async () => {
    const { nav, camera, state } = await scanner({ scanMode: 'historiFood' });
    camera.send(qr('ZZZ99/ZZ/9999'));
    await eventually(() => !state.isBusy);
    // The clock has not moved; a different room code is enough to pass the in-view check.
    camera.send(qr('VIL01/DX/0101'));
    await eventually(() => nav.calls.length === 1);
    const requests = await bo.control.requests('getCustByRentObject');
    expect(requests.map((r) => (r.body as Record<string, string>).rentobject)).toEqual(['ZZZ99/ZZ/9999', 'VIL01/DX/0101']);
  });

  it('without a mode stores the room and stays; the code still in view is not looked up again', async () => {
    const { nav, camera, state, clock } = await scanner({});
    camera.send(qr('VIL01/DX/0101'));
    await eventually(() => !state.isBusy);
    // 500 is within the 1000 limit, so the repeat only renews the sighting.
    clock.now += 500;
    camera.send(qr('VIL01/DX/0101'));
    await settle();
    expect(nav.calls).toEqual([]);
    expect(await bo.control.requests('getCustByRentObject')).toHaveLength(1);
    expect(prefs().getString('noRentObj')).toBe('VIL01/DX/0101');
    // With no page to open, the handler returns before it releases the camera, so scanning goes
    // on.
    expect(camera.stopped).toBe(0);
  });

  it('releases the camera when the page goes, also one that opens after the page went', async () => {
    const { camera, state } = await scanner({ scanMode: 'foodAndBev' });
    state.hide();
    expect(camera.stopped).toBe(1);

    let finishOpening!: () => void;
    const stop = vi.fn(() => Promise.resolve());
    const late = new ScanQRCodePageState(new RecordingNavigator(), {}, {
      // The opening stays pending until the test calls finishOpening, which is set as soon as the
      // page is shown.
      openCodeSource: () => new Promise((resolve) => (finishOpening = () => resolve({ stop }))),
    });
    late.show();
    // No source exists yet, so there is nothing to release here; the camera is stopped when the
    // opening completes and finds the page gone.
    late.hide();
    finishOpening();
    await settle();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it.each([
    [new CameraUnavailable('refused'), 'refused'],
    [new CameraUnavailable('missing'), 'missing'],
    [new Error('boom'), 'failed'],
  ] as const)('a camera that cannot open (%s) gives the line "%s" and the back action pops', async (error, problem) => {
    const nav = new RecordingNavigator();
    nav.depth = 2;
    const state = new ScanQRCodePageState(nav, {}, { openCodeSource: () => Promise.reject(error) });
    state.show();
    await settle();
    // A plain Error carries no problem of its own and falls back to "failed"; the other two hand
    // on theirs.
    expect(state.cameraProblem).toBe(problem);
    expect(app.consoleLines('Camera could not be opened')).toHaveLength(1);
    state.back();
    expect(nav.of('pop')).toHaveLength(1);
  });
});
