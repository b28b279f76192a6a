// Two tabs of the web build: the database file belongs to one tab at a time. The second tab says
// why it waits and starts by itself, without a reload, once the first tab is closed.
import { expect, test } from './clock';
import type { Page } from '@playwright/test';
import en from '../src/assets/i18n/en_US.json' with { type: 'json' };
import id from '../src/assets/i18n/id_ID.json' with { type: 'json' };
import { shownPage } from './fixtures';

// The page shown: the splash, or the hub once the splash's second is over (drawn hidden before).
const started = (page: Page) => shownPage(page).locator('[data-testid="splash-page"], [data-testid="menu-page"]');

for (const { locale, line } of [
  { locale: 'en-US', line: en.startup.other_tab },
  { locale: 'id-ID', line: id.startup.other_tab },
]) {
  test.describe(`browser in ${locale}`, () => {
    test.use({ locale });

    test('a second tab waits for the first and starts once it closes', async ({ context }) => {
      const first = await context.newPage();
      await first.goto('/');
      await expect(started(first)).toBeVisible();

      const second = await context.newPage();
      const loads: string[] = [];
      second.on('load', () => loads.push(second.url()));
      await second.goto('/');
      await expect(second.getByTestId('boot-wait')).toHaveText(line);
      await expect(second.getByTestId('boot-spinner')).toBeVisible();
      expect(await second.getByTestId('splash-page').count()).toBe(0);

      await first.close();
      await expect(started(second)).toBeVisible({ timeout: 10000 });
      await expect(second.getByTestId('boot-shell')).toHaveCount(0);
      // One load only: the tab was never reloaded.
      expect(loads).toHaveLength(1);
    });
  });
}
