import type { GetRoomNeedsDetailBaseResponse } from '../models/response/roomResponses';
import { RoomNeedRepository } from '../repositories/roomNeedRepository';

export class RoomNeedBloc {
  constructor(public repository: RoomNeedRepository = new RoomNeedRepository()) {}

  /** Hands over the repository's answer as it comes. */
  getRoomDetail(roomCode: string): Promise<GetRoomNeedsDetailBaseResponse | null> {
    try {
      return this.repository.getRoomNeedDetail(roomCode);
    } catch (error) {
      console.log(`error ${String(error)}`);
      return Promise.resolve(null);
    }
  }
}
