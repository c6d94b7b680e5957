import type { SessionStore } from '../Session/SessionStore';
import type { SessionKey, SessionValue } from '../Session/SessionKeys';

const emailPattern = /^[a-zA-Z0-9._]+[@]{1}[a-zA-Z0-9]+[.]{1}[a-zA-Z.]+/;
const phonePattern = /(^[+]?[(]?[0-9]{3}[)]?[-\s.]?[0-9]{3}[-\s.]?[0-9]{4,6}$)/;
const passwordSpecials = '!@#$%^&*(),_.?":{}|<>';

/** Shared operations of every feature: the session store calls, validators and text helpers. */
export class CommonUtils {
  private static session: Promise<SessionStore> | undefined;

  /** Set once at start; may be given while the store is still opening. */
  static installSessionStore(store: SessionStore | Promise<SessionStore>): void {
    CommonUtils.session = Promise.resolve(store);
  }

  // Every call awaits the same promise, so calls reach the store in the order they were made.
  private static store(): Promise<SessionStore> {
    return CommonUtils.session ?? Promise.reject(new Error('The session store is not set up'));
  }

  static saveToSharedPref(tag: 'String', key: SessionKey, value: string): Promise<void>;
  static saveToSharedPref(tag: 'Bool', key: SessionKey, value: boolean): Promise<void>;
  static saveToSharedPref(tag: string, key: SessionKey, value: SessionValue): Promise<void>;
  static async saveToSharedPref(tag: string, key: SessionKey, value: SessionValue): Promise<void> {
    return (await CommonUtils.store()).save(tag, key, value);
  }

  static getSharedPrefData(tag: 'String', key: SessionKey): Promise<string | undefined>;
  static getSharedPrefData(tag: 'Bool', key: SessionKey): Promise<boolean | undefined>;
  static getSharedPrefData(tag: string, key: SessionKey): Promise<SessionValue | undefined>;
  static async getSharedPrefData(tag: string, key: SessionKey): Promise<SessionValue | undefined> {
    return (await CommonUtils.store()).read(tag, key);
  }

  /** Removes keys from the session; they read as never written. */
  static async removeSharedPref(keys: readonly SessionKey[]): Promise<void> {
    return (await CommonUtils.store()).forget(keys);
  }

  static validateEmail(text: string): boolean {
    if (!text.includes('@') || !text.includes('.')) return false;
    const domain = text.split('@')[1] ?? '';
    const labels = domain.split('.');
    if (!emailPattern.test(text)) return false;
    const dots = labels.length - 1;
    if (dots > 2) return false;
    return dots < 2 || countOccurrences(domain, labels[1]!) === 1;
  }

  /**
   * The part before the first "@" is one the mail standard takes: no "." at either end, none twice in a row,
   * at most 64 characters. Sign-up asks it of a new address; sign-in keeps `validateEmail` alone.
   */
  static hasPlainLocalPart(text: string): boolean {
    const at = text.indexOf('@');
    const local = at < 0 ? text : text.slice(0, at);
    return local.length <= 64 && !local.startsWith('.') && !local.endsWith('.') && !local.includes('..');
  }

  static validatePassword(text: string): boolean {
    if (!/[0-9]/.test(text)) return false;
    if (!/[a-z]/.test(text)) return false;
    if (!/[A-Z]/.test(text)) return false;
    if (![...text].some((c) => passwordSpecials.includes(c))) return false;
    return text.length >= 8;
  }

  static validatePhone(text: string): boolean {
    return phonePattern.test(text);
  }

  /** Upper-cases the first character and every character right after a space; lowers nothing. */
  static capitalizeAllWord(text: string): string {
    let out = '';
    let previous: string | undefined;
    for (const c of text) {
      out += previous === undefined || previous === ' ' ? c.toUpperCase() : c;
      previous = c;
    }
    return out;
  }

  /** Takes the focus from a text field, which closes the on-screen keyboard. */
  static hideKeyboard(): void {
    if (typeof document === 'undefined') return;
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement)) return;
    if (focused.matches('input, textarea, select') || focused.isContentEditable) focused.blur();
  }
}

/** Non-overlapping literal occurrences; an empty needle occurs at every position. */
function countOccurrences(haystack: string, needle: string): number {
  if (needle === '') return haystack.length + 1;
  return haystack.split(needle).length - 1;
}
