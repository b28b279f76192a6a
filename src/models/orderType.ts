/** Which cart an order is made of: the food-and-beverage cart or the room-needs cart. */
export type OrderType = 'foodBev' | 'roomNeed';
