/*
 * Pins the JSON and text forms of the game brief, and what decoding accepts. Encoding is compared
 * as whole strings, so a changed key order, an added space or a null that turns into a left-out
 * key fails a test. Decoding is checked from the other side: missing and null values become absent
 * fields, unknown keys are dropped, and a value of the wrong type throws. The round trip joins the
 * two by feeding encoded text back into the decoder.
 */
import { describe, expect, it } from 'vitest';
import { NewGameGenerateModel } from './NewGameGenerateModel';

const teacher = { schoolId: 'school-1', email: 't@school.org', userId: 'user-1' };

describe('brief encoding', () => {
  it('writes the default brief in the fixed key order as compact JSON', () => {
    const text = JSON.stringify(NewGameGenerateModel.defaultBrief('grade-1', teacher).toJson());
    // A string comparison sees key order, which toEqual would ignore. The empty equipment list is
    // still written as [], because toJson leaves that key out only when the field is undefined.
    expect(text).toBe(
      '{"time":60,"location":"inside","numPeople":"5","specialNotes":"","title":"Game","grade":"grade-1",' +
        '"equipment_info":[],"noEquipment":true,"goal":{"value":"65ae1ce1a07a7576aba632f9","label":"my goal 1"},' +
        '"schoolId":"school-1","email":"t@school.org","user_id":"user-1"}',
    );
  });

  it.each([
    [
      'an empty brief: nulls, lists and goal left out',
      new NewGameGenerateModel(),
      '{"time":null,"location":null,"numPeople":null,"specialNotes":null,"title":null,"grade":null,"noEquipment":null,"schoolId":null,"email":null,"user_id":null}',
    ],
    [
      'a cloned brief: title null, entries and goal kept, absent nested values null',
      new NewGameGenerateModel({
        time: 15,
        location: 'inside',
        numPeople: '12',
        specialNotes: ' note ',
        grade: 'g',
        equipment_info: [{ value: 'e1', label: 'Ball', quantity: 2 }, { value: 'e2' }],
        noEquipment: false,
        goal: { value: 'o1' },
        schoolId: 's',
        email: 'e',
        user_id: 'u',
      }),
      '{"time":15,"location":"inside","numPeople":"12","specialNotes":" note ","title":null,"grade":"g",' +
        '"equipment_info":[{"value":"e1","label":"Ball","quantity":2},{"value":"e2","label":null,"quantity":null}],' +
        '"noEquipment":false,"goal":{"value":"o1","label":null},"schoolId":"s","email":"e","user_id":"u"}',
    ],
  ])('%s', (_name, brief, json) => {
    // Absence is written in two ways: plain fields become null, while equipment_info and goal lose
    // their key. Inside a present entry or goal, missing values become null again, so an entry
    // holding only value e2 gains a null label and a null quantity.
    expect(JSON.stringify(brief.toJson())).toBe(json);
  });

  it('decodes what it encodes', () => {
    const brief = NewGameGenerateModel.defaultBrief('grade-1', teacher);
    // The title survives the trip only because fromJson assigns it after construction; the
    // constructor takes no title.
    expect(NewGameGenerateModel.fromJson(JSON.parse(JSON.stringify(brief.toJson())))).toEqual(brief);
  });
});

describe('brief decoding', () => {
  it.each([
    ['missing keys', {}],
    [
      'null everywhere',
      { time: null, title: null, equipment_info: null, goal: null, noEquipment: null, user_id: null },
    ],
  ])('%s give absent fields', (_name, json) => {
    // Null and a missing key must end up alike as undefined, since toJson and toString test for
    // undefined alone.
    const brief = NewGameGenerateModel.fromJson(json);
    expect(brief.time).toBeUndefined();
    expect(brief.title).toBeUndefined();
    expect(brief.equipment_info).toBeUndefined();
    expect(brief.goal).toBeUndefined();
    expect(brief.noEquipment).toBeUndefined();
  });

  it('keeps the entries in order and drops unknown keys', () => {
    const brief = NewGameGenerateModel.fromJson({
      time: 15.0,
      equipment_info: [
        { value: 'b', quantity: 3, extra: 1 },
        { value: 'a', label: 'Cone' },
      ],
      goal: { value: 'g', label: 'Team Spirit' },
      other: 'x',
    });
    expect(brief.time).toBe(15);
    // The order b, a shows that entries are not sorted. toEqual treats a key holding undefined
    // like a missing one, so this does not tell whether the absent label or quantity exists as a
    // key.
    expect(brief.equipment_info).toEqual([
      { value: 'b', quantity: 3 },
      { value: 'a', label: 'Cone' },
    ]);
    expect(brief.goal).toEqual({ value: 'g', label: 'Team Spirit' });
  });

  it.each([
    ['time as text', { time: '15' }],
    ['noEquipment as text', { noEquipment: 'true' }],
    ['numPeople as number', { numPeople: 5 }],
    ['title as number', { title: 1 }],
    ['equipment_info as object', { equipment_info: { value: 'a' } }],
    ['quantity as text', { equipment_info: [{ value: 'a', quantity: '2' }] }],
    ['goal value as number', { goal: { value: 1 } }],
    ['goal as list', { goal: [] }],
    ['not an object', 'brief'],
  ])('fails on %s', (_name, json) => {
    // One wrong value, even nested in a single equipment entry, rejects the whole brief instead of
    // dropping that field. readBrief relies on the throw: it catches it and reports no stored
    // brief.
    expect(() => NewGameGenerateModel.fromJson(json)).toThrow();
  });
});

describe('brief text form', () => {
  it('names every field, absent ones as null', () => {
    // No title can be passed here, so the expected text shows it as null.
    const brief = new NewGameGenerateModel({ time: 10, equipment_info: [{ value: 'e', label: 'Ball', quantity: 1 }] });
    expect(brief.toString()).toBe(
      'NewGameGenerateModel{_time: 10,_title null, _location: null, _numPeople: null, _specialNotes: null, _grade: null, ' +
        '_equipmentInfo: [{value: e, label: Ball, quantity: 1}], _noEquipment: null, _goal: null, _schoolId: null, _email: null, _userId: null}',
    );
  });
});
