// Random row ids for tables whose writers pick the id themselves (cart rows, the account row).
// The id space is small, so a drawn id can already be in use: draw again, a bounded number of
// times, instead of letting the insert fail.

export interface DrawOptions {
  /** Ids are drawn from 0 to limit - 1. */
  limit?: number;
  /** How many draws before giving up. */
  attempts?: number;
  random?: () => number;
}

export const CART_ID_LIMIT = 5000;
const DEFAULT_ATTEMPTS = 64;

export async function drawFreeId(
  isTaken: (id: number) => Promise<boolean>,
  { limit = CART_ID_LIMIT, attempts = DEFAULT_ATTEMPTS, random = Math.random }: DrawOptions = {},
): Promise<number> {
  for (let i = 0; i < attempts; i++) {
    const id = Math.floor(random() * limit);
    if (!(await isTaken(id))) return id;
  }
  throw new Error(`no free id found in ${attempts} draws`);
}
