/*
 * Sends registrations and member updates to the repository and records the outcome on the device.
 * Both paths look at the answer's status: only "success" leads to saveRow, any other answer goes
 * back untouched. Registration then also starts the sign-in writes to the preferences. An error on
 * either path becomes null.
 */
import type { RegisterRequest } from '../models/request/registerRequest';
import type { UpdateQMRequest } from '../models/request/updateQMRequest';
import type { BaseResponse } from '../models/response/baseResponse';
import type { LoginResponse } from '../models/response/loginResponse';
import { RegisterRepository } from '../repositories/registerRepository';
import { Injector } from '../utils/injector';
import { PreferencesUtil } from '../utils/preferencesUtil';
import { startSignInWrites } from '../utils/startedWrites';
import { NoMemberRecordError, saveAccountRowOnce } from './accountRow';

/** Registration and member update; a "success" answer makes the (verified) account row. */
export class RegisterBloc {
  repository = new RegisterRepository();
  preferencesUtil: PreferencesUtil = Injector.locator.get(PreferencesUtil);

  /** Registers a member; on success the new member counts as signed in. */
  async doRegister(request: RegisterRequest): Promise<BaseResponse<LoginResponse> | null> {
    try {
      const answer = await this.repository.register(request);
      if (answer.status !== 'success') return answer;
      // The row comes first: if the record is absent or saving fails, the error skips the sign-in
      // writes, so no member is half signed in.
      const member = await this.saveRow(answer);
      startSignInWrites(this.preferencesUtil, {
        userId: member.userID, email: member.email, name: member.namaLengkap, phone: member.noHP,
      });
      return answer;
    } catch {
      return null;
    }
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

  /**
   * Uses the first record only. An empty list throws, which the callers turn into null although
   * the status was "success".
   */
  private async saveRow(answer: BaseResponse<LoginResponse>): Promise<LoginResponse> {
    const member = answer.data[0];
    if (!member) throw new NoMemberRecordError();
    await saveAccountRowOnce(member, true);
    return member;
  }
}
