// Strict number reading for back-office texts: a value that is not a number is a failure of the
// operation, never a silent 0 or NaN.

const WHOLE = /^\s*[+-]?\d+\s*$/;
const REAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

export class NumberFormatError extends Error {
  override name = 'FormatException';
}

/** A whole number written in decimal digits, with an optional sign. */
export function parseWholeNumber(text: string | null | undefined): number {
  if (text === null || text === undefined || !WHOLE.test(text)) {
    throw new NumberFormatError(`Invalid whole number: ${String(text)}`);
  }
  return Number.parseInt(text, 10);
}

/** A decimal number, such as "12.7" or "1e3". */
export function parseReal(text: string | null | undefined): number {
  if (text === null || text === undefined || !REAL.test(text)) {
    throw new NumberFormatError(`Invalid number: ${String(text)}`);
  }
  return Number.parseFloat(text);
}
