import { tr } from './i18n';

/**
 * The phone number as the WhatsApp gateway wants it: country code 62, no "+".
 * "+62…" loses every "+"; a national number, "0…" or "8…" (the leading 0 left out), gets 62 in
 * front of it; anything else (62…, another country's "+…") stays as typed.
 */
export function toGatewayPhone(typed: string): string {
  if (typed.startsWith('+62')) return typed.replaceAll('+', '');
  if (typed.startsWith('0')) return `62${typed.substring(1)}`;
  if (typed.startsWith('8')) return `62${typed}`;
  return typed;
}

/** What a phone field keeps of the typed text: digits, and a "+" only as its first character. */
export const phoneCharacters = (text: string): string => text.replace(/[^0-9+]/g, '').replace(/(?!^)\+/g, '');

/** A real phone number: 8 to 15 digits (the longest an international number has), "+" first or none. */
const PHONE_NUMBER = /^\+?[0-9]{8,15}$/;

/**
 * What a phone field says before anything is sent: `empty` when nothing was typed, the length
 * warning when the text is no phone number, null when it is one.
 */
export function phoneFieldWarning(text: string, empty: string): string | null {
  if (text === '') return empty;
  return PHONE_NUMBER.test(text) ? null : tr('input_check.phone_length');
}
