// Field rules shared by the account forms.

// The e-mail rule of HTML forms: what a phone's e-mail field accepts.
const EMAIL =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** The message key of an e-mail field, or '' when it passes. */
export function emailError(text: string): string {
  if (text === '') return 'Required Email Message';
  return isEmail(text) ? '' : 'Valid Email Message';
}

/** A server message as plain text in the current language; '' when there is none. */
export function serverText(t: (key: string) => string, message: unknown): string {
  return typeof message === 'string' && message !== '' ? t(message) : '';
}
