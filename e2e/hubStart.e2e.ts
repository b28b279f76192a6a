// The hub after the splash: its code and pictures arrive during the splash's fixed second, so it
// shows whole at once; a fetch of its code that fails still ends in the failure view and its retry.
// The start checks run from the start of the UI, ahead of the splash page's drawing.
import id from '../src/assets/i18n/id_ID.json' with { type: 'json' };
import type { Page } from '@playwright/test';
import { expect, openHub, test } from './fixtures';

interface FirstFrame {
  /** Pictures of the hub not yet loaded when the hub showed. */
  unloaded: number;
  /** When the hub was drawn into the page (hidden), when it showed, when its code was asked for, when the venue settings came. */
  drawnAt: number;
  shownAt: number;
  codeAskedAt: number;
  aboutAt: number;
  /** Whether its carousels were set up while it waited hidden, and all of them as it showed. */
  setUpHidden: boolean;
  setUpShown: boolean;
  /** When the promotion carousel first turned. */
  turnedAt: number;
}

test('the hub\'s code and pictures come within the splash\'s second: the hub is drawn and set up hidden, and shows with every picture once the second is over', async ({ page }) => {
  await page.addInitScript(() => {
    type Carousel = HTMLElement & { swiper?: unknown };
    const frame: Partial<FirstFrame> = { setUpHidden: false };
    let firstActive: Element | null = null;
    const seen = new MutationObserver(() => {
      const hub = document.querySelector('[data-testid="menu-page"]');
      if (!hub) return;
      frame.drawnAt ??= performance.now();
      const carousels = [...hub.querySelectorAll<Carousel>('.swiper')];
      const active = () => hub.querySelector('[data-testid="hub-promo"] .swiper-slide-active');
      if (frame.shownAt !== undefined) {
        if (active() === firstActive) return;
        frame.turnedAt = performance.now();
        seen.disconnect();
        return;
      }
      const host = hub.closest('.ion-page');
      // Drawn ahead of its push, until the push; then shown once Ionic reveals it.
      if (host?.classList.contains('page-ahead')) {
        if (carousels.some((c) => c.swiper)) frame.setUpHidden = true;
        return;
      }
      if (host?.classList.contains('ion-page-invisible') || !hub.checkVisibility({ visibilityProperty: true })) return;
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const code = entries.find((e) => /\/MenuPage-[^/]*\.js$/.test(e.name));
      const about = entries.find((e) => e.name.endsWith('/about'));
      firstActive = active();
      Object.assign(frame, {
        unloaded: [...hub.querySelectorAll('img')].filter((img) => !img.complete || img.naturalWidth === 0).length,
        shownAt: performance.now(),
        codeAskedAt: code?.startTime ?? Number.NaN,
        aboutAt: about?.responseEnd ?? Number.NaN,
        setUpShown: carousels.length === 2 && carousels.every((c) => c.swiper),
      });
      (window as unknown as { firstFrame: Partial<FirstFrame> }).firstFrame = frame;
    });
    seen.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  });
  await page.goto('/');
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 15000 });
  const first = await page.evaluate(() => (window as unknown as { firstFrame: FirstFrame }).firstFrame);
  expect(first.unloaded).toBe(0);
  // The second starts after the venue settings have come: the code was asked for and the hub
  // drawn within it, and the hub showed only once it was over.
  expect(first.codeAskedAt).toBeLessThan(first.aboutAt + 1000);
  expect(first.drawnAt).toBeLessThan(first.aboutAt + 1000);
  expect(first.shownAt).toBeGreaterThanOrEqual(first.aboutAt + 1000);
  // Its carousels were set up while it waited, but turn only a full delay after its push (a
  // frame before it shows), not after its drawing most of a second earlier.
  expect(first).toMatchObject({ setUpHidden: true, setUpShown: true });
  const turnedAt = await page.waitForFunction(() => (window as unknown as { firstFrame: FirstFrame }).firstFrame.turnedAt, undefined, { timeout: 10000 });
  expect((await turnedAt.jsonValue()) - first.shownAt).toBeGreaterThanOrEqual(4000 - 100);
});

// What rests on the promotion carousel, put down and taken away again.
const holds: { name: string; put: (page: Page, x: number, y: number) => Promise<() => Promise<void>> }[] = [
  {
    name: 'a finger',
    put: async (page, x, y) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      return async () => void (await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
    },
  },
  {
    name: 'a mouse',
    put: async (page, x, y) => {
      await page.mouse.move(x, y);
      return () => page.mouse.move(x, 5);
    },
  },
];

for (const hold of holds) {
  test(`${hold.name} resting on a hub carousel holds its turning; it turns a full delay after it goes`, async ({ page }) => {
    await page.clock.install();
    await openHub(page);
    const promo = page.getByTestId('hub-promo');
    const turned = () => promo.locator('.swiper').evaluate((el) => (el as HTMLElement & { swiper: { realIndex: number } }).swiper.realIndex);
    await expect.poll(turned).toBe(0);
    const box = (await promo.boundingBox())!;
    const lift = await hold.put(page, box.x + box.width / 2, box.y + box.height / 2);
    await page.clock.runFor(12_000);
    expect(await turned()).toBe(0);
    await lift();
    await page.clock.runFor(3_800);
    expect(await turned()).toBe(0);
    await page.clock.runFor(400);
    await expect.poll(turned).toBe(1);
  });
}

test('the hub\'s code cannot be fetched, in the second nor after it: the failure view, and its retry opens the hub', async ({ page }) => {
  let asked = 0;
  const hubCode = /\/MenuPage-[^/]*\.js$/;
  await page.route(hubCode, (route) => {
    asked++;
    return route.abort('internetdisconnected');
  });
  await page.goto('/');
  await expect(page.getByTestId('page-error')).toBeVisible({ timeout: 15000 });
  // Ahead, during the second, and again for the showing.
  expect(asked).toBeGreaterThanOrEqual(2);
  await page.unroute(hubCode);
  await page.getByTestId('page-retry').click();
  await expect(page.getByTestId('menu-page')).toBeVisible();
  await expect(page.getByTestId('page-error')).toHaveCount(0);
});

test('only the fetch within the second fails: the showing fetches the hub\'s code again and the hub opens', async ({ page }) => {
  let asked = 0;
  await page.route(/\/MenuPage-[^/]*\.js$/, (route) => (++asked === 1 ? route.abort('internetdisconnected') : route.continue()));
  await page.goto('/');
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 15000 });
  await expect(page.getByTestId('page-error')).toHaveCount(0);
  expect(asked).toBe(2);
});

test('a hub picture whose answer never comes does not keep the hub from opening', async ({ page }) => {
  await page.route(/\/promotion-[^/]*\.png$/, () => undefined);
  await page.goto('/');
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 15000 });
  await expect(page.getByTestId('tile-foodnbev')).toBeVisible();
});

test('the start checks begin with the UI, before the splash page is in place, and run once', async ({ page, control }) => {
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="splash-page"]')) return;
      seen.disconnect();
      (window as unknown as { splashInPageAt: number }).splashInPageAt = performance.now();
    });
    seen.observe(document, { subtree: true, childList: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 15000 });
  const { probeAskedAt, splashInPageAt } = await page.evaluate(() => ({
    probeAskedAt: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => e.name.endsWith('/probe'))?.startTime ?? Number.NaN,
    splashInPageAt: (window as unknown as { splashInPageAt: number }).splashInPageAt,
  }));
  expect(probeAskedAt).toBeLessThan(splashInPageAt);
  // One chain: the view took over the state the start began, it did not start a second one.
  expect(await control.requests('about')).toHaveLength(1);
  await expect(page.getByTestId('menu-page')).toHaveCount(1);
});

test.describe('browser in English, Indonesian picked on the hub', () => {
  test.use({ locale: 'en-US' });

  test('checks that end before the splash is drawn offer the update in Indonesian, over the drawn page', async ({ page, control }) => {
    await control.setAbout({ LoyaltyVersionCode: '901' });
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.savedLang', 'id'));
    await page.goto('/');
    const dialog = page.getByTestId('dialog-update');
    await expect(dialog).toBeVisible({ timeout: 15000 });
    await expect(dialog.locator('.alert-title')).toHaveText(id.splashscreen.alert.update.title);
    await expect(page.getByTestId('boot-shell')).toHaveCount(0);
    await expect(page.getByTestId('splash-page')).toBeVisible();
  });
});
