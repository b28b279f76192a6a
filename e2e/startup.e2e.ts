/*
 * Loads the app under two browser languages and checks the splash texts: id-ID expects Indonesian,
 * fr-FR expects English.
 */
import { expect, test } from './clock';

for (const [locale, wait, powered] of [
  ['id-ID', 'Mohon tunggu…', 'Didukung oleh'],
  ['fr-FR', 'Please wait…', 'Powered by'],
] as const) {
  test.describe(`browser language ${locale}`, () => {
    test.use({ locale });

    test('the app starts on the splash screen in the matching texts', async ({ page }) => {
      const lines: string[] = [];
      // Attached before goto, because console messages logged earlier are not replayed to a late
      // listener.
      page.on('console', (message) => lines.push(message.text()));
      await page.goto('/');
      await expect(page.getByTestId('splash-wait')).toHaveText(wait);
      await expect(page.getByTestId('splash-powered')).toHaveText(powered);
      // Covers only messages that arrived by the time both texts matched.
      expect(lines).not.toContain('Gagal membuat tabel sqlite!');
    });
  });
}
