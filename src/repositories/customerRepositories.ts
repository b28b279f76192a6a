/*
 * Talks to the back office about customers through two form posts, one that looks up the codes
 * registered under an e-mail address and one that creates a customer. Each method fills a request
 * from settings, constants and its arguments, then hands it to post with a call description
 * declared at the top, inside an onFailure wrapper. The lookup answers a list, while the creation
 * may answer null, so its callers must handle that case. The two classes share no state and do not
 * call each other.
 */
import type { AxiosInstance } from 'axios';
import { BRANCH_CODE, OUTLET_CODE } from '../constants/backOffice';
import { settings } from '../constants/settings';
import { GetKodePelangganRequest, InsertCustRequest } from '../models/request/customerRequests';
import { GetKodePelangganResponse, InsertCustResponse } from '../models/response/customerResponses';
import { HttpClient, Injector } from '../utils/injector';
import { PreferencesUtil } from '../utils/preferencesUtil';
import { answer, endpoint, noHeaders, onFailure, post } from './apiCall';

const getKodeCall = endpoint({
  server: 'backOffice', path: '/v1/apinew/getKodePelanggan', body: 'form', headers: noHeaders,
  request: GetKodePelangganRequest, answer: answer.arrayOf(GetKodePelangganResponse.fromJson),
});
const insertCustCall = endpoint({
  server: 'backOffice', path: '/v1/apinew/insertCust', body: 'form', headers: noHeaders,
  request: InsertCustRequest, answer: answer.object(InsertCustResponse.fromJson),
});

// The back office wants these fields present and not empty; a guest gives no address.
const BLANK = ' ';
const CUSTOMER_SEGMENT = '01/001';

/** The back-office customer codes registered under an e-mail address. */
export class GetKodePelangganRepository {
  /**
   * The locator is asked only for an argument that is left out, so a caller can pass its own
   * client.
   */
  constructor(
    public httpClient: AxiosInstance = Injector.locator.get(HttpClient),
    public preferencesUtil: PreferencesUtil = Injector.locator.get(PreferencesUtil),
  ) {}

  getKode(email: string): Promise<GetKodePelangganResponse[]> {
    return onFailure.P3(() =>
      post(this.httpClient, getKodeCall, GetKodePelangganRequest.create({ token: settings.apiToken, email, branch: BRANCH_CODE })),
    );
  }
}

/** Creates a back-office customer for a guest who has none yet. */
export class InsertCustRepository {
  constructor(public httpClient: AxiosInstance = Injector.locator.get(HttpClient)) {}

  /**
   * The name, phone and idqm go out exactly as given.
   */
  insertCust(email: string, name: string, phone: string, idqm: string): Promise<InsertCustResponse | null> {
    const request = InsertCustRequest.create({
      token: settings.apiToken,
      email,
      cabang: OUTLET_CODE,
      custName: name,
      notelp: phone,
      kota: BLANK,
      kecamatan: BLANK,
      provinsi: BLANK,
      alamat: BLANK,
      idqm,
      segment: CUSTOMER_SEGMENT,
      kodereferral: BLANK,
    });
    return onFailure.P1(() => post(this.httpClient, insertCustCall, request));
  }
}
