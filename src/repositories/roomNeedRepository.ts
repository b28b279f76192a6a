/*
 * Looks up the supplies of a room at the back office and maintains the cart of supplies chosen for
 * it. The lookup is a form-encoded call; the cart methods delegate to `roomCart`, which works on
 * `CartRoom` rows. This class contributes what is specific to supplies: which value identifies an
 * item, how a new row is filled and which rows a delete covers.
 */
import type { AxiosInstance } from 'axios';
import { OUTLET_CODE } from '../constants/backOffice';
import { settings } from '../constants/settings';
import { GetRoomNeedsDetailRequest } from '../models/request/roomRequests';
import { GetRoomNeedsDetailBaseResponse } from '../models/response/roomResponses';
import { HttpClient, Injector } from '../utils/injector';
import { PreferencesUtil } from '../utils/preferencesUtil';
import { CartRoom } from '../models/sqliteModel/records/cartRoom';
import { parseWholeNumber } from '../utils/parseNumber';
import { answer, endpoint, noHeaders, onFailure, post } from './apiCall';
import { roomCart } from './cartOperations';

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

  /**
   * The room code is sent together with the outlet, so 'VIL02/DX/0102' travels as
   * `norentobject=VIL02%2FDX%2F0102`. A failed call, or an answer with a field of the wrong type,
   * gives null.
   */
  getRoomNeedDetail(roomCode: string): Promise<GetRoomNeedsDetailBaseResponse | null> {
    const request = GetRoomNeedsDetailRequest.create({
      token: settings.apiToken,
      cabang: OUTLET_CODE,
      norentobject: roomCode,
    });
    return onFailure.P1(() => post(this.httpClient, roomNeedsCall, request));
  }

  // Room-needs cart ----------------------------------------------------------------------------

  getCartItem(itemCode: string): Promise<CartRoom | undefined> {
    return roomCart.getCartItem(itemCode);
  }

  getCartData(): Promise<CartRoom[]> {
    return roomCart.getCartData();
  }

  saveCart(
    itemCode: string,
    itemName: string,
    category: string,
    image: string,
    price: string,
    processTime: string,
    isAdd: boolean,
  ): Promise<CartRoom> {
    // `roomCart` supplies the id and creation date, which is why it receives a function and not a
    // finished row. A new row starts with quantity 1 and all flags off; the processing time is
    // converted from text to a number, while the price stays text.
    const newRow = (id: number, createDate: string) =>
      Object.assign(new CartRoom(), {
        id,
        itemCode,
        itemName,
        itemOtherName: '',
        image,
        price,
        category,
        createDate,
        itemOrder: '',
        weight: '1',
        userId: '',
        outOfOrder: '0',
        reference: '1',
        feedback: '',
        menuQty: 1,
        processTime: parseWholeNumber(processTime),
        isProcessed: false,
        isOutstanding: false,
        isFeedbackMenu: false,
        feedbackCanSkipped: false,
        groupModifier: '',
        hexColor: '',
      });
    // The item code alone identifies the row; name, price and image play no part in the key.
    return roomCart.saveCart(() => itemCode, newRow, isAdd);
  }

  editCart(cartRoom: CartRoom, isAdd: boolean): Promise<CartRoom> {
    return roomCart.editCart(cartRoom, isAdd);
  }

  /** Deletes every row of the item, open or not; no item code deletes nothing. */
  deleteCart(itemCode: string): Promise<void> {
    return roomCart.delete(() => new CartRoom().select().itemCode.equalsKey(itemCode).delete());
  }
}
