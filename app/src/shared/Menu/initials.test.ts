/*
 * Checks badge initials for empty, single, double-spaced and padded names; a third word is ignored
 * and case is kept.
 */
import { describe, expect, it } from 'vitest';
import { initials } from './initials';

describe('initials', () => {
  it.each([
    ['', ''],
    ['Ada', 'A'],
    ['Ada Lovelace', 'AL'],
    ['Ada  Lovelace', 'AL'],
    ['  ada lovelace byron ', 'al'],
  ])('%j gives %j', (name, expected) => expect(initials(name)).toBe(expected));
});
