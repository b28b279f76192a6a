// The one e-mail check of every form that asks for an e-mail address.
// Kept character for character; its redundant escapes change nothing.
const EMAIL = /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The longest address mail systems deliver to. */
export const EMAIL_MAX_LENGTH = 254;

// Printable ASCII only: the pattern alone lets control characters (NUL), emoji and direction
// marks through in the local part, and the back office would store them.
const PRINTABLE = /^[\x20-\x7e]*$/;

export type EmailProblem = 'empty' | 'tooLong' | 'invalid';

export class EmailValidator {
  private constructor() {}

  static isValidEmail(text: string): boolean {
    return EMAIL.test(text);
  }

  /** What is wrong with a form's e-mail text, checked as given; null when nothing is. */
  static problem(text: string): EmailProblem | null {
    if (text === '') return 'empty';
    if (text.length > EMAIL_MAX_LENGTH) return 'tooLong';
    return PRINTABLE.test(text) && EmailValidator.isValidEmail(text) ? null : 'invalid';
  }
}
