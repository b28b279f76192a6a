// The WhatsApp chat with the venue owner, opened from the landing page and the success page,
// each with its own greeting and its own text for "cannot be opened".
import { settings } from '../constants/settings';
import { urlLauncher } from './launcher';
import { showSnackBar } from './toast';

/** WhatsApp's send link for the app; the greeting goes in as it is, spaces included. */
export function whatsAppAppLink(greeting: string, ownerNumber = settings.ownerNumber): string {
  return `whatsapp://send?phone=${ownerNumber}&text=${greeting}`;
}

// Characters a URI path keeps as they are: unreserved, sub-delims, ":", "@" and "/".
const PATH_CHAR = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;

/** The text written as a URI path: every other character percent-encoded from its UTF-8 bytes. */
export function asUriPath(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    // An escape that is already there stays one.
    if (ch === '%' && /^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) out += ch;
    else if (PATH_CHAR.test(ch)) out += ch;
    else {
      const codePoint = text.codePointAt(i)!;
      const char = String.fromCodePoint(codePoint);
      if (char.length === 2) i++;
      // A lone surrogate has no UTF-8 form: it becomes the replacement character.
      try {
        out += encodeURIComponent(char);
      } catch {
        out += encodeURIComponent('\uFFFD');
      }
    }
  }
  return out;
}

/** The click-to-chat web link: origin, owner number as the path, greeting as a URI path. */
export function whatsAppWebLink(greeting: string, ownerNumber = settings.ownerNumber, origin = settings.clickToChatOrigin): string {
  return `${origin}/${ownerNumber}?text=${asUriPath(greeting)}`;
}

/**
 * Opens the chat: the web link on iOS and on the web build, the app link on Android. When the
 * platform cannot open it, a snack bar shows `failureText`; a launcher error ends in the console.
 */
export async function whatsAppOpen(greeting: string, failureText: string): Promise<void> {
  const launcher = urlLauncher();
  const link = launcher.platform === 'android' ? whatsAppAppLink(greeting) : whatsAppWebLink(greeting);
  try {
    if (await launcher.canOpen(link)) await launcher.open(link);
    else showSnackBar(failureText);
  } catch (error) {
    console.log(`WhatsApp could not be opened: ${String(error)}`);
  }
}
