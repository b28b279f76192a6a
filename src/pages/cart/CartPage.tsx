// The food-and-beverage cart.
import { FoodCartScreen } from './CartView';

export function CartPage() {
  return <FoodCartScreen />;
}
