import { settings } from '../constants/settings';
import type { SendtoOwnerWhatsappRequest } from '../models/request/otpWhatsappRequests';
import type { OTPWhatsappResponse } from '../models/response/otpWhatsappResponse';
import { OTPRepository } from '../repositories/otpRepository';
import { toGatewayPhone } from '../utils/phone';

/** The gateway calls for the screens; results are the repository's own. */
export class OTPBloc {
  repository = new OTPRepository();

  private start<T>(operation: () => Promise<T | null>): Promise<T | null> {
    try {
      return operation();
    } catch {
      return Promise.resolve(null);
    }
  }

  getOTPWhatsapp(phone: string): Promise<OTPWhatsappResponse | null> {
    return this.start(() => this.repository.getOTPWhatsapp(phone));
  }

  /**
   * Has a code sent to a number as typed; yes only when the gateway says it sent one. Store
   * reviewers sign in with a number that has no WhatsApp: they get none, and that counts as sent.
   */
  async requestCode(typedPhone: string): Promise<boolean> {
    if (typedPhone === settings.reviewPhoneNumber) return true;
    const answer = await this.getOTPWhatsapp(toGatewayPhone(typedPhone));
    return answer?.success === true;
  }

  validateOTPWhatsapp(phone: string, code: string): Promise<OTPWhatsappResponse | null> {
    return this.start(() => this.repository.validateOTPWhatsapp(phone, code));
  }

  sendWhatsapptoOwner(text: string): Promise<SendtoOwnerWhatsappRequest | null> {
    return this.start(() => this.repository.sendOwnerWhatsapp(text));
  }

  /** Without an account row the page goes on as after a success. */
  async doEditAccount(): Promise<void> {
    try {
      await this.repository.doEditAccount();
    } catch {
      // Quietly: the one-time-code page goes on either way.
    }
  }
}
