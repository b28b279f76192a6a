// A member's data: a full registration for a new member, an update for a member who is not yet a
// customer; on success this device is bound to the phone number and the hub opens.
import { format, parseISO } from 'date-fns';
import { createElement } from 'react';
import { LoginBloc } from '../../bloc/loginBloc';
import { RegisterBloc } from '../../bloc/registerBloc';
import { memberRegistration } from '../../repositories/registerRepository';
import { Constants } from '../../constants/constants';
import { settings } from '../../constants/settings';
import type { RegisterRequest } from '../../models/request/registerRequest';
import { UpdateQMRequest } from '../../models/request/updateQMRequest';
import { tr } from '../../utils/i18n';
import { Injector } from '../../utils/injector';
import type { AppNavigator } from '../../utils/navigator';
import { PageState } from '../../utils/pageState';
import { PrefKey, PreferencesUtil } from '../../utils/preferencesUtil';
import { showToast } from '../../utils/toast';
import type { MemberPageOptions } from '../login/LoginPageState';
import { phoneCharacters, phoneFieldWarning } from '../../utils/phone';
import { Pages, type RegisterPageProps } from '../pages';
import { EmailValidator } from '../../utils/emailValidator';

export type RegisterField = 'phone' | 'email' | 'name' | 'birthDate' | 'city';

const EMPTY_WARNING: Record<RegisterField, string> = {
  phone: 'register_page.alert.phone_alert',
  email: 'register_page.alert.email_alert',
  name: 'register_page.alert.name_alert',
  birthDate: 'register_page.alert.birth_alert',
  city: 'register_page.alert.city_alert',
};

/** Earliest birth date the wheel offers. */
export const EARLIEST_BIRTH_DATE = '1900-01-01';

/** A wheel value (ISO date, with or without a time) as the field shows it. */
export function birthDateText(wheelValue: string): string {
  return format(parseISO(wheelValue), 'yyyy-MM-dd');
}

export interface RegisterPageOptions extends MemberPageOptions {
  now?: () => Date;
}

export class RegisterPageState extends PageState {
  readonly fields: Record<RegisterField, string>;
  /** Warnings under the fields, set only when the form is validated. */
  errors: Partial<Record<RegisterField, string>> = {};
  isLoading = false;
  /** The birth-date popup is open; `latest` is the moment it opened. */
  datePopup: { latest: Date } | null = null;
  readonly loginBloc = new LoginBloc();
  readonly registerBloc = new RegisterBloc();
  readonly preferencesUtil: PreferencesUtil = Injector.locator.get(PreferencesUtil);
  private readonly deviceDetails: () => Promise<string | null>;
  private readonly now: () => Date;

  constructor(
    navigator: AppNavigator,
    readonly props: RegisterPageProps,
    options: RegisterPageOptions = {},
  ) {
    super(navigator);
    this.deviceDetails = options.deviceDetails ?? (() => Constants.getDeviceDetails());
    this.now = options.now ?? (() => new Date());
    this.fields = { phone: props.phoneNumber, email: '', name: '', birthDate: '', city: '' };
  }

  /** Sets a field as typed (the phone through its filter); answers what the field shows. */
  setField(field: RegisterField, text: string): string {
    this.fields[field] = field === 'phone' ? phoneCharacters(text) : text;
    this.redraw();
    return this.fields[field];
  }

  openDatePopup(): void {
    this.datePopup = { latest: this.now() };
    this.redraw();
  }

  closeDatePopup(): void {
    this.datePopup = null;
    this.redraw();
  }

  /** The wheel settled on a date. */
  dateSettled(wheelValue: string): void {
    this.fields.birthDate = birthDateText(wheelValue);
    this.redraw();
  }

  goHome(): void {
    void this.navigator.replace(createElement(Pages.HomePage, {}));
  }

  goLogin(): void {
    void this.navigator.replace(createElement(Pages.LoginPage, {}));
  }

  private validate(): boolean {
    const errors: Partial<Record<RegisterField, string>> = {};
    for (const field of Object.keys(EMPTY_WARNING) as RegisterField[]) {
      if (this.fields[field] === '') errors[field] = tr(EMPTY_WARNING[field]);
    }
    const phone = phoneFieldWarning(this.fields.phone, tr(EMPTY_WARNING.phone));
    if (phone) errors.phone = phone;
    const email = EmailValidator.problem(this.fields.email);
    if (email === 'tooLong') errors.email = tr('input_check.email_too_long');
    if (email === 'invalid') errors.email = tr('register_page.alert.validemail_alert');
    this.errors = errors;
    return Object.keys(errors).length === 0;
  }

  /** One submission at a time: a tap while one runs does nothing. */
  submit(): Promise<void> {
    return this.once('register', () => this.send()).then(() => undefined);
  }

  private async send(): Promise<void> {
    // After a success the spinner stays until the hub has replaced the page.
    if (this.isLoading) return;
    if (!this.validate()) {
      this.redraw();
      return;
    }
    this.isLoading = true;
    this.redraw();
    try {
      const answer = this.props.isNewMember
        ? await this.registerBloc.doRegister(this.registration(), this.props.codeConfirmed ? this.props.phoneNumber : null)
        : await this.registerBloc.doUpdateQM(this.update());
      if (!answer) throw new Error('no answer');
      if (answer.status === 'success') {
        await this.bindDevice();
        return;
      }
      this.stopLoading();
      // A refusal says why in the back office's words; a lost or unreadable answer has no status.
      showToast(answer.message || tr(answer.status ? 'register_page.alert.tryagain_alert' : 'register_page.alert.noanswer_alert'));
    } catch {
      this.stopLoading();
      showToast(tr('register_page.alert.tryagain_alert'));
    }
  }

  private registration(): RegisterRequest {
    const { phone, email, name, birthDate, city } = this.fields;
    return memberRegistration({ email, phone, name, birthDate, city });
  }

  private update(): UpdateQMRequest {
    const { name, birthDate, city } = this.fields;
    return UpdateQMRequest.create({
      token: settings.apiToken, userID: this.preferencesUtil.getString(PrefKey.userId), nama: name, gender: '0',
      alamat: city, provinsi: '', kecamatan: '', tgllahir: birthDate, kota: city, kodepos: '',
    });
  }

  /** Whatever the binding call answers, the hub opens. */
  private async bindDevice(): Promise<void> {
    const deviceId = await this.deviceDetails();
    await this.loginBloc.setLoginStatus(deviceId, this.fields.phone);
    void this.replacePage(createElement(Pages.MenuPage, {}));
  }

  private stopLoading(): void {
    this.isLoading = false;
    this.redraw();
  }
}
