// The registration page's e-mail check.
// Kept character for character; its redundant escapes change nothing.
const EMAIL = /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export class EmailValidator {
  private constructor() {}

  static isValidEmail(text: string): boolean {
    return EMAIL.test(text);
  }
}
