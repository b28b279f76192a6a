// Dates, amounts and the clipboard of the two order history pages.
import { Clipboard } from '@capacitor/clipboard';
import { format, isValid, parseISO } from 'date-fns';
import { resultOrNull } from '../../utils/detached';
import { withoutZeroTail } from '../../utils/price';

/**
 * A back-office date ("2026-11-02", "2026-11-02T19:15:00", "2026-11-02 19:15:00", with or
 * without a zone) in `pattern`; a text without a zone keeps its own wall-clock time. A text that
 * is no such date is shown as it came.
 */
export function orderDate(text: string | null | undefined, pattern: 'dd/MM/yyyy' | 'dd/MM/yyyy HH:mm'): string {
  const wall = wallClock(text ?? '');
  if (wall) return pattern === 'dd/MM/yyyy' ? wall.date : `${wall.date} ${wall.time}`;
  const when = parseISO(text ?? '');
  return isValid(when) ? format(when, pattern) : (text ?? '');
}

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?$/;

/**
 * A date and time without a zone, taken as it is written: read through the phone's zone, an hour
 * that zone skips (a daylight-saving start) would show an hour later.
 */
function wallClock(text: string): { date: string; time: string } | null {
  const found = WALL_CLOCK.exec(text);
  if (!found) return null;
  const [, year, month, day, hour = '00', minute = '00', second = '00'] = found;
  const utc = new Date(Date.UTC(+year, +month - 1, +day, +hour, +minute, +second));
  const real = utc.getUTCFullYear() === +year && utc.getUTCMonth() === +month - 1 && utc.getUTCDate() === +day && utc.getUTCHours() === +hour
    && utc.getUTCMinutes() === +minute && utc.getUTCSeconds() === +second;
  return real ? { date: `${day}/${month}/${year}`, time: `${hour}:${minute}` } : null;
}

/** An order line's quantity ("2.0000") as the line shows it: "x2". */
export function orderQty(text: string | null | undefined): string {
  return `x${withoutZeroTail(text)}`;
}

/** Puts plain text on the system clipboard (replaced in tests). */
export type CopyText = (text: string) => Promise<void>;

export const copyToClipboard: CopyText = (text) => Clipboard.write({ string: text });

/** Copies `text`; answers no, after a console line, when the clipboard refuses. Never rejects. */
export async function copied(copyText: CopyText, text: string): Promise<boolean> {
  return (await resultOrNull('copy', () => copyText(text).then(() => true))) === true;
}
