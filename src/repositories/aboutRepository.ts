/*
 * Fetches the venue settings with a form-encoded POST to the back office. The endpoint constant
 * fixes the path, body format and response mapping, while getAbout supplies the token, outlet and
 * app name. The result may be null, so callers must check it before reading a field.
 */
import type { AxiosInstance } from 'axios';
import { APP_NAME, OUTLET_CODE } from '../constants/backOffice';
import { settings } from '../constants/settings';
import { AboutRequest } from '../models/request/aboutRequest';
import { AboutResponse } from '../models/response/aboutResponse';
import { HttpClient, Injector } from '../utils/injector';
import { answer, endpoint, noHeaders, onFailure, post } from './apiCall';

const aboutCall = endpoint({
  server: 'backOffice',
  path: '/v1/apinew/about',
  body: 'form',
  headers: noHeaders,
  request: AboutRequest,
  answer: answer.object(AboutResponse.fromJson),
});

/** The venue's settings: restaurant tax and the newest app version. */
export class AboutRepository {
  /**
   * Without an argument the client is looked up at construction, so it must be registered by then.
   */
  constructor(public httpClient: AxiosInstance = Injector.locator.get(HttpClient)) {}

  getAbout(): Promise<AboutResponse | null> {
    return onFailure.P1(() =>
      post(this.httpClient, aboutCall, AboutRequest.create({ token: settings.apiToken, branch: OUTLET_CODE, app: APP_NAME })),
    );
  }
}
