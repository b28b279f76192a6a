// Member sign-in and registration on a phone viewport against the simulator. The member pages
// are reached only through the test page while the landing page keeps its "Sign In" hidden.
import type { Page } from '@playwright/test';
import { expect, openScreen, playPhone as playAs, test } from './fixtures';

const BUDI = '081234567801';
/**
 * The device identifier given to the phone under test. The tests look for this same value in the
 * device bindings the simulator holds.
 */
const THIS_PHONE = 'e2e-phone';

/**
 * Called before the first screen opens. The web build test leaves it out on purpose, so that the
 * browser's own identifier is used.
 */
const playPhone = (page: Page) => playAs(page, THIS_PHONE);

test('a member signs in with the WhatsApp code typed into the six boxes and lands on the hub', async ({ page, control }) => {
  await playPhone(page);
  await openScreen(page, 'LoginPage');
  await expect(page.getByTestId('login-page')).toBeVisible();

  // Empty field: the warning, nothing sent.
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-phone-error')).toBeVisible();
  // Read only after the warning is visible, when the tap has been handled; checked sooner, an
  // empty list would prove nothing.
  expect(await control.requests('loginOTP2')).toEqual([]);

  // Only digits and "+" get in.
  const phone = page.getByTestId('login-phone').locator('input');
  // Typed key by key, so the field's filter meets each character as from a keyboard. Of the 14
  // characters, the hyphen and the space are dropped and the 12 digits of the number stay.
  await phone.pressSequentially('0812-3456 7801');
  await expect(phone).toHaveValue(BUDI);
  await page.screenshot({ path: 'test-results/login.png' });
  await page.getByTestId('login-submit').click();

  await expect(page.getByTestId('otp-page')).toBeVisible();
  // Any digit will do, because the countdown's value changes while the test runs.
  await expect(page.getByTestId('otp-countdown')).toContainText(/\d/);
  // The code page may show before the simulator's code can be read, so this waits for one. The
  // read below then has a string to cast.
  await expect.poll(() => control.lastOtp(BUDI)).toBeTruthy();
  const code = (await control.lastOtp(BUDI)) as string;
  // Only the first box is clicked. The digits are sent to whatever has the focus, so this also
  // tests that the focus moves on from box to box.
  await page.getByTestId('otp-code').locator('input').first().click();
  await page.keyboard.type(code);
  await page.screenshot({ path: 'test-results/otp.png' });
  await page.getByTestId('otp-submit').click();

  await expect(page.getByTestId('menu-page')).toBeVisible();
  // For an array, toMatchObject also compares the length, so exactly one binding may exist.
  expect(await control.deviceBindings()).toMatchObject([{ NoHp: BUDI, IsLogin: '1', DeviceID: THIS_PHONE }]);
  const [check] = await control.requests('otp/validate');
  // The phone goes out as a number with 62 in place of the leading 0: 081234567801 becomes
  // 6281234567801.
  expect(check.body).toMatchObject({ phone: 6281234567801, token: code });
  expect(await control.refused()).toEqual([]);
});

test('a new member registers with the birth date from the wheel', async ({ page, control }) => {
  await playPhone(page);
  await openScreen(page, 'LoginPage');
  const newPhone = '081299990001';
  await page.getByTestId('login-phone').locator('input').fill(newPhone);
  await page.getByTestId('login-create-account').click();

  await expect(page.getByTestId('register-page')).toBeVisible();
  // The number typed on the sign-in page is carried over, so the guest does not enter it again.
  await expect(page.getByTestId('register-phone').locator('input')).toHaveValue(newPhone);
  const email = page.getByTestId('register-email').locator('input');
  await email.fill('ayu@example.com ');
  await page.getByTestId('register-name').locator('input').fill('Ayu Lestari');
  await page.getByTestId('register-city').locator('input').fill('Ubud');

  // No birth date yet, and the e-mail is checked as typed, trailing blank and all.
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('register-birth-error')).toBeVisible();
  await expect(page.getByTestId('register-email-error')).toBeVisible();
  await email.fill('ayu@example.com');

  await page.getByTestId('register-birth').click();
  const wheel = page.getByTestId('register-date-wheel');
  await expect(wheel).toBeVisible();
  // From 1900 to this year, no later.
  const yearOption = (year: number) => wheel.locator('ion-picker-column-option', { hasText: new RegExp(`^${year}$`) });
  // Counted rather than checked for visibility, since an option far up the wheel is in the DOM but
  // scrolled out of sight.
  await expect(yearOption(1900)).toHaveCount(1);
  await expect(yearOption(new Date().getFullYear() + 1)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/register-wheel.png' });
  // Taken from today's date, so the choice stays inside the wheel's range as the years pass: in
  // 2026 it is 2025.
  const year = String(new Date().getFullYear() - 1);
  await wheel.locator('ion-picker-column-option', { hasText: new RegExp(`^${year}$`) }).click();
  const birth = page.getByTestId('register-birth').locator('input');
  // Only the year was chosen; month and day are wherever the wheel stood. The pattern therefore
  // fixes the year alone, and the full value is read below to be compared with what is sent.
  await expect(birth).toHaveValue(new RegExp(`^${year}-\\d{2}-\\d{2}$`));
  // A tap outside closes the sheet; there is no confirm button.
  await page.mouse.click(195, 40);
  await expect(wheel).toBeHidden();
  const birthDate = await birth.inputValue();

  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('menu-page')).toBeVisible();
  const [request] = await control.requests('register2');
  // The one number is sent both as nohp and as nowa, and the e-mail goes out without the trailing
  // blank that was refused before.
  expect(request.body).toMatchObject({ nohp: newPhone, nowa: newPhone, email: 'ayu@example.com', tgllahir: birthDate });
  expect(await control.deviceBindings()).toMatchObject([{ NoHp: newPhone, DeviceID: THIS_PHONE }]);
});

test('registration on the web build binds the browser, which keeps its identifier across a new start', async ({ page, control }) => {
  const newPhone = '081299990002';
  await openScreen(page, 'RegisterPage', { isNewMember: true, phoneNumber: newPhone });
  await page.getByTestId('register-email').locator('input').fill('wulan@example.com');
  await page.getByTestId('register-name').locator('input').fill('Wulan Sari');
  await page.getByTestId('register-city').locator('input').fill('Sanur');
  await page.getByTestId('register-birth').click();
  const wheel = page.getByTestId('register-date-wheel');
  await wheel.locator('ion-picker-column-option', { hasText: new RegExp(`^${new Date().getFullYear() - 1}$`) }).click();
  await page.mouse.click(195, 40);
  await expect(wheel).toBeHidden();
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('menu-page')).toBeVisible();

  const [binding] = await control.deviceBindings();
  expect(binding).toMatchObject({ NoHp: newPhone, IsLogin: '1' });
  // The browser makes up this identifier, so only its form can be checked: 36 characters,
  // hexadecimal digits and hyphens.
  expect(binding.DeviceID).toMatch(/^[0-9a-f-]{36}$/);
  const [request] = await control.requests('setLoyaltyDevice');
  expect(request.body).toMatchObject({ DeviceID: binding.DeviceID });

  // A new start in the same browser names the same device: the member stays signed in, no
  // account-in-use dialog.
  await page.goto('/');
  await expect(page.getByTestId('menu-page')).toBeVisible({ timeout: 15000 });
  await expect(page.getByTestId('dialog-account-used')).toHaveCount(0);
  // The binding was read before the new start, so equality here shows that the stored identifier
  // was kept and not made again.
  expect(await page.evaluate(() => localStorage.getItem('_capuid'))).toBe(binding.DeviceID);
  expect(await control.refused()).toEqual([]);
});

test('the birth-date wheel names its months in the language picked on the hub', async ({ page }) => {
  // The wheel offers no month after today's: a December day shows them all.
  await page.clock.setFixedTime(new Date('2026-12-15T10:00:00'));
  // The language comes in as the saved choice, which spares a visit to the hub.
  await openScreen(page, 'RegisterPage', { isNewMember: true, phoneNumber: '081299990000' }, { savedLang: 'id' });
  await page.getByTestId('register-birth').click();
  const wheel = page.getByTestId('register-date-wheel');
  await expect(wheel).toBeVisible();
  // August tells the two languages apart, whereas April or September is spelled the same in both
  // and would prove nothing.
  await expect(wheel.locator('ion-picker-column-option', { hasText: /^Agustus$/ })).toHaveCount(1);
  await expect(wheel.locator('ion-picker-column-option', { hasText: /^August$/ })).toHaveCount(0);
});
