// A WhatsApp code that could not be sent, on every control that asks for one: the contact form's
// Submit, the sign-in button and the code page's resend link. Each fault of the gateway's answer
// is said at once, nothing opens, what was typed stays, and the same control works once the fault
// is gone.
import { beforeEach, describe, expect, it } from 'vitest';
import { useBackoffice } from '../../../backoffice/testing/useBackoffice';
import type { FaultRequest } from '../../../backoffice/testing/controlClient';
import { DialogForContactCustomerState } from '../../components/dialogForContactCustomer/DialogForContactCustomerState';
import { useAppServicesAndDatabase } from '../../utils/testing/appDatabase';
import { eventually, isPage, RecordingNavigator, useScreenTest } from '../../utils/testing/pageTesting';
import { LoginPageState } from '../login/LoginPageState';
import { Pages } from '../pages';
import { OTPPageState } from './OTPPageState';

const bo = useBackoffice();
useAppServicesAndDatabase();
const ui = useScreenTest();

const NOT_SENT = 'The WhatsApp code could not be sent. Please try again.';
const BUDI = '081234567801';

type Fault = Omit<FaultRequest, 'endpoint'>;
const FAULTS: [string, Fault][] = [
  ['HTTP 500', { kind: 'http500' }],
  ['an answer of the wrong shape', { kind: 'shape' }],
  ['"success" of the wrong type', { kind: 'type', key: 'success' }],
  ['a JSON null reply', { kind: 'reply', body: null }],
  ['a lost reply', { kind: 'drop' }],
  ['"success" false', { kind: 'reply', body: { error: 'not on WhatsApp', extras: '', data: '', process_time: 0.1, success: false } }],
];

let nav: RecordingNavigator;
let clock: number;
beforeEach(() => {
  nav = new RecordingNavigator();
  clock = 1_000_000;
});

/**
 * One control that asks for a code. `opened` counts the code dialogs or code pages it opened;
 * `keptAfterFailure` says whether the guest still has what they typed, or, on the code page, the
 * link to ask again at once.
 */
interface Form {
  tap(): Promise<void>;
  opened(): Promise<number>;
  keptAfterFailure(): boolean;
  busy(): boolean;
}

const codePages = () => nav.calls.filter((c) => isPage(c.page, Pages.OTPPage)).length;

const FORMS: [string, () => Form][] = [
  ['contact form Submit', () => {
    const state = new DialogForContactCustomerState(nav, { totalAmount: 50000, orderType: 'foodBev' });
    state.setName('Sari Dewi');
    state.setPhone(BUDI);
    state.setEmail('budi@example.com');
    return {
      tap: () => state.submit(),
      opened: async () => state.codeDialogs.length,
      keptAfterFailure: () => [state.name, state.phone, state.email].join() === ['Sari Dewi', BUDI, 'budi@example.com'].join(),
      busy: () => state.busy('submit'),
    };
  }],
  ['sign-in button', () => {
    const state = new LoginPageState(nav, { deviceDetails: async () => 'this-phone' });
    state.show();
    state.setPhone(BUDI);
    return {
      tap: () => state.signIn(),
      opened: async () => codePages(),
      keptAfterFailure: () => state.phone === BUDI && nav.calls.length === 0,
      busy: () => state.isLoading,
    };
  }],
  ['code page resend link', () => {
    const state = new OTPPageState(
      nav,
      { phoneNumber: BUDI, isNonCustomer: false, isNewMember: false, codeSent: true },
      { deviceDetails: async () => 'this-phone', now: () => clock },
    );
    state.show();
    clock += 10_000;
    return {
      tap: () => state.resend(),
      // Open already: a code asked for starts the countdown, one not sent offers the link again.
      opened: async () => (state.secondsLeft === 10 ? 1 : 0),
      keptAfterFailure: () => state.secondsLeft === 0,
      busy: () => state.busy('resend'),
    };
  }],
];

describe.each(FORMS)('%s', (_form, makeForm) => {
  it.each(FAULTS)('%s: said at once, nothing opens, the typing stays; the next tap works', async (_fault, fault) => {
    const form = makeForm();
    await bo.control.fault({ endpoint: 'otp/send', ...fault });
    await form.tap();
    expect(ui.toasts.map((t) => t.message)).toEqual([NOT_SENT]);
    expect(await form.opened()).toBe(0);
    expect(form.keptAfterFailure()).toBe(true);
    expect(form.busy()).toBe(false);

    await form.tap();
    expect(await form.opened()).toBe(1);
    expect(ui.toasts).toHaveLength(1);
    expect(await bo.control.lastOtp(BUDI)).toBeTruthy();
  });
});

describe('a double tap', () => {
  it.each(FORMS)('on the %s asks for one code and opens one', async (_form, makeForm) => {
    await bo.control.fault({ endpoint: 'otp/send', kind: 'delay', ms: 150 });
    const form = makeForm();
    await Promise.all([form.tap(), form.tap()]);
    expect(await bo.control.requests('otp/send')).toHaveLength(1);
    expect(await form.opened()).toBe(1);
  });
});

// The gateway takes a code once. A check it handled whose answer was lost or unreadable has used
// the code up: the retry must not call the guest's right code wrong, and a new code must work.
const SOMETHING_WRONG = /^Something went wrong/;
const SPENT = 'This code may already have been used. Please ask for a new code.';

interface CodeForm {
  /** Has a code sent and types it. */
  typeCode(): Promise<void>;
  submit(): Promise<void>;
  /** Asks for a new code the way the guest can from here, and types it. */
  newCode(): Promise<void>;
  wentOn(): boolean;
}

const CODE_FORMS: [string, () => CodeForm][] = [
  ['code page', () => {
    const state = new OTPPageState(
      nav,
      { phoneNumber: BUDI, isNonCustomer: false, isNewMember: false, codeSent: false },
      { deviceDetails: async () => 'this-phone', now: () => clock },
    );
    const typed = async () => state.codeTyped((await bo.control.lastOtp(BUDI))!);
    return {
      typeCode: async () => {
        state.show();
        await eventually(async () => (await bo.control.codes()).length === 1);
        await typed();
      },
      submit: () => state.submit(),
      newCode: async () => {
        // The link to ask again is there at once, without the countdown.
        expect(state.secondsLeft).toBe(0);
        await state.resend();
        await typed();
      },
      wentOn: () => nav.calls.some((c) => isPage(c.page, Pages.MenuPage)),
    };
  }],
  ['contact code dialog', () => {
    const state = new DialogForContactCustomerState(nav, { totalAmount: 50000, orderType: 'foodBev' });
    state.setName('Pak Budi');
    state.setPhone(BUDI);
    state.setEmail('budi@example.com');
    const typed = async () => {
      const top = state.codeDialogs.at(-1)!;
      state.setCode(top, (await bo.control.lastOtp(BUDI))!);
    };
    return {
      typeCode: async () => {
        await state.submit();
        await typed();
      },
      submit: () => state.submitCode(state.codeDialogs.at(-1)!),
      newCode: async () => {
        state.closeCodeDialog(state.codeDialogs.at(-1)!);
        await state.submit();
        await typed();
      },
      wentOn: () => nav.calls.some((c) => isPage(c.page, Pages.PaymentPage)),
    };
  }],
];

describe.each(CODE_FORMS)('%s, a code check without a readable answer', (_form, makeForm) => {
  it.each([
    ['a lost reply', { kind: 'drop' }, true],
    ['"success" of the wrong type', { kind: 'type', key: 'success' }, true],
    ['HTTP 500, the code not taken', { kind: 'http500' }, false],
  ] as [string, Fault, boolean][])('%s: the retry says whether the code is used up; a new code goes on', async (_fault, fault, taken) => {
    const form = makeForm();
    await form.typeCode();
    await bo.control.fault({ endpoint: 'otp/validate', ...fault });
    await form.submit();
    expect(ui.toasts.map((t) => t.message)).toEqual([expect.stringMatching(SOMETHING_WRONG)]);

    void form.submit();
    await eventually(() => form.wentOn() || ui.toasts.length > 1);
    if (!taken) {
      expect(form.wentOn()).toBe(true);
      return;
    }
    expect(ui.toasts.map((t) => t.message).at(-1)).toBe(SPENT);
    expect(form.wentOn()).toBe(false);

    await form.newCode();
    void form.submit();
    await eventually(() => form.wentOn());
    expect(ui.toasts).toHaveLength(2);
  });
});
