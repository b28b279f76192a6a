/**
 * The phone number as the WhatsApp gateway wants it: country code 62, no "+".
 * "+62…" loses every "+", "0…" becomes "62…", anything else (62…, 8…) stays as typed.
 */
export function toGatewayPhone(typed: string): string {
  if (typed.startsWith('+62')) return typed.replaceAll('+', '');
  if (typed.startsWith('0')) return `62${typed.substring(1)}`;
  return typed;
}

/** What a phone field keeps of the typed text: digits and "+". */
export const phoneCharacters = (text: string): string => text.replace(/[^0-9+]/g, '');
