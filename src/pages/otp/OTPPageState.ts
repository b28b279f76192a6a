// Confirms a member's phone number with the WhatsApp one-time code, then goes on to registration
// (a member who is not yet a customer) or binds this device and opens the hub.
import { createElement } from 'react';
import { LoginBloc } from '../../bloc/loginBloc';
import { OTPBloc } from '../../bloc/otpBloc';
import { Constants } from '../../constants/constants';
import { tr } from '../../utils/i18n';
import { Injector } from '../../utils/injector';
import type { AppNavigator } from '../../utils/navigator';
import { PageState } from '../../utils/pageState';
import { toGatewayPhone } from '../../utils/phone';
import { PrefKey, PreferencesUtil } from '../../utils/preferencesUtil';
import { startWrites } from '../../utils/startedWrites';
import { showToast } from '../../utils/toast';
import type { MemberPageOptions } from '../login/LoginPageState';
import { Pages, type OTPPageProps } from '../pages';

export const RESEND_WAIT_MS = 10000;
export const CODE_LENGTH = 6;

export interface OTPPageOptions extends MemberPageOptions {
  /** The clock of the countdown (replaced in tests). */
  now?: () => number;
}

export class OTPPageState extends PageState {
  isLoading = false;
  /** The code of the last time all six boxes were filled. */
  otpCode = '';
  endTime: number;
  readonly preferencesUtil: PreferencesUtil = Injector.locator.get(PreferencesUtil);
  readonly loginBloc = new LoginBloc();
  readonly otpBloc = new OTPBloc();
  private readonly now: () => number;
  private readonly deviceDetails: () => Promise<string | null>;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private shownSeconds = -1;
  /** A code whose check got no readable answer: the gateway may have taken it. */
  private uncheckedCode: string | null = null;

  constructor(
    navigator: AppNavigator,
    readonly props: OTPPageProps,
    options: OTPPageOptions = {},
  ) {
    super(navigator);
    this.now = options.now ?? Date.now;
    this.deviceDetails = options.deviceDetails ?? (() => Constants.getDeviceDetails());
    this.endTime = this.now() + RESEND_WAIT_MS;
  }

  protected override initState(): void {
    this.endTime = this.now() + RESEND_WAIT_MS;
    if (!this.props.codeSent) void this.requestCode();
    this.ticker = setInterval(() => this.tick(), 1000);
  }

  protected override dispose(): void {
    clearInterval(this.ticker);
  }

  /** Whole seconds until the resend link shows; 0 once it shows. */
  get secondsLeft(): number {
    return Math.max(0, Math.ceil((this.endTime - this.now()) / 1000));
  }

  /** The countdown's tick: draws the seconds left when they changed. */
  tick(): void {
    const seconds = this.secondsLeft;
    if (seconds === this.shownSeconds) return;
    this.shownSeconds = seconds;
    this.redraw();
  }

  /** What the six boxes hold now; only six digits become the code. */
  codeTyped(boxes: string): void {
    if (new RegExp(`^\\d{${CODE_LENGTH}}$`).test(boxes)) this.otpCode = boxes;
  }

  goHome(): void {
    void this.navigator.replace(createElement(Pages.HomePage, {}));
  }

  /** The resend link; a tap while its request runs does nothing. */
  resend(): Promise<void> {
    return this.once('resend', async () => {
      if (this.secondsLeft > 0) return;
      await this.requestCode();
    }).then(() => undefined);
  }

  /** Starts the countdown and asks for a code; one that was not sent is said at once and can be asked for again. */
  private async requestCode(): Promise<void> {
    this.endTime = this.now() + RESEND_WAIT_MS;
    this.redraw();
    if (await this.otpBloc.requestCode(this.props.phoneNumber)) return;
    if (!this.stillShown) return;
    this.endTime = this.now();
    this.redraw();
    showToast(tr('otp_page.alert.notsent_alert'));
  }

  async submit(): Promise<void> {
    if (this.otpCode === '') {
      showToast(tr('otp_page.alert.tryagain_alert'));
      return;
    }
    // One check at a time: a second tap must not replace the page or bind the device twice.
    if (this.isLoading) return;
    this.isLoading = true;
    this.redraw();
    const { phoneNumber, isNonCustomer, isNewMember } = this.props;
    try {
      const code = this.otpCode;
      const answer = await this.otpBloc.validateOTPWhatsapp(toGatewayPhone(phoneNumber), code);
      if (answer?.success !== true && answer?.success !== false) {
        this.uncheckedCode = code;
        throw new Error('no answer to the code check');
      }
      if (!answer.success) {
        // The gateway takes a code once: a check whose answer was lost may have used it up.
        const spent = code === this.uncheckedCode;
        if (spent) this.endTime = this.now();
        this.stopLoading();
        showToast(tr(spent ? 'otp_page.alert.spent_alert' : 'otp_page.alert.verification_alert'));
        return;
      }
      // A new member's number has no member yet, so the local account row can only be someone
      // typed earlier: confirming this number must not sign the device in as them.
      if (!(isNonCustomer && isNewMember)) await this.otpBloc.doEditAccount();
      if (isNonCustomer) {
        startWrites(this.preferencesUtil.putBool(PrefKey.isNonCustumerOTPDone, true));
        void this.replacePage(createElement(Pages.RegisterPage, { isNewMember, phoneNumber, codeConfirmed: true }));
      } else {
        const deviceId = await this.deviceDetails();
        await this.loginBloc.setLoginStatus(deviceId, phoneNumber);
        // Stays busy while the page is replaced, so a late tap finds nothing to do.
        void this.replacePage(createElement(Pages.MenuPage, {}));
      }
    } catch (error) {
      console.log(`error catched ${String(error)}`);
      this.stopLoading();
      showToast(tr('otp_page.alert.somethingwrong_alert'));
    }
  }

  private stopLoading(): void {
    this.isLoading = false;
    this.redraw();
  }
}
