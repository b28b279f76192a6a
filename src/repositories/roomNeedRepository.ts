import type { AxiosInstance } from 'axios';
import { OUTLET_CODE } from '../constants/backOffice';
import { settings } from '../constants/settings';
import { GetRoomNeedsDetailRequest } from '../models/request/roomRequests';
import { GetRoomNeedsDetailBaseResponse } from '../models/response/roomResponses';
import { HttpClient, Injector } from '../utils/injector';
import { PreferencesUtil } from '../utils/preferencesUtil';
import { answer, endpoint, noHeaders, onFailure, post } from './apiCall';

const roomNeedsCall = endpoint({
  server: 'backOffice',
  path: '/v1/apinew/getroomneeds',
  body: 'form',
  headers: noHeaders,
  request: GetRoomNeedsDetailRequest,
  answer: answer.object(GetRoomNeedsDetailBaseResponse.fromJson),
});

/** The supplies a room can order, and the room-needs cart. */
export class RoomNeedRepository {
  httpClient: AxiosInstance = Injector.locator.get(HttpClient);
  preferencesUtil: PreferencesUtil = Injector.locator.get(PreferencesUtil);

  getRoomNeedDetail(roomCode: string): Promise<GetRoomNeedsDetailBaseResponse | null> {
    const request = GetRoomNeedsDetailRequest.create({
      token: settings.apiToken,
      cabang: OUTLET_CODE,
      norentobject: roomCode,
    });
    return onFailure.P1(() => post(this.httpClient, roomNeedsCall, request));
  }
}
