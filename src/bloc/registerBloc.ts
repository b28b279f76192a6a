import type { RegisterRequest } from '../models/request/registerRequest';
import type { UpdateQMRequest } from '../models/request/updateQMRequest';
import type { BaseResponse } from '../models/response/baseResponse';
import type { LoginResponse } from '../models/response/loginResponse';
import { LoginRepository } from '../repositories/loginRepository';
import { RegisterRepository } from '../repositories/registerRepository';
import { Injector } from '../utils/injector';
import { toGatewayPhone } from '../utils/phone';
import { PreferencesUtil } from '../utils/preferencesUtil';
import { startSignInWrites } from '../utils/startedWrites';
import { NoMemberRecordError, saveMemberAccountRow } from './accountRow';

// Registrations of this run whose answer never came (lost or unreadable), by phone and e-mail.
// The back office may have stored the member all the same; sending again would only be refused
// as a member already registered.
const unanswered = new Set<string>();
const sameNumber = (a: string | null, b: string | null) => toGatewayPhone(a ?? '') === toGatewayPhone(b ?? '');
const sameEmail = (a: string | null, b: string | null) => (a ?? '').toLowerCase() === (b ?? '').toLowerCase();
const registrationKey = (request: RegisterRequest) => `${toGatewayPhone(request.nohp ?? '')} ${(request.email ?? '').toLowerCase()}`;

/** Registration and member update; a "success" answer makes the member's verified account row. */
export class RegisterBloc {
  repository = new RegisterRepository();
  /** The sign-in lookup, to find a member whose registration answer was lost. */
  lookup = new LoginRepository();
  preferencesUtil: PreferencesUtil = Injector.locator.get(PreferencesUtil);

  /** Registers a member; on success the new member counts as signed in. */
  async doRegister(request: RegisterRequest): Promise<BaseResponse<LoginResponse> | null> {
    try {
      const key = registrationKey(request);
      const answer = (unanswered.has(key) ? await this.heldMember(request) : null) ?? (await this.repository.register(request));
      // No status: the call failed or its answer could not be read.
      if (!answer.status) unanswered.add(key);
      if (answer.status !== 'success') return answer;
      unanswered.delete(key);
      const member = await this.saveRow(answer);
      startSignInWrites(this.preferencesUtil, {
        userId: member.userID, email: member.email, name: member.namaLengkap, phone: member.noHP,
      });
      return answer;
    } catch {
      return null;
    }
  }

  /**
   * After a lost answer: the lookup's answer when the back office holds a member with this phone
   * and e-mail (the earlier registration went through), or when the lookup failed too; null when
   * the member still has to be registered.
   */
  private async heldMember(request: RegisterRequest): Promise<BaseResponse<LoginResponse> | null> {
    const found = await this.lookup.login(request.nohp ?? '');
    if (!found.status) return found;
    const member = found.data[0];
    const held = found.status === 'success' && member && sameNumber(member.noHP, request.nohp) && sameEmail(member.email, request.email);
    return held ? found : null;
  }

  async doUpdateQM(request: UpdateQMRequest): Promise<BaseResponse<LoginResponse> | null> {
    try {
      const answer = await this.repository.updateDataQM(request);
      if (answer.status === 'success') await this.saveRow(answer);
      return answer;
    } catch {
      return null;
    }
  }

  private async saveRow(answer: BaseResponse<LoginResponse>): Promise<LoginResponse> {
    const member = answer.data[0];
    if (!member) throw new NoMemberRecordError();
    await saveMemberAccountRow(member);
    return member;
  }
}
