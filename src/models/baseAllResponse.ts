import type { LoadApiStatus } from './loadApiStatus';

/** A result with its load state. Repositories fill only `data`; the menu bloc sets all three. */
export class BaseAllResponse<T> {
  status: LoadApiStatus | null = null;
  data: T | null = null;
  message: string | null = null;

  constructor(fields: Partial<Pick<BaseAllResponse<T>, 'status' | 'data' | 'message'>> = {}) {
    Object.assign(this, fields);
  }
}
