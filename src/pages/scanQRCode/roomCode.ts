// The room code printed, scrambled, in every room's QR code: "KEY=AAAAA/BB/CCCC;MORE" turns into
// the 13-character code "AAAAA/BB/CCCC" once each character is rotated forward.
import { settings } from '../../constants/settings';

export interface Rotation {
  readonly digits: number;
  readonly letters: number;
}

export class NotARoomCode extends Error {
  constructor(reason: string) {
    super(`not a room QR code: ${reason}`);
    this.name = 'NotARoomCode';
  }
}

function rotate(ch: string, base: number, size: number, amount: number): string {
  return String.fromCharCode(base + ((((ch.charCodeAt(0) - base + amount) % size) + size) % size));
}

/** The room code of a scanned text; throws NotARoomCode when the text has not the room layout. */
export function getEncryptData(
  scanned: string,
  rotation: Rotation = { digits: settings.roomCodeDigitRotation, letters: settings.roomCodeLetterRotation },
): string {
  const firstField = scanned.toUpperCase().split(';')[0];
  const fields = firstField.split('=');
  if (fields.length < 2) throw new NotARoomCode('no "="');
  const parts = fields[1].split('/');
  if (parts.length < 3) throw new NotARoomCode('fewer than three parts');
  const joined = parts.slice(0, 3).join('');
  let plain = '';
  for (const ch of joined) {
    if (ch >= '0' && ch <= '9') plain += rotate(ch, 48, 10, rotation.digits);
    else if (ch >= 'A' && ch <= 'Z') plain += rotate(ch, 65, 26, rotation.letters);
    else plain += ch;
  }
  // Characters count as code points, so a stray emoji is one character, not two halves.
  const chars = [...plain];
  if (chars.length < 11) throw new NotARoomCode('fewer than 11 characters');
  return `${chars.slice(0, 5).join('')}/${chars.slice(5, 7).join('')}/${chars.slice(7, 11).join('')}`;
}
