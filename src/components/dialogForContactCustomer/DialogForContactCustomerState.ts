// The contact dialog of the checkout: name, phone and e-mail, a WhatsApp code for the phone, then
// the guest found, linked, created or registered at the back office before the payment page opens.
import { createElement } from 'react';
import { GetKodePelangganBloc, InsertCustBloc } from '../../bloc/customerBlocs';
import { handOver } from '../../bloc/handOver';
import { LoginBloc } from '../../bloc/loginBloc';
import { OTPBloc } from '../../bloc/otpBloc';
import { RegisterBloc } from '../../bloc/registerBloc';
import { memberRegistration } from '../../repositories/registerRepository';
import type { GetKodePelangganResponse } from '../../models/response/customerResponses';
import type { LoginResponse } from '../../models/response/loginResponse';
import { PAYMENT_HANDED_OVER } from '../../pages/pages';
import { EmailValidator } from '../../utils/emailValidator';
import { Pages, type DialogForContactCustomerProps } from '../../pages/pages';
import { tr } from '../../utils/i18n';
import { Injector } from '../../utils/injector';
import type { AppNavigator } from '../../utils/navigator';
import { PageState } from '../../utils/pageState';
import { phoneCharacters, phoneFieldWarning, toGatewayPhone } from '../../utils/phone';
import { PreferencesUtil, PrefKey } from '../../utils/preferencesUtil';
import { startWrites } from '../../utils/startedWrites';
import { showToast } from '../../utils/toast';

export const CUSTOMER_MISMATCH = 'Pelanggan tidak ditemukan, Silahkan menggunakan email lain.';

/** One code dialog, opened by one Submit of the contact form. */
export interface CodeDialog {
  readonly id: number;
  /** The number in the 62 form that this dialog's code is checked against. */
  readonly gatewayPhone: string;
  code: string;
  codeError: string | null;
  /** The code the gateway confirmed here; it takes a code only once, so a retry of the lookup skips the check. */
  confirmedCode?: string;
  /** A code whose check got no readable answer: the gateway may have taken it. */
  uncheckedCode?: string;
}

/** A lookup step that cannot go on; the guest sees the general error line. */
class Stop extends Error {}

export class DialogForContactCustomerState extends PageState {
  readonly loginBloc = new LoginBloc();
  readonly registerBloc = new RegisterBloc();
  readonly getKodePelangganBloc = new GetKodePelangganBloc();
  readonly insertCustBloc = new InsertCustBloc();
  readonly otpBloc = new OTPBloc();
  private readonly preferencesUtil: PreferencesUtil = Injector.locator.get(PreferencesUtil);

  name = '';
  phone = '';
  email = '';
  nameError: string | null = null;
  phoneError: string | null = null;
  emailError: string | null = null;

  /** Open code dialogs, the top one last. */
  codeDialogs: CodeDialog[] = [];
  /** The order was handed over: the modals are let go, unseen, beneath the success page. */
  handedOver = false;
  private payments = 0;
  private nextDialogId = 1;

  /** A payment page is shown above the dialog: its modals step aside. */
  get covered(): boolean {
    return this.payments > 0;
  }

  constructor(
    navigator: AppNavigator,
    readonly props: DialogForContactCustomerProps,
  ) {
    super(navigator);
  }

  setName(text: string): void {
    this.name = text;
    this.redraw();
  }

  setPhone(text: string): void {
    this.phone = phoneCharacters(text);
    this.redraw();
  }

  setEmail(text: string): void {
    this.email = text;
    this.redraw();
  }

  setCode(dialog: CodeDialog, text: string): void {
    dialog.code = phoneCharacters(text);
    this.redraw();
  }

  /** Contact form Submit: a code to the typed number, then a code dialog for it; a tap while one runs does nothing. */
  submit(): Promise<void> {
    return this.once('submit', () => this.sendCode()).then(() => undefined);
  }

  private async sendCode(): Promise<void> {
    if (!this.checkForm()) return;
    const gatewayPhone = toGatewayPhone(this.phone);
    // Store reviewers get no code sent; their code is still checked by the gateway. A code that
    // was not sent opens no dialog: the guest is told and the form stays as typed.
    if (!(await this.otpBloc.requestCode(this.phone))) return this.feedback('otp_page.alert.notsent_alert');
    this.codeDialogs = [...this.codeDialogs, { id: this.nextDialogId++, gatewayPhone, code: '', codeError: null }];
    this.redraw();
  }

  /**
   * The form is checked before anything is sent: a code, a lookup or a registration from an
   * e-mail or phone that is then refused would leave a member at the back office for nothing.
   */
  private checkForm(): boolean {
    // Blanks around an address are no part of it; the field shows what will be sent.
    this.email = this.email.trim();
    this.nameError = this.name === '' ? 'Full name cannot be empty' : null;
    this.phoneError = phoneFieldWarning(this.phone, 'Phone Number cannot be empty');
    this.emailError = emailWarning(this.email);
    this.redraw();
    return !(this.nameError || this.phoneError || this.emailError);
  }

  /** A tap outside a code dialog closes it. */
  closeCodeDialog(dialog: CodeDialog): void {
    this.codeDialogs = this.codeDialogs.filter((d) => d.id !== dialog.id);
    this.redraw();
  }

  /** Code dialog Submit: the code checked, then the guest looked up; a tap while that runs does nothing. */
  submitCode(dialog: CodeDialog): Promise<void> {
    return this.once(`code-${dialog.id}`, () => this.checkCode(dialog)).then(() => undefined);
  }

  private async checkCode(dialog: CodeDialog): Promise<void> {
    dialog.codeError = dialog.code === '' ? 'OTP cannot be empty' : null;
    this.redraw();
    if (dialog.codeError) return;
    if (dialog.confirmedCode !== dialog.code) {
      const code = dialog.code;
      const check = await this.otpBloc.validateOTPWhatsapp(dialog.gatewayPhone, code);
      if (!check) {
        dialog.uncheckedCode = code;
        return this.feedback('contact_dialog.something_wrong');
      }
      if (check.success !== true) return this.feedback(code === dialog.uncheckedCode ? 'otp_page.alert.spent_alert' : 'contact_dialog.wrong_code');
      dialog.confirmedCode = code;
    }
    try {
      await this.lookUp({ name: this.name, phone: this.phone, email: this.email }, dialog.gatewayPhone);
    } catch (error) {
      if (!(error instanceof Stop)) throw error;
      this.feedback('contact_dialog.something_wrong');
    }
  }

  /** `confirmedPhone`: the number whose code the dialog checked. */
  private async lookUp(typed: { name: string; phone: string; email: string }, confirmedPhone: string): Promise<void> {
    const byEmail = await this.cekNoHP(typed.email);
    const a = byEmail.record;
    switch (byEmail.message) {
      case 'login success':
        return this.finish(typed, text(a?.email), a?.namaLengkap ?? null, await this.customerCodes(text(a?.email)));
      case 'pelanggan not found': {
        if (!a) throw new Stop();
        if (a.noHP !== typed.phone) return showToast(tr(CUSTOMER_MISMATCH), { long: true });
        const email = text(a.email);
        await this.insertCust(email, typed.name, typed.phone, '');
        return this.finish(typed, email, a.namaLengkap, await this.customerCodes(email));
      }
      case 'Please register': {
        const byPhone = await this.cekNoHP(typed.phone);
        const b = byPhone.record;
        if (byPhone.message === 'login success') return this.finish(typed, text(b?.email), b?.namaLengkap ?? null, await this.customerCodes(text(b?.email)));
        if (byPhone.message === 'pelanggan not found') return showToast(tr(CUSTOMER_MISMATCH), { long: true });
        if (byPhone.message !== 'Please register') throw new Stop();
        const registered = await this.registerBloc.doRegister(memberRegistration(typed), confirmedPhone);
        const userId = registered?.status === 'success' ? registered.data[0]?.userID : null;
        if (!userId) throw new Stop();
        await this.insertCust(typed.email, typed.name, typed.phone, userId);
        // The lookup's record of a new guest may carry no name; the order then takes the typed one.
        return this.finish(typed, typed.email, b?.namaLengkap || typed.name, await this.customerCodes(typed.email));
      }
      default:
        throw new Stop();
    }
  }

  /** The lookup's message and first record; a step that reads the record stops when it is missing. */
  private async cekNoHP(id: string): Promise<{ message: string | null; record: LoginResponse | undefined }> {
    const answer = await this.loginBloc.cekNoHP(id);
    if (!answer) throw new Stop();
    return { message: answer.message, record: answer.data?.[0] ?? undefined };
  }

  private async insertCust(email: string, name: string, phone: string, idqm: string): Promise<void> {
    const answer = await this.insertCustBloc.insertCust(email, name, phone, idqm);
    if (answer?.status !== 'success') throw new Stop();
  }

  private async customerCodes(email: string): Promise<GetKodePelangganResponse[]> {
    const codes = await this.getKodePelangganBloc.getCustomerCode(email);
    if (!codes?.[0]?.kode) throw new Stop();
    return codes;
  }

  /** Stores the order's customer and opens the payment page above the dialog. */
  private async finish(typed: { name: string; phone: string }, email: string, customerName: string | null, codes: GetKodePelangganResponse[]): Promise<void> {
    const prefs = this.preferencesUtil;
    startWrites(
      prefs.putString(PrefKey.emailQM, email),
      prefs.putString(PrefKey.phoneQM, typed.phone),
      prefs.putString(PrefKey.userIdQM, text(codes[0].kode)),
      prefs.putString(PrefKey.perusahaan, customerName ?? ''),
    );
    // The guest closed the form while the lookup was out: no payment page opens over the page now shown.
    if (this.left) return;
    const { totalAmount, orderType } = this.props;
    // A cart paid a moment ago, or being handed over, gets no second payment page: the form
    // closes on the cart, which shows it being ordered.
    if (await handOver.settleBeforeCheckout(orderType).catch(() => false)) return this.release();
    this.payments++;
    this.redraw();
    const result = await this.navigator.push(createElement(Pages.PaymentPage, { totalAmount, customerName: typed.name, customerPhone: typed.phone, orderType }));
    // After a hand-over the success page has taken over: no page closes, and the modals of the
    // finished order go without being seen, so the cart they sit on offers a fresh checkout.
    if (result === PAYMENT_HANDED_OVER) {
      this.codeDialogs = [];
      this.handedOver = true;
      this.redraw();
      return;
    }
    this.payments--;
    this.codeDialogs = this.codeDialogs.slice(0, -1);
    this.redraw();
    // Back during the hand-over: a new Submit here would open a second payment for the same rows.
    if (await handOver.isBeingOrdered(orderType).catch(() => false)) this.release();
  }

  /** The form and its code dialogs close without a payment page (the cart below is being ordered). */
  private release(): void {
    this.codeDialogs = [];
    this.handedOver = true;
    this.redraw();
  }

  private feedback(key: string): void {
    showToast(tr(key), { long: true });
  }
}

function emailWarning(email: string): string | null {
  switch (EmailValidator.problem(email)) {
    case 'empty':
      return 'Email cannot be empty';
    case 'tooLong':
      return tr('input_check.email_too_long');
    case 'invalid':
      return tr('input_check.email_invalid');
    default:
      return null;
  }
}

function text(value: string | null | undefined): string {
  if (!value) throw new Stop();
  return value;
}
