/*
 * Checks parseCount over the range 1 to 100: whole numbers are pulled into it, other text is
 * refused with a sentence.
 */
import { describe, expect, it } from 'vitest';
import { parseCount } from './parseCount';

describe('parseCount', () => {
  // "007" is parsed to 7 before the comparison, so leading zeros do not count as clamping.
  it.each([
    ['40', { value: 40, clamped: false }],
    [' 7 ', { value: 7, clamped: false }],
    ['007', { value: 7, clamped: false }],
    ['0', { value: 1, clamped: true }],
    ['250', { value: 100, clamped: true }],
    ['99999999999999999999', { value: 100, clamped: true }],
  ])('%j gives %j', (text, expected) => {
    expect(parseCount(text, 1, 100)).toEqual(expected);
  });

  it.each(['', '  ', 'ten', '4.5', '-3', '+3', '1e3', '12a'])('%j is refused', (text) => {
    expect(parseCount(text, 1, 100)).toEqual({ error: 'Enter a whole number from 1 to 100.' });
  });
});
