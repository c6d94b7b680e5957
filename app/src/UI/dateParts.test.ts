/*
 * Checks that `dateParts` takes the date from the text itself, and that `localDateText` formats a
 * moment in the device's zone.
 */
import { describe, expect, it } from 'vitest';
import { dateParts, localDateText } from './dateParts';

describe('dateParts', () => {
  // Several rows sit near midnight, where converting through `Date` could change the day: 23:30Z
  // on 5 January is already 6 January at +05:30.
  it.each([
    ['2024-01-05T23:30:00.000Z', '05', 'Jan', '2024'],
    ['2023-12-31T23:59:59Z', '31', 'Dec', '2023'],
    ['2024-03-01T00:30:00.000Z', '01', 'Mar', '2024'],
    ['2024-02-29T10:00:00+05:30', '29', 'Feb', '2024'],
    ['2024-07-15T01:00:00-07:00', '15', 'Jul', '2024'],
    ['2024-09-09', '09', 'Sep', '2024'],
    ['2024-01-05T23:30:00+05', '05', 'Jan', '2024'],
    ['2024-01-05T23:30:00+0530', '05', 'Jan', '2024'],
    ['2024-01-05T23:30-03', '05', 'Jan', '2024'],
  ])('%s reads as written: %s %s %s', (iso, day, month, year) => {
    expect(dateParts(iso)).toEqual({ day, month, year });
  });

  // Some rows fail the pattern, such as the one-digit offset "+5"; others match it but fail a
  // range check, as 29 February does in 2023.
  it.each([
    undefined,
    null,
    '',
    'yesterday',
    '2024-13-01T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '2024-01-32',
    '24-01-05',
    '2024-01-05T25:00:00Z',
    '2024-01-05T10:00:00+24',
    '2024-01-05T10:00:00+05:60',
    '2024-01-05T10:00:00+5',
  ])('%s gives empty texts', (iso) => {
    expect(dateParts(iso)).toEqual({ day: '', month: '', year: '' });
  });
});

describe('a moment on this device', () => {
  // `Date` counts months from 0, so 11 is December.
  it.each([
    ['the handout, dated in the device zone', new Date(2026, 11, 1, 23, 30), false, '01 Dec 2026'],
    ['a kept copy, with the time', new Date(2026, 11, 20, 16, 5).getTime(), true, '20 Dec 2026, 16:05'],
    ['midnight', new Date(2027, 0, 9, 0, 0), true, '09 Jan 2027, 00:00'],
  ])('%s → %s', (_, at, withTime, text) => {
    expect(localDateText(at, withTime)).toBe(text);
  });
});
