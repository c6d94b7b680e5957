// The app's own field rules, checked again here so an account can never hold what the app would refuse.

const emailPattern = /^[a-zA-Z0-9._]+[@]{1}[a-zA-Z0-9]+[.]{1}[a-zA-Z.]+/;
// The app's pattern looks only at the start; an account's address is mailed to, so all of it must be one
// plain address: no spaces, controls, second address, display name or quoting after the part the app checks.
// The mail standard's dot-atom: no dot at either end of the local part, none twice in a row; labels that
// neither start nor end with a hyphen.
const wholeAddress =
  /^[a-zA-Z0-9_]+(\.[a-zA-Z0-9_]+)*@[a-zA-Z0-9]([a-zA-Z0-9-]*[a-zA-Z0-9])?(\.[a-zA-Z0-9]([a-zA-Z0-9-]*[a-zA-Z0-9])?)+$/;
/** The longest local part the mail standard allows. */
const maxLocalPart = 64;
const passwordSpecials = '!@#$%^&*(),_.?":{}|<>';
const namePattern = /^[a-zA-Z]+$/;

function countOccurrences(haystack: string, needle: string): number {
  if (needle === '') return haystack.length + 1;
  return haystack.split(needle).length - 1;
}

/** The app's `validateEmail`, and the whole text is a single plain address. */
export function isValidEmail(text: string): boolean {
  if (!wholeAddress.test(text) || text.indexOf('@') > maxLocalPart) return false;
  const domain = text.split('@')[1] ?? '';
  const labels = domain.split('.');
  if (!emailPattern.test(text)) return false;
  const dots = labels.length - 1;
  if (dots > 2) return false;
  return dots < 2 || countOccurrences(domain, labels[1]!) === 1;
}

/** Same answer as the app's `validatePassword`. */
export function isValidPassword(text: string): boolean {
  return (
    /[0-9]/.test(text) &&
    /[a-z]/.test(text) &&
    /[A-Z]/.test(text) &&
    [...text].some((c) => passwordSpecials.includes(c)) &&
    text.length >= 8
  );
}

/** First and last names: ASCII letters only, as the sign-up form requires. */
export function isValidName(text: string): boolean {
  return namePattern.test(text);
}

export const passwordRuleText =
  'Minimum eight characters, at least one uppercase letter, one lowercase letter, one number and one special character';

/** The form e-mails are compared in: unique case-insensitively, surrounding spaces ignored. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}
