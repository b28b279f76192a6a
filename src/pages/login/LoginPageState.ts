// Member sign-in by phone number: the back office's answer picks the road to the code page, the
// registration page, or the dialog for an account signed in on another phone.
import { createElement } from 'react';
import { bloc, LoginBloc } from '../../bloc/loginBloc';
import { OTPBloc } from '../../bloc/otpBloc';
import { Constants } from '../../constants/constants';
import type { LoginResponse } from '../../models/response/loginResponse';
import type { BaseResponse } from '../../models/response/baseResponse';
import { showDialog } from '../../utils/dialogs';
import { tr } from '../../utils/i18n';
import { Injector } from '../../utils/injector';
import type { AppNavigator } from '../../utils/navigator';
import { PageState } from '../../utils/pageState';
import { phoneCharacters, phoneFieldWarning } from '../../utils/phone';
import { PrefKey, PreferencesUtil } from '../../utils/preferencesUtil';
import { showToast } from '../../utils/toast';
import { Pages } from '../pages';

export interface MemberPageOptions {
  /** This device's identifier (the device plugin; replaced in tests). */
  deviceDetails?: () => Promise<string | null>;
}

export class LoginPageState extends PageState {
  phone = '';
  /** The field's warning, set only when the form is validated. */
  phoneError: string | null = null;
  isLoading = false;
  readonly preferencesUtil: PreferencesUtil = Injector.locator.get(PreferencesUtil);
  readonly loginBloc = new LoginBloc();
  readonly otpBloc = new OTPBloc();
  private readonly deviceDetails: () => Promise<string | null>;

  constructor(navigator: AppNavigator, options: MemberPageOptions = {}) {
    super(navigator);
    this.deviceDetails = options.deviceDetails ?? (() => Constants.getDeviceDetails());
  }

  /** The field's text after the input filter; answers what the field shows. */
  setPhone(text: string): string {
    this.phone = phoneCharacters(text);
    this.redraw();
    return this.phone;
  }

  goHome(): void {
    void this.navigator.replace(createElement(Pages.HomePage, {}));
  }

  createAccount(): void {
    void this.openPage(createElement(Pages.RegisterPage, { isNewMember: true, phoneNumber: this.phone }));
  }

  /** The sign-in button; a tap while a sign-in runs does nothing. */
  signIn(): Promise<void> {
    return this.once('signIn', () => this.runSignIn()).then(() => undefined);
  }

  private async runSignIn(): Promise<void> {
    // A number that is no phone number would reach the code page and get no code.
    this.phoneError = phoneFieldWarning(this.phone, tr('login_page.alert.phonenum_warning'));
    if (this.phoneError) {
      this.redraw();
      return;
    }
    this.isLoading = true;
    this.redraw();
    const phone = this.phone;
    try {
      const answer = await this.loginBloc.doLogin(phone);
      if (!answer) throw new Error('no sign-in answer');
      await this.follow(answer, phone);
    } catch (error) {
      console.log(`error e ${String(error)}`);
      this.stopLoading();
      showToast(tr('login_page.alert.went_wrong'));
    }
  }

  private async follow(answer: BaseResponse<LoginResponse>, phone: string): Promise<void> {
    const email = answer.data[0]?.email ?? null;
    // The code page opens only for a code that was sent; otherwise the guest stays here, number kept.
    const openCodePage = async (how: 'push' | 'replace', isNonCustomer: boolean, isNewMember: boolean) => {
      if (!(await this.otpBloc.requestCode(phone))) {
        showToast(tr('otp_page.alert.notsent_alert'));
        return;
      }
      const page = createElement(Pages.OTPPage, { phoneNumber: phone, email, isNonCustomer, flag: false, isNewMember, codeSent: true });
      void (how === 'push' ? this.openPage(page) : this.replacePage(page));
    };

    switch (answer.message) {
      case 'login success': {
        const binding = await bloc.checkLoyaltyDevice(phone);
        if (!binding) throw new Error('no binding answer');
        if (binding.message === 'data not exist') {
          await openCodePage('replace', false, false);
        } else {
          const deviceId = await this.deviceDetails();
          const bound = binding.data[0];
          if (!bound) throw new Error('the binding answer carries no record');
          if (bound.isLogin === '1' && bound.deviceID !== deviceId) {
            if (await this.accountInUse()) await openCodePage('replace', false, false);
          } else {
            await openCodePage('replace', false, false);
          }
        }
        this.stopLoading();
        return;
      }
      case 'pelanggan not found':
        if (this.preferencesUtil.getBool(PrefKey.isNonCustumerOTPDone) === true) {
          this.stopLoading();
          void this.openPage(createElement(Pages.RegisterPage, { isNewMember: false, phoneNumber: phone }));
        } else {
          await openCodePage('replace', true, false);
          this.stopLoading();
        }
        return;
      case 'Please register':
        await openCodePage('push', true, true);
        this.stopLoading();
        return;
      default:
        this.stopLoading();
        showToast(tr('login_page.alert.login_fail'));
    }
  }

  /** Yes when the member goes on on this phone; "no" and a tap outside leave the page as it was. */
  private async accountInUse(): Promise<boolean> {
    const answer = await showDialog({
      name: 'account-used',
      title: tr('login_page.alert.account_used.title'),
      message: tr('login_page.alert.account_used.msg'),
      buttons: [
        { id: 'yes', text: tr('login_page.alert.account_used.yes') },
        { id: 'no', text: tr('login_page.alert.account_used.no'), role: 'cancel' },
      ],
      dismissible: true,
    });
    return answer === 'yes';
  }

  private stopLoading(): void {
    this.isLoading = false;
    this.redraw();
  }
}
