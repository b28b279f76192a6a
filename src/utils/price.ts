// Back-office amounts and quantities are whole rupiah followed by ".0000"; screens show them as
// whole numbers. One reader for every screen.
import { settings } from '../constants/settings';
import { FormatRupiah } from './formatRupiah';

/** The text with every ".0000" removed. */
export function withoutZeroTail(text: string | null | undefined): string {
  return (text ?? '').split('.0000').join('');
}

/**
 * A back-office amount as a whole number: "" or absent counts as 0; "45000.0000" is 45000. A text
 * that is not a number after the tail is removed also counts as 0, so a bad price never shows as
 * NaN or breaks a total; a decimal such as "12.5" is rounded to whole rupiah.
 */
export function readWholeAmount(text: string | null | undefined): number {
  const value = withoutZeroTail(text).trim();
  if (value === '') return 0;
  if (/^[+-]?\d+$/.test(value)) return Number.parseInt(value, 10);
  if (/^[+-]?(\d+\.?\d*|\.\d+)$/.test(value)) return Math.round(Number.parseFloat(value));
  return 0;
}

/** Address of a menu or room-item picture on the menu image host; the name cannot leave "/images/". */
export function menuImageUrl(imageName: string): string {
  return `${settings.menuImageHost}/images/${encodeURIComponent(imageName)}`;
}

/** A back-office price as shown: the whole amount in rupiah form, "" as Rp 0,00. */
export function priceText(text: string | null | undefined): string {
  return FormatRupiah.convertToIdr(readWholeAmount(text));
}
