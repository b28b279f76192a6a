/*
 * Looks up customer codes and creates customers through two repositories, giving null after one
 * console line when a call fails. The lookup catches the failure itself, the creation leaves it to
 * onFailure, so their lines are worded differently.
 */
import type { GetKodePelangganResponse, InsertCustResponse } from '../models/response/customerResponses';
import { onFailure } from '../repositories/apiCall';
import { GetKodePelangganRepository, InsertCustRepository } from '../repositories/customerRepositories';

export class GetKodePelangganBloc {
  repository = new GetKodePelangganRepository();

  async getCustomerCode(email: string): Promise<GetKodePelangganResponse[] | null> {
    try {
      // Awaited inside the try, since a promise returned as it is would reject past this catch.
      return await this.repository.getKode(email);
    } catch (error) {
      console.log(`exception getCustomerCode ${String(error)}`);
      return null;
    }
  }
}

export class InsertCustBloc {
  repository = new InsertCustRepository();

  insertCust(email: string, name: string, phone: string, idqm: string): Promise<InsertCustResponse | null> {
    return onFailure.P7(() => this.repository.insertCust(email, name, phone, idqm));
  }
}
