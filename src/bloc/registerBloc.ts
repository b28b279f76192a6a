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

// A registration whose answer was lost has been stored all the same; its next try is refused as a
// member already registered, and that member is then taken as the registration's outcome. Only a
// registration this app sent without getting an answer is taken up so, only for a number the guest
// confirmed with a code, and only for the member it describes (same phone number, e-mail and name):
// typing an existing member's details, then sending them once with the network off, never signs
// anyone in as them.
const sameNumber = (a: string | null, b: string | null) => toGatewayPhone((a ?? '').trim()) === toGatewayPhone((b ?? '').trim());
const sameText = (a: string | null, b: string | null) => (a ?? '').trim().toLowerCase() === (b ?? '').trim().toLowerCase();
const describes = (request: RegisterRequest, member: LoginResponse | undefined): member is LoginResponse =>
  member !== undefined && sameNumber(member.noHP, request.nohp) && sameText(member.email, request.email) && sameText(member.namaLengkap, request.nama);

/** Registrations sent in this run whose answer never came or could not be read. */
let unanswered: RegisterRequest[] = [];
const sameRegistration = (a: RegisterRequest, b: RegisterRequest) => sameNumber(a.nohp, b.nohp) && sameText(a.email, b.email) && sameText(a.nama, b.nama);

/** Registration and member update; a "success" answer makes the member's verified account row. */
export class RegisterBloc {
  repository = new RegisterRepository();
  /** The sign-in lookup, to find a member whose registration answer was lost. */
  lookup = new LoginRepository();
  preferencesUtil: PreferencesUtil = Injector.locator.get(PreferencesUtil);

  /**
   * Registers a member; on success the new member counts as signed in. `confirmedPhone` is the
   * number the guest has just confirmed with a code, if any.
   */
  async doRegister(request: RegisterRequest, confirmedPhone: string | null = null): Promise<BaseResponse<LoginResponse> | null> {
    try {
      const sent = await this.repository.register(request);
      // The empty envelope: no answer came, or none that could be read.
      if (!sent.status) unanswered.push(request);
      // A refusal may be the back office holding this very registration from a try whose answer was lost.
      const lostBefore = confirmedPhone !== null && sameNumber(request.nohp, confirmedPhone) && unanswered.some((earlier) => sameRegistration(earlier, request));
      const answer = sent.status && sent.status !== 'success' && lostBefore ? ((await this.storedAlready(request)) ?? sent) : sent;
      if (answer.status === 'success') unanswered = unanswered.filter((earlier) => !sameRegistration(earlier, request));
      if (answer.status !== 'success') return answer;
      const member = await this.saveRow(answer);
      startSignInWrites(this.preferencesUtil, {
        userId: member.userID, email: member.email, name: member.namaLengkap, phone: member.noHP,
      });
      return answer;
    } catch {
      return null;
    }
  }

  /** The lookup's answer when the back office holds the member this registration describes; else null. */
  private async storedAlready(request: RegisterRequest): Promise<BaseResponse<LoginResponse> | null> {
    const found = await this.lookup.login(request.nohp ?? '');
    return found.status === 'success' && describes(request, found.data[0]) ? found : null;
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
