// Back-office amounts and quantities are whole rupiah followed by ".0000"; screens show them as
// whole numbers. One reader for every screen.
import { settings } from '../constants/settings';
import { FormatRupiah } from './formatRupiah';
import { Rupiah } from './rupiah';

/** The text with every ".0000" removed. */
export function withoutZeroTail(text: string | null | undefined): string {
  return (text ?? '').split('.0000').join('');
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * A back-office amount in whole rupiah, exactly, however large: "" or absent counts as 0;
 * "45000.0000" is 45000. A text that is not a number after the tail is removed also counts as 0,
 * so a bad price never shows as NaN or breaks a total; a decimal such as "12.5" is rounded to
 * whole rupiah (halves away from zero).
 */
export function readRupiah(text: string | null | undefined): bigint {
  const value = withoutZeroTail(text).trim();
  const parts = DECIMAL.exec(value);
  if (!parts || (parts[2] === '' && (parts[3] ?? '') === '')) return 0n;
  const [, sign, digits, fraction = ''] = parts;
  const whole = BigInt(digits === '' ? '0' : digits) + (fraction !== '' && fraction[0] >= '5' ? 1n : 0n);
  return sign === '-' ? -whole : whole;
}

/** A back-office amount or quantity as a whole number, read as `readRupiah` reads it. */
export function readWholeAmount(text: string | null | undefined): number {
  return Number(readRupiah(text));
}

/** The largest amount the app hands to the wallet gateway: beyond it a number no longer holds every rupiah. */
export const GATEWAY_MAX_AMOUNT = Number.MAX_SAFE_INTEGER;

/** The whole rupiah of a total when the gateway can take it (1 to `GATEWAY_MAX_AMOUNT`); null otherwise. */
export function payableAmount(total: Rupiah): number | null {
  const whole = total.whole;
  return whole >= 1n && whole <= BigInt(GATEWAY_MAX_AMOUNT) ? Number(whole) : null;
}

/**
 * An amount as the gateway and the back office take it: decimal digits only, no sign, separator,
 * fraction or exponent. Anything `payableAmount` would not give is refused.
 */
export function gatewayDigits(amount: number): string {
  if (!Number.isSafeInteger(amount) || amount < 1) throw new RangeError(`not an amount the gateway takes: ${amount}`);
  return BigInt(amount).toString();
}

/** Address of a menu or room-item picture on the menu image host; the name cannot leave "/images/". */
export function menuImageUrl(imageName: string): string {
  return `${settings.menuImageHost}/images/${encodeURIComponent(imageName)}`;
}

/** A back-office price as shown: the whole amount in rupiah form, "" as Rp 0,00. */
export function priceText(text: string | null | undefined): string {
  return FormatRupiah.convertToIdr(Rupiah.of(readRupiah(text)));
}
