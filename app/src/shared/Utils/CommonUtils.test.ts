// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { SessionKeys } from '../Session/SessionKeys';
import { SessionStore } from '../Session/SessionStore';
import { memoryStore } from '../../testing/testSupport';
import { CommonUtils } from './CommonUtils';

// Four kinds of character and a length of eight are all required. Most failing rows miss a single
// rule, so dropping that check from validatePassword would turn the row green: Abcde!1 has every
// kind but only seven characters.
describe('validatePassword', () => {
  it.each([
    ['Abcdefg1', false, 'digit, lower, upper, no special'],
    ['Abcdef!1', true, 'one letter replaced by a special'],
    ['Abcde!1', false, 'all four kinds but seven characters'],
    ['abcdef!1', false, 'no upper-case letter'],
    ['ABCDEF!1', false, 'no lower-case letter'],
    ['Abcdefg!', false, 'no digit'],
    ['Abcdef-1', false, 'a hyphen is not one of the specials'],
    ['', false, 'empty'],
  ])('%s → %s (%s)', (text, expected) => {
    expect(CommonUtils.validatePassword(text)).toBe(expected);
  });

  // Spreading the string makes one case per character. Each password is six letters, the special
  // and a digit, exactly the minimum of eight, so the special alone decides the result.
  it.each([...'!@#$%^&*(),_.?":{}|<>'])('accepts the special %s', (special) => {
    expect(CommonUtils.validatePassword(`Abcdef${special}1`)).toBe(true);
  });
});

describe('validatePhone', () => {
  it.each([
    ['(123) 456-7890', true],
    ['123-456-78901', true],
    ['123-456-789', false],
    ['++1234567890', false],
    ['+1234567890', true],
    ['123.456.789012', true],
    ['123-456-7890123', false],
    ['123-456-7890x', false],
    ['', false],
  ])('%s → %s', (text, expected) => {
    // The pattern wants 3 digits, 3 digits, then 4 to 6, so 10 to 12 in all. 123.456.789012 ends
    // in six and passes, 123-456-7890123 ends in seven and fails, and the end anchor rejects the
    // trailing x.
    expect(CommonUtils.validatePhone(text)).toBe(expected);
  });
});

describe('validateEmail', () => {
  it.each([
    ['teacher@school.com', true, 'two labels'],
    ['teacher@school.co.in', true, 'three labels, distinct middle'],
    ['teacher@school.mail.mail', false, 'middle label repeated later'],
    ['teacher@a.b.c.d', false, 'four labels'],
    ['a@b', false, 'no dot'],
    ['x@', false, 'nothing after @'],
    ['first.last@x.', false, '"@" and "." present, nothing after the domain dot'],
    ['teacher@school.c0m', true, "digits after the last label's first letter"],
    ['teacher@school.1com', false, 'last label starts with a digit'],
    ['teacher.com', false, 'no @'],
    ['te-acher@school.com', false, 'local part outside the class'],
    ['t@school..com', false, 'empty middle label'],
    ['t@@school.com', false, 'two @ in a row'],
  ])('%s → %s (%s)', (text, expected) => {
    // Two checks decide. The pattern has no end anchor, so school.c0m passes once the c after the
    // dot has matched. With three labels, the middle one must occur once in the domain: mail
    // occurs twice in school.mail.mail. In school..com the middle label is empty, which counts as
    // 12 occurrences for 11 characters, so it fails too.
    expect(CommonUtils.validateEmail(text)).toBe(expected);
  });
});

describe('capitalizeAllWord', () => {
  it.each([
    ['ab  cd ef', 'Ab  Cd Ef'],
    ['', ''],
    ['ABC DEF', 'ABC DEF'],
    ['mIxed case', 'MIxed Case'],
    [' lead', ' Lead'],
  ])('%j → %j', (text, expected) => {
    // Only a space starts a new word, and a second space in a row passes through unchanged, so the
    // spacing is kept.
    expect(CommonUtils.capitalizeAllWord(text)).toBe(expected);
  });
});

describe('hideKeyboard', () => {
  it.each([
    ['<input type="text">', true],
    ['<textarea></textarea>', true],
    ['<div contenteditable="true" tabindex="0"></div>', true],
    ['<button>OK</button>', false],
  ])('with %s focused, blurs it: %s', (html, blurred) => {
    document.body.innerHTML = html;
    const el = document.body.firstElementChild as HTMLElement;
    el.focus();
    // Guards the setup: if the element never took the focus, the later check would pass for the
    // wrong reason. The div needs its tabindex to be focusable by script.
    expect(document.activeElement).toBe(el);
    CommonUtils.hideKeyboard();
    // Blurring hands the focus back to the body, while a button keeps it because it opens no
    // keyboard.
    expect(document.activeElement !== el).toBe(blurred);
  });
});

describe('session calls', () => {
  it('a read issued right after an unawaited save sees it, even while the store is opening', async () => {
    const memory = memoryStore;
    // Installs a promise, not a finished store, so the calls below are made while it is still
    // pending.
    CommonUtils.installSessionStore(SessionStore.open(memory(), memory()));
    // The saves are deliberately not awaited. Each call waits on the same promise, and its
    // continuations run in the order they were attached, so both saves reach the store before the
    // reads.
    void CommonUtils.saveToSharedPref('String', SessionKeys.accessToken, 'tok');
    void CommonUtils.saveToSharedPref('Bool', SessionKeys.isLoggedIn, true);
    expect(await CommonUtils.getSharedPrefData('String', SessionKeys.accessToken)).toBe('tok');
    expect(await CommonUtils.getSharedPrefData('Bool', SessionKeys.isLoggedIn)).toBe(true);
    expect(await CommonUtils.getSharedPrefData('Other', SessionKeys.isLoggedIn)).toBe('');
  });
});
