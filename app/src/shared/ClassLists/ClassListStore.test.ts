/*
 * Tests the sealed class store and the class file functions. The store tests write through a real
 * AES-GCM key into a table whose rows they can also inspect or swap directly. The table, the key
 * and the clock are module variables, renewed before each test and changed within some of them to
 * imitate a lost key or a new day. The file tests work on plain text, writing a class out and
 * reading back good, damaged and foreign input.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryRecords } from '../../testing/testSupport';
import {
  classFileName,
  classFileText,
  noNamesMessage,
  notClassFileMessage,
  readClassFile,
  readImportedFile,
} from './classFile';
import { ClassListStore, dayOf, type ClassList, type ClassTable } from './ClassListStore';

/**
 * Months count from 0, so this is 31 December 2026, 09:00 local time; one day later the day, month
 * and year all change.
 */
const today = new Date(2026, 11, 31, 9).getTime();
let now = today;
let records: ReturnType<typeof memoryRecords<ClassTable>>;
let key: Promise<CryptoKey>;
const newKey = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
/**
 * The key and the clock are passed as functions that read the variables when called, so
 * reassigning `key` or `now` also reaches a store already built.
 */
const store = () =>
  new ClassListStore(
    records,
    () => key,
    () => now,
  );

/**
 * `absentOn` matches the starting clock, so a read returns the class unchanged; the quotes in the
 * third name exercise JSON escaping.
 */
const sevenB: ClassList = {
  id: 'c1',
  name: '7B',
  pupils: [
    { id: 'a', name: 'Ana Lima' },
    { id: 'b', name: 'Ben Okoro' },
    { id: 'c', name: 'Cara "CJ" Jones' },
  ],
  apart: [['a', 'b']],
  absent: ['c'],
  absentOn: dayOf(today),
  groups: [['a', 'c'], ['b']],
};

beforeEach(() => {
  now = today;
  records = memoryRecords<ClassTable>();
  key = newKey();
});

describe('class lists on the phone', () => {
  it('gives a class back to its account only, and stores no name readable', async () => {
    const classes = store();
    await classes.save('teacher-1', sevenB);
    await classes.save('teacher-1', { ...sevenB, id: 'c2', name: '10A', pupils: [], apart: [], absent: [] });
    expect(await classes.find('teacher-1', 'c1')).toEqual(sevenB);
    // Numeric collation puts 7B before 10A; a character-by-character comparison would put "1"
    // ahead of "7".
    expect((await classes.list('teacher-1')).map((c) => c.name)).toEqual(['7B', '10A']);
    expect(await classes.list('teacher-2')).toEqual([]);
    expect(await classes.find('teacher-2', 'c1')).toBeUndefined();
    for (const record of records.rows.values()) {
      expect([record.id, record.owner]).toEqual([expect.stringMatching(/^[0-9a-f]{64}$/), expect.any(String)]);
      // Latin-1 decoding gives one character per byte and never fails, so a plain ASCII name left
      // in the sealed bytes would show up here.
      expect(new TextDecoder('latin1').decode(record.data)).not.toMatch(/Ana|Okoro|7B|teacher/);
    }
  });

  it('refuses a record sealed under another key or moved to another class', async () => {
    const classes = store();
    await classes.save('t', sevenB);
    await classes.save('t', { ...sevenB, id: 'c2' });
    const [first, second] = [...records.rows.values()];
    // Puts the first class's sealed data under the second class's id. Account and key are the same
    // for both, so only a tie between data and record id can make the read fail.
    records.rows.set(`classes/${second!.id}`, { ...first!, id: second!.id });
    expect(await classes.find('t', 'c2')).toBeUndefined();
    key = newKey();
    // Records that no longer open are left out, so the list is empty rather than rejected.
    expect(await classes.list('t')).toEqual([]);
  });

  it('forgets the absences of another day', async () => {
    await store().save('t', sevenB);
    now = today + 24 * 3600_000;
    // Groups are cleared together with the absences, since they were formed for that day's
    // register; pupils and keep-apart pairs stay.
    expect(await store().find('t', 'c1')).toEqual({ ...sevenB, absent: [], absentOn: dayOf(now), groups: [] });
  });

  it('deletes one class, and a wipe removes every account’s', async () => {
    const classes = store();
    await classes.save('anna', sevenB);
    await classes.save('anna', { ...sevenB, id: 'c2' });
    await classes.save('ben', sevenB);
    await classes.remove('anna', 'c1');
    expect((await classes.list('anna')).map((c) => c.id)).toEqual(['c2']);
    await classes.wipe();
    // Counts the rows themselves, because an empty list could also mean records that are still
    // there but cannot be opened.
    expect(records.rows.size).toBe(0);
    expect(await classes.list('ben')).toEqual([]);
  });
});

describe('class files', () => {
  it('carry names and keep-apart pairs, not absences, and read back', () => {
    const text = classFileText(sevenB);
    expect(JSON.parse(text)).toEqual({
      zeluClass: 1,
      name: '7B',
      pupils: ['Ana Lima', 'Ben Okoro', 'Cara "CJ" Jones'],
      apart: [['Ana Lima', 'Ben Okoro']],
    });
    // JSON.parse rejects a leading byte order mark, so the reader must strip it. Pairs are written
    // by name and come back as positions: Ana is 0 and Ben is 1, giving [0, 1].
    expect(readClassFile(`\uFEFF${text}`)).toEqual({
      name: '7B',
      read: expect.objectContaining({ names: ['Ana Lima', 'Ben Okoro', 'Cara "CJ" Jones'] }),
      apart: [[0, 1]],
    });
  });

  // One message covers refusals at different steps: the length limit stops the big file before
  // parsing, plain names fail to parse, and the other two fail the schema.
  it.each([
    ['not JSON', 'Ana\nBen'],
    ['another JSON', '{"name":"7B","pupils":["Ana"]}'],
    ['names of the wrong type', '{"zeluClass":1,"name":"7B","pupils":[1,2]}'],
    ['far too big', `{"zeluClass":1,"name":"x","pupils":["${'a'.repeat(200_001)}"]}`],
  ])('refuse a file that is %s', (_, text) => {
    expect(readClassFile(text)).toEqual({ error: notClassFileMessage });
  });

  it('drop repeated names and pairs naming nobody in the class', () => {
    const file = readClassFile(
      '{"zeluClass":1,"name":" ","pupils":["Ana","ana","Ben"],"apart":[["Ana","Zed"],["ana","Ben"]]}',
    );
    // "ana" counts as Ana, so its pair with Ben becomes [0, 1]; Zed has no position, so that pair
    // goes. The blank name falls back to the default.
    expect(file).toEqual({
      name: 'Imported class',
      read: expect.objectContaining({ names: ['Ana', 'Ben'], repeated: ['ana'] }),
      apart: [[0, 1]],
    });
  });

  // The content decides the reader, not the file name: text starting with a brace or bracket is
  // read as a class file and keeps its inner name, anything else as a list named after the file
  // without its extension.
  it.each([
    ['a class file', 'Class 7B.json', classFileText(sevenB), '7B', 3, [[0, 1]]],
    ['a class file whatever its name', 'download (1)', `\uFEFF ${classFileText(sevenB)}`, '7B', 3, [[0, 1]]],
    ['a CSV list, named after the file', '8C.csv', 'First name;Last name\r\nAna;Lima\r\nBen;Okoro\r\n', '8C', 2, []],
    ['a plain list of names', 'Year 9 games.txt', 'Ana\nBen\nCara\n', 'Year 9 games', 3, []],
  ])('imported, read as a new class: %s', (_, fileName, text, name, count, apart) => {
    const file = readImportedFile(fileName, text);
    expect(file).toEqual({ name, read: expect.objectContaining({ names: expect.any(Array) }), apart });
    // An error result has no `read`, so the expression becomes false and the length check fails.
    expect('read' in file && file.read.names).toHaveLength(count);
  });

  it.each([
    ['JSON that is no class file', 'other.json', '{"name":"7B"}', notClassFileMessage],
    ['a CSV of nothing but blanks', 'empty.csv', ' ; \n\n', noNamesMessage],
  ])('imported, refused: %s', (_, fileName, text, error) => {
    expect(readImportedFile(fileName, text)).toEqual({ error });
  });

  it.each([
    ['7B', 'Class 7B.json'],
    ['Year 7/B: PE', 'Class Year 7-B- PE.json'],
  ])('are named after the class: %s', (name, file) => {
    // The slash and the colon each become a dash while spaces stay, hence "7-B- PE".
    expect(classFileName(name)).toBe(file);
  });
});
