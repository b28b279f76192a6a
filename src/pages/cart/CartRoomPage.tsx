// The room-needs cart.
import { RoomCartScreen } from './CartView';

export function CartRoomPage() {
  return <RoomCartScreen />;
}
