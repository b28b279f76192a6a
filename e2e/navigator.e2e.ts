/*
 * Drives the page stack in a browser by tapping the buttons of numbered test pages and reading
 * back what those pages show. The numbers come from a counter that starts afresh with each load,
 * so a test can name the next page in advance: the first is 1, the next one drawn is 2. A push's
 * result travels from the closing page through the push's promise to the `outcome` text of the
 * page that pushed. The last group follows a page drawn before it is shown, through counters kept
 * on `window`.
 */
import { expect, test } from './clock';
import type { Page } from '@playwright/test';
import { systemBack } from './fixtures';

// The page stack on its test page: numbered pages, each showing what its last push completed with.
const top = (page: Page, id: number) => page.getByTestId(`page-${id}`);
const tap = (page: Page, what: string, id: number) => page.getByTestId(`${what}-${id}`).click();

/**
 * The button writes the depth into its own label when tapped, so the tap must come first; before
 * it the label is just "depth". The answer is a snapshot of that moment and does not follow later
 * pushes.
 */
async function depth(page: Page, id: number): Promise<string> {
  await tap(page, 'depth', id);
  return (await page.getByTestId(`depth-${id}`).textContent()) ?? '';
}

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/pages/navigator.html');
  await expect(top(page, 1)).toBeVisible();
});

test('push completes with the result the pushed page is closed with', async ({ page }) => {
  await tap(page, 'push', 1);
  await expect(top(page, 2)).toBeVisible();
  await expect(top(page, 1)).toBeHidden();
  // Page 1 is covered but still in the document, so its text can be read while hidden. "none"
  // means that the push has not completed yet.
  await expect(page.getByTestId('outcome-1')).toHaveText('none');
  await tap(page, 'pop', 2);
  await expect(top(page, 1)).toBeVisible();
  await expect(page.getByTestId('outcome-1')).toHaveText('closed 2');
  await expect(page.getByTestId('page-2')).toHaveCount(0);
  expect(await depth(page, 1)).toBe('1');
});

test('the back button closes the top page without a result and stays on the first page', async ({ page }) => {
  await tap(page, 'push', 1);
  await expect(top(page, 2)).toBeVisible();
  await systemBack(page);
  await expect(top(page, 1)).toBeVisible();
  // The word "undefined" is written only when a push completes without a result; the starting text
  // is "none", so the two cases can't be confused.
  await expect(page.getByTestId('outcome-1')).toHaveText('undefined');
  await systemBack(page);
  await tap(page, 'pop', 1); // popping the first page does nothing either
  await expect(top(page, 1)).toBeVisible();
  expect(await depth(page, 1)).toBe('1');
});

test("Ionic's own back button in a page header closes it like a pop", async ({ page }) => {
  await tap(page, 'push', 1);
  await tap(page, 'back', 2);
  await expect(top(page, 1)).toBeVisible();
  await expect(page.getByTestId('outcome-1')).toHaveText('undefined');
  expect(await depth(page, 1)).toBe('1');
});

test('replace puts the new page in place of the top one, whose push completes', async ({ page }) => {
  await tap(page, 'push', 1);
  await tap(page, 'replace', 2);
  await expect(top(page, 3)).toBeVisible();
  await expect(page.getByTestId('page-2')).toHaveCount(0);
  // The text is the second argument of page 2's `replace`. It goes to page 1, which had pushed
  // page 2, and page 3 takes over the same place, so the depth stays 2.
  await expect(page.getByTestId('outcome-1')).toHaveText('replaced 2');
  expect(await depth(page, 3)).toBe('2');
  await tap(page, 'pop', 3);
  await expect(top(page, 1)).toBeVisible();
});

test('replacing the first page makes the new page the first one', async ({ page }) => {
  await tap(page, 'replace', 1);
  await expect(top(page, 2)).toBeVisible();
  await expect(page.getByTestId('page-1')).toHaveCount(0);
  expect(await depth(page, 2)).toBe('1');
  await systemBack(page);
  await expect(top(page, 2)).toBeVisible();
});

test('popToFirst closes every page above the first; their pushes complete empty', async ({ page }) => {
  await tap(page, 'push', 1);
  await tap(page, 'push', 2);
  await tap(page, 'push', 3);
  await expect(top(page, 4)).toBeVisible();
  await tap(page, 'first', 4);
  await expect(top(page, 1)).toBeVisible();
  await expect(page.getByTestId('outcome-1')).toHaveText('undefined');
  // Counts pages in the document, hidden ones included, so pages 2 to 4 must be gone and not
  // merely covered.
  await expect(page.locator('[data-testid^="page-"]')).toHaveCount(1);
  expect(await depth(page, 1)).toBe('1');
});

test('the same page pushed twice before the first push lands opens once; the second push completes empty', async ({ page }) => {
  // Both clicks run in one go inside the browser, so the second push is made before the first can
  // land. Two Playwright clicks would leave time between them.
  await page.getByTestId('push-1').evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(top(page, 2)).toBeVisible();
  await expect(page.getByTestId('outcome-1')).toHaveText('undefined');
  await expect(page.locator('[data-testid^="page-"]')).toHaveCount(2);
  expect(await depth(page, 2)).toBe('2');
  // Once it has landed, the same page may be pushed again.
  await tap(page, 'push', 2);
  // Numbers are handed out when a page is drawn. Getting 3 here shows that the ignored second push
  // never drew a page, which would have used that number up.
  await expect(top(page, 3)).toBeVisible();
  expect(await depth(page, 3)).toBe('3');
});

test('pushes of different pages made in quick succession stack in order', async ({ page }) => {
  await page.getByTestId('push-1').evaluate((button: HTMLElement) => {
    button.click();
    // The next sibling is the `push-other` button, so this relies on the order of the buttons in
    // the test page. The page it opens draws a numbered page too, here number 3.
    (button.nextElementSibling as HTMLElement).click();
  });
  await expect(page.locator('[data-testid^="page-"]')).toHaveCount(3);
  await expect(top(page, 3)).toBeVisible();
  await tap(page, 'pop', 3);
  await expect(top(page, 2)).toBeVisible();
  // Both pushes were made from page 1, so both results arrive there: first "closed 3", then
  // "closed 2" in its place.
  await expect(page.getByTestId('outcome-1')).toHaveText('closed 3');
  await tap(page, 'pop', 2);
  await expect(top(page, 1)).toBeVisible();
  await expect(page.getByTestId('outcome-1')).toHaveText('closed 2');
});

test.describe('a page drawn ahead', () => {
  const ahead = (page: Page) => page.evaluate(() => (window as unknown as { ahead: { mounts: number; shows: number; unmounts: number; taps: number } }).ahead);

  test('is drawn in its place but hidden and out of reach, and not started until its replace puts that same drawing in place', async ({ page }) => {
    await tap(page, 'prepare', 1);
    // Mounted once but not started: `shows` rises only when the page's state is initialised.
    await expect.poll(() => ahead(page)).toMatchObject({ mounts: 1, shows: 0, unmounts: 0 });
    await expect(page.getByTestId('state-page')).toBeHidden();
    expect(await depth(page, 1)).toBe('1');
    // Laid out where it will show, yet what lies there is the page shown, and a tap there is its.
    const spot = await page.getByTestId('state-tap').evaluate((el) => {
      const r = el.getBoundingClientRect();
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
      return { x, y, width: r.width, reached: el.contains(document.elementFromPoint(x, y)) };
    });
    // An element that is not laid out has a width of 0, and the check of what lies at its centre
    // would then prove nothing.
    expect(spot.width).toBeGreaterThan(0);
    expect(spot.reached).toBe(false);
    // Clicks the bare coordinates, because a locator's click would wait for the hidden button to
    // become visible.
    await page.mouse.click(spot.x, spot.y);
    expect((await ahead(page)).taps).toBe(0);

    await tap(page, 'replace-ahead', 1);
    await expect(page.getByTestId('state-page')).toBeVisible();
    await expect(page.getByTestId('state-shows')).toHaveText('1');
    // The number is fixed at mount, so 1 means the drawing made ahead was kept; a fresh one would
    // carry 2.
    await expect(page.getByTestId('state-page')).toHaveAttribute('data-mount', '1');
    expect(await ahead(page)).toEqual({ mounts: 1, shows: 1, unmounts: 0, taps: 0 });
    await expect(page.getByTestId('page-1')).toHaveCount(0);
    await page.getByTestId('state-tap').click();
    expect((await ahead(page)).taps).toBe(1);
  });

  test('a page already put in place is not drawn again', async ({ page }) => {
    await tap(page, 'replace-then-prepare', 1);
    await expect(page.getByTestId('state-page')).toBeVisible();
    await expect(page.getByTestId('state-shows')).toHaveText('1');
    expect(await ahead(page)).toMatchObject({ mounts: 1, shows: 1, unmounts: 0 });
  });

  test('another stack operation drops it', async ({ page }) => {
    await tap(page, 'prepare', 1);
    await expect.poll(() => ahead(page)).toMatchObject({ mounts: 1, shows: 0, unmounts: 0 });
    await tap(page, 'push', 1);
    await expect(top(page, 2)).toBeVisible();
    await tap(page, 'pop', 2);
    await expect(top(page, 1)).toBeVisible();
    await expect(page.getByTestId('state-page')).toHaveCount(0);
    // Dropped without ever being started.
    expect(await ahead(page)).toMatchObject({ mounts: 1, shows: 0, unmounts: 1 });
    expect(await depth(page, 1)).toBe('1');
  });
});
