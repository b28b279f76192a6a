/*
 * Checks the small helpers that the screens share, from reading rupiah text to starting work
 * without waiting for it. The amount, address and badge cases are plain pairs of input and
 * expected result. The launch and page cases run against recording fakes from pageTesting, which
 * keep what was opened, pushed or shown so that a case can look at it afterwards. Page state is
 * driven through a small subclass that opens up its protected methods. Cases that replace
 * environment values or console.log restore them as their last step, since later cases share the
 * same globals.
 */
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { totalItemCart } from './cartBadge';
import { detached } from './detached';
import { PageState } from './pageState';
import { gatewayDigits, menuImageUrl, payableAmount, readRupiah, readWholeAmount } from './price';
import { Rupiah } from './rupiah';
import { recordLaunches, RecordingNavigator, settle, useScreenTest } from './testing/pageTesting';
import { asUriPath, whatsAppAppLink, whatsAppOpen, whatsAppWebLink } from './whatsApp';

describe('back-office amounts', () => {
  // Missing or unreadable text counts as 0, a half rounds up ('12.5' gives 13), and text with a
  // second dot keeps the number before it.
  it.each([
    ['45000.0000', 45000],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['0.0000', 0],
    ['1001', 1001],
    ['12.5', 13],
    ['abc', 0],
    ['1.0000.0000', 1],
  ])('%j reads as %d', (text, whole) => {
    // toBe compares with Object.is, so a result of -0 would fail the rows that expect 0.
    expect(readWholeAmount(text)).toBe(whole);
  });

  // The bigint reading must not pass through a number: 9007199254740993 is 2^53 + 1, which a
  // double would turn into 9007199254740992. Halves round away from zero, so '-12.5' gives -13n,
  // and exponents are not understood: '1e3' gives 0n, not 1000n.
  it.each([
    ['1000000000000000000000.0000', 10n ** 21n],
    ['9007199254740993.0000', 9007199254740993n],
    ['-12.5', -13n],
    ['.5', 1n],
    ['1e3', 0n],
    ['+', 0n],
  ])('%j reads exactly as %s rupiah', (text, whole) => {
    expect(readRupiah(text)).toBe(whole);
  });

  // Only a whole, positive amount that a number holds exactly may be sent; null stands for the
  // rest. In the second row 1% of 11 adds 0.11, and 1111.11 is sent as 1111. In the sixth, 11% of
  // 1 is 0.11, which leaves no whole rupiah to pay.
  it.each([
    [Rupiah.of(2220), 2220],
    [Rupiah.of(1111).plus(Rupiah.of(11).percent(1)), 1111],
    [Rupiah.of(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
    [Rupiah.of(BigInt(Number.MAX_SAFE_INTEGER) + 1n), null],
    [Rupiah.of(111n * 10n ** 19n), null],
    [Rupiah.of(1).percent(11), null],
    [Rupiah.zero, null],
    [Rupiah.of(-5), null],
  ])('total %# goes to the gateway as %s', (total, amount) => {
    expect(payableAmount(total)).toBe(amount);
  });

  it('writes gateway amounts as decimal digits only, and refuses anything else', () => {
    // map also passes the index and the array, so a second parameter added to gatewayDigits would
    // receive them here.
    expect([2220, Number.MAX_SAFE_INTEGER].map(gatewayDigits)).toEqual(['2220', '9007199254740991']);
    // 1.11e21 is a whole number, but String would write it as '1.11e+21', which is not digits
    // only.
    for (const bad of [1.11e21, 0, -1, 10.5, Number.NaN, Number.MAX_SAFE_INTEGER + 1]) expect(() => gatewayDigits(bad)).toThrow(RangeError);
  });

  it('keeps a picture name inside the images folder', () => {
    // The module is already imported at this point, so the stubbed host shows up only if
    // menuImageUrl reads it when called.
    vi.stubEnv('VITE_MENU_IMAGE_HOST', 'https://img.example');
    expect(menuImageUrl('nasi goreng.png')).toBe('https://img.example/images/nasi%20goreng.png');
    // Encoding each slash as %2F makes the whole name one path segment, so its '..' parts are not
    // resolved as steps up out of the folder.
    expect(menuImageUrl('../../v1/apinew/x')).toBe('https://img.example/images/..%2F..%2Fv1%2Fapinew%2Fx');
    vi.unstubAllEnvs();
  });
});

describe('cart badge', () => {
  it('sums the quantities of the open rows, 0 for none or a failed read', () => {
    expect(totalItemCart([{ menuQty: 2 }, { menuQty: 3 }])).toBe(5);
    // A row without a quantity adds 0 and does not spoil the sum: null and 1 give 1.
    expect(totalItemCart([{ menuQty: null }, { menuQty: 1 }])).toBe(1);
    expect(totalItemCart([])).toBe(0);
    expect(totalItemCart(null)).toBe(0);
  });
});

describe('WhatsApp chat link', () => {
  const greeting = 'Halo. Saya ingin pesan makanan...';

  it('app link carries the greeting with plain spaces, web link as a URI path', () => {
    expect(whatsAppAppLink(greeting, '6281100000000')).toBe('whatsapp://send?phone=6281100000000&text=Halo. Saya ingin pesan makanan...');
    expect(whatsAppWebLink(greeting, '6281100000000', 'https://wa.example')).toBe(
      'https://wa.example/6281100000000?text=Halo.%20Saya%20ingin%20pesan%20makanan...',
    );
    // A slash stays a separator and the existing escape %41 is kept, while the percent sign of
    // %zz, which is no escape, becomes %25. The letter é turns into its two UTF-8 bytes.
    expect(asUriPath('a b#c?d/é%41%zz')).toBe('a%20b%23c%3Fd/%C3%A9%41%25zz');
  });

  // Set up once for the block, yet the launcher error case expects no toasts after earlier cases
  // have shown some, so the list has to start empty for each test.
  const ui = useScreenTest();

  it.each([
    ['android', 'whatsapp://send?phone='],
    ['ios', 'http'],
    ['web', 'http'],
  ] as const)('on %s opens the right link, or shows the failure text', async (platform, prefix) => {
    const launcher = recordLaunches(platform);
    await whatsAppOpen(greeting, 'no WhatsApp');
    expect(launcher.opened).toHaveLength(1);
    expect(launcher.opened[0].startsWith(prefix)).toBe(true);
    expect(ui.toasts).toEqual([]);

    // From here the launcher answers that it cannot open the link; the count of one below is still
    // the launch from the first call.
    launcher.openable = false;
    await whatsAppOpen(greeting, 'no WhatsApp');
    expect(launcher.opened).toHaveLength(1);
    expect(ui.toasts).toEqual([expect.objectContaining({ kind: 'snackbar', message: 'no WhatsApp', durationMs: 4000 })]);
  });

  it('a launcher error ends quietly', async () => {
    const launcher = recordLaunches('android');
    // A rejected check takes another path than a plain "cannot open": the call still resolves, but
    // no failure text is shown.
    launcher.canOpen = () => Promise.reject(new Error('no launcher'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(whatsAppOpen(greeting, 'x')).resolves.toBeUndefined();
    expect(ui.toasts).toEqual([]);
    log.mockRestore();
  });
});

describe('page state', () => {
  // Counts how often the start and dispose hooks run and makes the protected methods callable from
  // a test.
  class Counter extends PageState {
    starts = 0;
    disposed = 0;
    protected override initState(): void {
      this.starts++;
    }
    protected override dispose(): void {
      this.disposed++;
    }
    bump(): void {
      this.redraw();
    }
    tap(key: string, action: () => Promise<string>): Promise<string | undefined> {
      return this.once(key, action);
    }
    open(name: string): Promise<string | undefined> {
      return this.openPage<string>(createElement('section', { title: name }));
    }
  }

  it('one tap, one action: a second tap of a running action is ignored, another key is not, a failed action frees its key', async () => {
    const state = new Counter(new RecordingNavigator());
    // Assigned inside the promise's executor, which runs only once the action is called, so finish
    // is usable only after the tap has started it.
    let finish!: (v: string) => void;
    const first = state.tap('open', () => new Promise<string>((r) => (finish = r)));
    // Checked with no await after the tap: the key must be taken synchronously, or a quick second
    // tap would slip through.
    expect(state.busy('open')).toBe(true);
    // An ignored tap resolves to undefined and does not reject, so callers must not take undefined
    // for a result.
    await expect(state.tap('open', () => Promise.resolve('second'))).resolves.toBeUndefined();
    await expect(state.tap('send', () => Promise.resolve('other'))).resolves.toBe('other');
    finish('first');
    await expect(first).resolves.toBe('first');
    expect(state.busy('open')).toBe(false);
    // The error reaches the caller, and the tap after it shows that the key was released all the
    // same.
    await expect(state.tap('open', () => Promise.reject(new Error('down')))).rejects.toThrow('down');
    await expect(state.tap('open', () => Promise.resolve('again'))).resolves.toBe('again');
  });

  it('a page-opening control is free again once the page is on the stack, and completes with its result when it closes', async () => {
    const nav = new RecordingNavigator();
    const state = new Counter(nav);
    // Keeps pushed pages in the landing phase until release is called, which holds the opening
    // control busy.
    const release = nav.holdLanding();
    const first = state.open('cart');
    await settle();
    // Still landing: a second tap, of this control or another that opens a page, is ignored.
    await expect(state.open('cart')).resolves.toBeUndefined();
    // Every opening shares the one key 'openPage', so a different page is refused as well.
    await expect(state.open('detail')).resolves.toBeUndefined();
    expect(nav.of('push')).toHaveLength(1);
    release();
    await settle();
    expect(state.busy('openPage')).toBe(false);
    const second = state.open('detail');
    // Read without settling first, so the second push has to be recorded during the open call
    // itself.
    expect(nav.of('push').map((c) => c.page?.props)).toEqual([{ title: 'cart' }, { title: 'detail' }]);
    // Each opening waits for its own page: closing the lower one completes first with 'paid' while
    // second is still pending.
    nav.of('push')[0].close('paid');
    await expect(first).resolves.toBe('paid');
    nav.of('push')[1].close();
    await expect(second).resolves.toBeUndefined();
  });

  it('starts once, tells listeners of each change, and knows whether the page is still shown', () => {
    const state = new Counter(new RecordingNavigator());
    const seen: number[] = [];
    // The listener reads the snapshot while being told, so the number must move before listeners
    // run. The expected [1, 2] also shows that the two show calls notify nobody.
    state.subscribe(() => seen.push(state.snapshot()));
    expect(state.stillShown).toBe(false);
    state.show();
    state.show();
    expect([state.starts, state.stillShown]).toEqual([1, true]);
    state.bump();
    state.bump();
    expect(seen).toEqual([1, 2]);
    state.hide();
    state.hide();
    expect([state.stillShown, state.disposed]).toEqual([false, 1]);
  });
});

describe('work started without waiting', () => {
  it('logs a failure instead of leaving an unhandled rejection', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    detached('reload', Promise.reject(new Error('offline')));
    // This one throws before any promise exists, so detached has to catch errors from the call as
    // well as from a promise.
    detached('sync', () => {
      throw new Error('not started');
    });
    // Node reports an unhandled rejection only after pending microtasks have run, so the check has
    // to wait for a later timer turn.
    await new Promise((resolve) => setTimeout(resolve, 20));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(log.mock.calls.map((c) => c[0])).toEqual(['reload failed: Error: offline', 'sync failed: Error: not started']);
    log.mockRestore();
  });
});
