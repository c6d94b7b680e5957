/*
 * Checks how typed or pasted text and CSV files become a list of pupil names, and how the names
 * left out are reported. Typed text and CSV rows take different routes to raw texts, but both end
 * in the same tidying, length check, repeat check and class limit, so those rules are tested on
 * typed names and hold for files too.
 */
import { describe, expect, it } from 'vitest';
import { csvRows, leftOutText, readCsvNames, readTypedNames } from './classNames';

describe('typed or pasted names', () => {
  it.each([
    [
      'one a line, blank lines and spaces dropped',
      'Ana Lima\n\n  Ben   Okoro \r\n\r\nCara',
      ['Ana Lima', 'Ben Okoro', 'Cara'],
    ],
    ['a byte order mark at the start is not part of the first name', '\uFEFFAna\nBen', ['Ana', 'Ben']],
    ['cells pasted from a spreadsheet become one name', 'Ana\tLima\nBen\tOkoro', ['Ana Lima', 'Ben Okoro']],
    ['a comma stays part of the name', 'Lima, Ana', ['Lima, Ana']],
    ['old Mac line ends', 'Ana\rBen', ['Ana', 'Ben']],
  ])('%s', (_, text, names) => {
    expect(readTypedNames(text).names).toEqual(names);
  });

  it('keeps a repeated name once, also against the class, and says what it left out', () => {
    // The class starts with Cara, so "Ana" and "Ben" are new. "ana " is trimmed and matches Ana
    // despite its case, and Cara matches the existing pupil. Repeats are reported as they were
    // typed, after tidying.
    const read = readTypedNames('Ana\nana \nBen\nCara', ['Cara']);
    expect(read.names).toEqual(['Ana', 'Ben']);
    expect(read.repeated).toEqual(['ana', 'Cara']);
    expect(leftOutText(read)).toBe('Left out: 2 names already in the list (ana, Cara).');
    expect(leftOutText(readTypedNames('Ana'))).toBe('');
  });

  it('leaves out lines too long for a name and names beyond a class', () => {
    const many = Array.from({ length: 85 }, (_, i) => `Pupil ${i + 1}`).join('\n');
    // The 61 letters are one over the limit of 60. That line is counted before the class limit is
    // looked at and takes no place, so 80 of the 85 pupils fit and 5 are over.
    const read = readTypedNames(`${'x'.repeat(61)}\n${many}`);
    expect(read.names).toHaveLength(80);
    expect(read.tooLong).toBe(1);
    expect(read.overLimit).toBe(5);
    expect(leftOutText(read)).toBe('Left out: 1 line too long for a name; 5 beyond the 80 pupils a class can hold.');
  });
});

describe('CSV files', () => {
  it('reads quoted cells with commas, doubled quotes and line breaks', () => {
    expect(csvRows('a,"b, c","say ""hi""","two\nlines"\r\nd', ',')).toEqual([
      ['a', 'b, c', 'say "hi"', 'two\nlines'],
      ['d'],
    ]);
  });

  it.each([
    ['a name column by its header', 'Class,Name,Age\n7B,"Lima, Ana",12\n7B,Ben Okoro,12\n', ['Lima, Ana', 'Ben Okoro']],
    [
      'first and last name columns joined',
      '\uFEFFLast name,First name\nLima,Ana\nOkoro,Ben',
      ['Ana Lima', 'Ben Okoro'],
    ],
    ['no header: the first column', 'Ana Lima,12\nBen Okoro,11', ['Ana Lima', 'Ben Okoro']],
    ['semicolons, as some spreadsheets write', 'Name;Group\nAna;1\n;\nBen;2', ['Ana', 'Ben']],
    ['blank rows and a repeated pupil', 'Name\n\nAna\n,\nANA\nBen\n', ['Ana', 'Ben']],
    ['a single column with a byte order mark', '\uFEFFAna\nBen\n', ['Ana', 'Ben']],
  ])('%s', (_, text, names) => {
    expect(readCsvNames(text).names).toEqual(names);
  });
});
