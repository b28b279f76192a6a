// The build leaves out Ionic component modules nothing imports. Every component the app uses must
// still register, hydrate and work: overlays and their controllers, page transitions, icons.
import { expect, test } from './clock';

// Each test loads the page afresh and waits until its script has set window.ionicTags, so the
// non-null read in the first test finds a list.
test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/pages/ionic.html');
  await page.waitForFunction(() => window.ionicTags !== undefined);
});

test('every component the app uses is defined and hydrated', async ({ page }) => {
  const tags = await page.evaluate(() => window.ionicTags!);
  // arrayContaining lets the page list more tags than these six, but it does demand these, so the
  // loop below cannot pass by running over an empty list.
  expect(tags).toEqual(expect.arrayContaining(['ion-app', 'ion-content', 'ion-nav', 'ion-modal', 'ion-icon', 'ion-button']));
  for (const tag of tags) {
    // The callback runs in the browser and cannot see the loop variable, so the tag is handed over
    // as an argument. Polling allows for an element that registers a little after the page's
    // script has run.
    await expect.poll(() => page.evaluate((t) => customElements.get(t) !== undefined, tag), `${tag} defined`).toBe(true);
    if (tag === 'ion-modal' || tag === 'ion-select-option') continue; // hydrated only once shown / never drawn
    await expect(page.locator(tag).first(), `${tag} hydrated`).toHaveClass(/hydrated/);
  }
});

test('an alert through the dialog helper opens and answers', async ({ page }) => {
  await page.getByTestId('open-alert').click();
  await expect(page.getByTestId('dialog-check')).toBeVisible();
  await page.getByTestId('dialog-ok').click();
  // A count of zero asks that the alert is gone from the DOM, which is stricter than being hidden.
  await expect(page.getByTestId('dialog-check')).toHaveCount(0);
  await expect(page.getByTestId('alert-answer')).toHaveText('ok');
});

test('a toast through the toast helper shows its text', async ({ page }) => {
  await page.getByTestId('show-toast').click();
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect(page.getByTestId('toast').locator('.toast-message')).toHaveText('Toast text');
  // As wide as its text and centred at the bottom, clear of the screen's edges.
  const box = await page.getByTestId('toast').locator('.toast-wrapper').boundingBox();
  expect(box!.x).toBeGreaterThan(0);
  // Zero digits of precision means a difference under half a pixel: on a window 390 wide, the
  // toast's middle must lie between 194.5 and 195.5.
  expect(box!.x + box!.width / 2).toBeCloseTo(page.viewportSize()!.width / 2, 0);
});

test('one toast on screen at a time: the same text adds nothing, a new text takes the place of the old', async ({ page }) => {
  await page.getByTestId('show-toasts').click();
  await expect(page.getByTestId('toast').locator('.toast-message')).toHaveText('Second');
  // The count below would pass at the first moment a single toast is there. The pause gives a late
  // or queued one time to turn up.
  await page.waitForTimeout(300);
  await expect(page.locator('ion-toast')).toHaveCount(1);
});

test('a sheet modal presents and closes', async ({ page }) => {
  await page.getByTestId('open-sheet').click();
  await expect(page.getByTestId('sheet')).toHaveClass(/modal-sheet/);
  await expect(page.getByTestId('sheet-body')).toBeVisible();
  await page.getByTestId('close-sheet').click();
  await expect(page.getByTestId('sheet-body')).toBeHidden();
});

test('a select opens its options and takes the choice', async ({ page }) => {
  await page.getByTestId('select').click();
  await page.locator('ion-alert button', { hasText: 'Coffee' }).click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  // The option is picked by its label "Coffee", while the page shows the value "coffee", so this
  // proves the value came through.
  await expect(page.getByTestId('select-value')).toHaveText('coffee');
});

test('the page stack runs an animated transition', async ({ page }) => {
  await expect(page.getByTestId('nav-page-1')).toBeVisible();
  // The click and the sampling share one call into the page, so the frames right after the click
  // are seen. A separate call could arrive when a short transition is already over.
  const animations = await page.evaluate(async () => {
    document.querySelector<HTMLButtonElement>('[data-testid="nav-push"]')!.click();
    let most = 0;
    for (let i = 0; i < 30; i++) {
      await new Promise(requestAnimationFrame);
      // The highest count is kept because the transition may have finished well before the
      // thirtieth frame, when the current count is zero again.
      most = Math.max(most, document.getAnimations().length);
    }
    return most;
  });
  expect(animations).toBeGreaterThan(0);
  await expect(page.getByTestId('nav-page-2')).toBeVisible();
});

test('an icon draws its picture, wheels and code boxes draw their parts', async ({ page }) => {
  await expect.poll(() => page.getByTestId('icon').evaluate((el) => el.shadowRoot?.querySelector('svg path') !== null)).toBe(true);
  // A shadow root that is not there yet counts as zero columns, so the poll goes on instead of
  // failing.
  await expect.poll(() => page.getByTestId('datetime').evaluate((el) => el.shadowRoot?.querySelectorAll('ion-picker-column').length ?? 0)).toBeGreaterThan(0);
  await expect(page.getByTestId('otp').locator('input')).toHaveCount(6);
  await page.getByTestId('input').locator('input').fill('Ana');
  await expect(page.getByTestId('input').locator('input')).toHaveValue('Ana');
});
