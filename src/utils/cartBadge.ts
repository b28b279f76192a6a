// The cart badge rule of every page with a cart icon: the sum of the quantities of the open rows.

export interface CartQuantity {
  readonly menuQty?: number | null;
}

/** Sum of menuQty over the open rows; 0 when the read failed or there are none. */
export function totalItemCart(openRows: readonly CartQuantity[] | null | undefined): number {
  return (openRows ?? []).reduce((sum, row) => sum + (row.menuQty ?? 0), 0);
}
