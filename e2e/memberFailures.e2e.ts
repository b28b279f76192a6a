// Failed code requests and registrations on a phone viewport against the simulator: the guest is
// told at once, stays where they were with what they typed, and the same control works once the
// fault is gone; a double tap sends one code; a new member stays signed in after a restart.
import type { Page } from '@playwright/test';
import { cartToContactForm, expect, openHub, openScreen, playPhone as playAs, readPreference, test } from './fixtures';

const BUDI = '081234567801';
/**
 * No member has this number at the start of a test, so a search of the member list by it finds
 * just what the test itself registered.
 */
const NEW_PHONE = '081299990021';
const THIS_PHONE = 'e2e-phone';
const NOT_SENT = 'The WhatsApp code could not be sent. Please try again.';

const playPhone = (page: Page) => playAs(page, THIS_PHONE);

const toastText = (page: Page) => page.getByTestId('toast').locator('.toast-message');
/**
 * The test id sits on the Ionic element, while filling and reading a value need the native input
 * inside it.
 */
const input = (page: Page, testId: string) => page.getByTestId(testId).locator('input');

async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('otp-code').locator('input').first().click();
  await page.keyboard.type(code);
}

/** The registration form of a new member, birth date from the wheel. */
async function fillRegistration(page: Page, email: string): Promise<void> {
  await input(page, 'register-email').fill(email);
  await input(page, 'register-name').fill('Ayu Lestari');
  await input(page, 'register-city').fill('Ubud');
  await page.getByTestId('register-birth').click();
  const wheel = page.getByTestId('register-date-wheel');
  await wheel.locator('ion-picker-column-option', { hasText: /^1995$/ }).click();
  // The year must have reached the field before the tap outside closes the sheet; month and day
  // are left as the wheel has them.
  await expect(input(page, 'register-birth')).toHaveValue(/^1995-/);
  await page.mouse.click(195, 40);
  await expect(wheel).toBeHidden();
}

test('a code that could not be sent: the sign-in and the resend link say so and work on the next tap', async ({ page, control }) => {
  // The clock is installed before any page opens, so that the app's timers run on it. Time goes on
  // as usual until the test moves it forward.
  await page.clock.install();
  await playPhone(page);
  await openScreen(page, 'LoginPage');
  await input(page, 'login-phone').fill(BUDI);

  await control.fault({ endpoint: 'otp/send', kind: 'http500' });
  await page.getByTestId('login-submit').click();
  await expect(toastText(page)).toHaveText(NOT_SENT);
  await expect(page.getByTestId('login-page')).toBeVisible();
  // The code page must not open on a failed request, as the guest would wait there for a code that
  // never comes.
  await expect(page.getByTestId('otp-page')).toHaveCount(0);
  await expect(page.getByTestId('login-spinner')).toHaveCount(0);
  await expect(input(page, 'login-phone')).toHaveValue(BUDI);
  await page.screenshot({ path: 'test-results/login-code-not-sent.png' });

  // The fault is gone: the code is sent and only then does the code page open.
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('otp-page')).toBeVisible();
  await expect(page.getByTestId('otp-countdown')).toBeVisible();
  // The failed request and the good one, which is the base for the total of four further down.
  expect(await control.requests('otp/send')).toHaveLength(2);

  // The resend link, its answer unreadable: said at once, and the link is there again right away.
  await page.clock.fastForward(10_000);
  await control.fault({ endpoint: 'otp/send', kind: 'type', key: 'success' });
  await page.getByTestId('otp-resend').click();
  // Filtered by text because the locator takes in whatever toast is on screen; the count then
  // waits for exactly one with this message.
  await expect(toastText(page).filter({ hasText: NOT_SENT })).toHaveCount(1);
  await expect(page.getByTestId('otp-resend')).toBeVisible();
  await expect(page.getByTestId('otp-spinner')).toHaveCount(0);
  await page.getByTestId('otp-resend').click();
  await expect(page.getByTestId('otp-countdown')).toBeVisible();
  // Two from the sign-in and two from the resend link. The unreadable answer counts too, since its
  // request did arrive.
  expect(await control.requests('otp/send')).toHaveLength(4);

  // Read only after the last resend, so that the newest code is typed and not one from an earlier
  // request.
  await typeCode(page, (await control.lastOtp(BUDI))!);
  await page.getByTestId('otp-submit').click();
  await expect(page.getByTestId('menu-page')).toBeVisible();
  expect(await control.deviceBindings()).toMatchObject([{ NoHp: BUDI, DeviceID: THIS_PHONE }]);
});

test('contact form: a code that could not be sent opens no dialog; a double tap then sends one code and opens one dialog', async ({ page, control }) => {
  await cartToContactForm(page);
  await input(page, 'contact-name').fill('Tamu Baru');
  await input(page, 'contact-phone').fill('081277778888');
  await input(page, 'contact-email').fill('tamu.baru@example.com');

  await control.fault({ endpoint: 'otp/send', kind: 'reply', body: null });
  await page.getByTestId('contact-submit').click();
  await expect(toastText(page)).toHaveText(NOT_SENT);
  // The dialog asks for a code, so it may open only once one was really sent. What was typed must
  // stay in the form for the next tap.
  await expect(page.getByTestId('code-dialog')).toHaveCount(0);
  await expect(input(page, 'contact-phone')).toHaveValue('081277778888');
  await expect(input(page, 'contact-email')).toHaveValue('tamu.baru@example.com');
  await page.screenshot({ path: 'test-results/contact-code-not-sent.png' });

  // A slow gateway, and the guest taps twice.
  await control.fault({ endpoint: 'otp/send', kind: 'delay', ms: 400 });
  await page.getByTestId('contact-submit').dblclick();
  await expect(page.getByTestId('code-dialog')).toHaveCount(1);
  // Longer than the 400 ms delay, so a second request, had there been one, would have been
  // answered and its dialog opened by now. Without the pause the count of one could pass too
  // early.
  await page.waitForTimeout(600);
  await expect(page.getByTestId('code-dialog')).toHaveCount(1);
  // One request from the failed attempt and one from the double tap; three would mean that each of
  // the two taps had sent its own.
  expect(await control.requests('otp/send')).toHaveLength(2);
  await input(page, 'code-input').fill((await control.lastOtp('081277778888'))!);
  await page.getByTestId('code-submit').click();
  await expect(page.getByTestId('payment-page')).toBeVisible();
});

test('registration whose reply was lost: a clear text, and the second tap goes on with the one member stored', async ({ page, control }) => {
  await playPhone(page);
  await openScreen(page, 'RegisterPage', { isNewMember: true, phoneNumber: NEW_PHONE, codeConfirmed: true });
  await fillRegistration(page, 'ayu.lost@example.com');

  // The back office stores the member; its answer never arrives.
  await control.fault({ endpoint: 'register2', kind: 'drop' });
  await page.getByTestId('register-submit').click();
  await expect(toastText(page)).toHaveText('The registration got no answer. Please check your connection and tap Register again.');
  await expect(page.getByTestId('register-spinner')).toHaveCount(0);
  // The form keeps its contents, which lets the second tap send the same registration again
  // without new typing.
  await expect(input(page, 'register-email')).toHaveValue('ayu.lost@example.com');
  await page.screenshot({ path: 'test-results/register-no-answer.png' });

  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('menu-page')).toBeVisible();
  const members = (await control.members()).filter((m) => m.NoHP === NEW_PHONE);
  // The first tap already stored the member although its answer was lost, so the second must find
  // that record instead of adding another.
  expect(members).toHaveLength(1);
  expect(await control.deviceBindings()).toMatchObject([{ NoHp: NEW_PHONE, DeviceID: THIS_PHONE }]);
  // The phone has to end up with the identifier the back office stored, even though the answer to
  // the first tap never arrived.
  expect(await readPreference(page, 'userId')).toBe(members[0].UserID);
});

test('registration whose connection closed unanswered before the back office had it: the browser sends it again by itself, one member', async ({ page, control }) => {
  await playPhone(page);
  await openScreen(page, 'RegisterPage', { isNewMember: true, phoneNumber: NEW_PHONE });
  await fillRegistration(page, 'ayu.once@example.com');
  // Unlike the lost reply in the test before, the connection here closes before anything is
  // stored, so a repeat cannot create a second member.
  await control.fault({ endpoint: 'register2', kind: 'cut' });
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('menu-page')).toBeVisible();
  expect((await control.members()).filter((m) => m.NoHP === NEW_PHONE)).toHaveLength(1);
  // The button was tapped once, so the second request is the browser's own repeat and not one the
  // guest caused.
  expect(await control.requests('register2')).toHaveLength(2);
  expect(await readPreference(page, 'phone')).toBe(NEW_PHONE);
});

test('another member\'s number typed first, then a new member registered: still signed in after a restart', async ({ page, control }) => {
  await playPhone(page);
  await openScreen(page, 'LoginPage');
  await input(page, 'login-phone').fill(BUDI);
  // This code is asked for and never entered. It leaves the app having dealt with another member's
  // number, which must not affect the registration that follows.
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('otp-page')).toBeVisible();

  // The guest starts again with their own new number.
  await openScreen(page, 'LoginPage');
  await input(page, 'login-phone').fill(NEW_PHONE);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('otp-page')).toBeVisible();
  // Codes are looked up by number, so the one sent to the first number cannot be picked up here by
  // mistake.
  await expect.poll(() => control.lastOtp(NEW_PHONE)).toBeTruthy();
  await typeCode(page, (await control.lastOtp(NEW_PHONE))!);
  await page.getByTestId('otp-submit').click();
  // The right code for a number without a member leads to the registration form, where a known
  // member would land on the hub.
  await expect(page.getByTestId('register-page')).toBeVisible();
  await expect(input(page, 'register-phone')).toHaveValue(NEW_PHONE);
  await fillRegistration(page, 'ayu.new@example.com');
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('menu-page')).toBeVisible();
  // Its UserID is the reference for both checks after the restart, the stored preference and the
  // account row.
  const [member] = (await control.members()).filter((m) => m.NoHP === NEW_PHONE);

  // The next start keeps the new member's own, verified row, and with it the sign-in.
  await openHub(page);
  expect(await readPreference(page, 'phone')).toBe(NEW_PHONE);
  expect(await readPreference(page, 'userId')).toBe(member.UserID);
  const rows = await page.evaluate(() => window.sorvantaDb!.accountRows());
  // The array's length is compared as well, so a row left over from the number typed first would
  // fail this, even with the new member's row in place.
  expect(rows).toMatchObject([{ userId: member.UserID, phone: NEW_PHONE, isVerified: true }]);
});
