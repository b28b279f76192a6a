import { expect, test } from './clock';
import type { Page } from '@playwright/test';
import en from '../src/assets/i18n/en_US.json' with { type: 'json' };
import id from '../src/assets/i18n/id_ID.json' with { type: 'json' };

async function openSplash(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
}

async function box(page: Page, testId: string) {
  const b = await page.getByTestId(testId).boundingBox();
  if (!b) throw new Error(`${testId} has no box`);
  return b;
}

test('the app starts on the phone viewport with the splash layout', async ({ page }) => {
  await openSplash(page);
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  await expect(page).toHaveTitle('Sorvanta');

  for (const id of ['splash-card', 'splash-logo', 'splash-spinner', 'splash-wait', 'splash-footer', 'splash-powered', 'splash-logo-tavri', 'splash-logo-brosqueval']) {
    await expect(page.getByTestId(id), id).toBeVisible();
  }
  // Every picture is really there, not a broken image.
  for (const id of ['splash-logo', 'splash-logo-tavri', 'splash-logo-brosqueval']) {
    expect(await page.getByTestId(id).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), id).toBe(true);
  }

  // The card fills the height above the footer, 25 from the window's edges.
  const card = await box(page, 'splash-card');
  const footer = await box(page, 'splash-footer');
  expect(card.x).toBeCloseTo(25, 0);
  expect(card.width).toBeCloseTo(390 - 50, 0);
  expect(card.y).toBeCloseTo(25, 0);
  expect(footer.y).toBeCloseTo(card.y + card.height + 25, 0);
  expect(footer.width).toBeCloseTo(390, 0);
  expect(footer.y + footer.height).toBeCloseTo(844, 0);

  // Logo above the spinner above the wait text, all inside the card; the footer logos 25 high, side by side.
  const [logo, spinner, wait] = [await box(page, 'splash-logo'), await box(page, 'splash-spinner'), await box(page, 'splash-wait')];
  expect(logo.y + logo.height).toBeLessThanOrEqual(spinner.y);
  expect(spinner.y + spinner.height).toBeLessThanOrEqual(wait.y);
  expect(wait.y + wait.height).toBeLessThanOrEqual(card.y + card.height);
  const [tavri, brosqueval] = [await box(page, 'splash-logo-tavri'), await box(page, 'splash-logo-brosqueval')];
  expect(tavri.height).toBeCloseTo(25, 0);
  expect(brosqueval.height).toBeCloseTo(25, 0);
  expect(brosqueval.x - (tavri.x + tavri.width)).toBeCloseTo(5, 0);
  expect(tavri.y).toBeCloseTo(brosqueval.y, 0);

  await page.screenshot({ path: 'test-results/splash.png' });
});

// The language picked on the hub ("savedLang") wins over the browser's; the browser language
// alone is covered by startup.e2e.ts.
const languages = [
  { locale: 'fr-FR', saved: 'id', texts: id, shows: 'Indonesian' },
  { locale: 'id-ID', saved: 'en', texts: en, shows: 'English' },
];

for (const { locale, saved, texts, shows } of languages) {
  test.describe(`browser in ${locale}, saved language ${saved}`, () => {
    test.use({ locale });

    test(`the splash speaks ${shows}`, async ({ page }) => {
      // The web build's preferences live in localStorage under Capacitor's prefix.
      await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.savedLang', value), saved);
      await openSplash(page);
      await expect(page.getByTestId('splash-wait')).toHaveText(texts.splashscreen.wait_msg);
      await expect(page.getByTestId('splash-powered')).toHaveText(texts.splashscreen.powered);
    });
  });
}
