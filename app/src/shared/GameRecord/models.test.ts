/*
 * Pins down how the four game record schemas differ and what their encoders write. One table of
 * shapes, keyed by field and variant, generates both the accepting and the refusing cases, so a
 * new variant or shape is tested from both sides. The rest covers skipped lists, strict types,
 * null handling and round trips through the encoders.
 */
import { describe, expect, it } from 'vitest';
import {
  CreatedGame,
  DetailsGame,
  Games,
  RatedGame,
  createdGameToJson,
  detailsGameToJson,
  gamesToJson,
} from './models';

const grade = { _id: 'g1', name: 'Grade 3', is_active: true };
const shortUser = { first_name: 'ada', last_name: 'lovelace', email: 'a@b.c', user_type: 'teacher' };
/**
 * Carries a password so that a later test can prove decoding drops it.
 */
const fullUser = { _id: 'u1', ...shortUser, school_id: 's1', password: 'hash' };
const equipment = [
  { value: 'e1', label: 'Ball', quantity: 2 },
  { value: 'e2', label: 'Cone', quantity: 4.5 },
  { value: 'e3', label: 'Rope', quantity: 1 },
];
/**
 * Valid for all four variants, so a failure in a case built on it comes from the field that case
 * adds or replaces.
 */
const common = { _id: 'x1', title: 'tag game', time: '15', rating: 3.5, goal: { value: 'o1', label: 'Teamwork' } };

const variants = { list: Games, details: DetailsGame, created: CreatedGame, rated: RatedGame } as const;
type Variant = keyof typeof variants;

/** The shapes each variant must accept; every other variant's shape of the same key must fail. */
const shapes: Record<'grade' | 'school_id' | 'user_id', Record<Variant, unknown>> = {
  grade: { list: grade, details: grade, created: 'g1', rated: 'g1' },
  school_id: { list: { name: 'Demo School', _id: 's1' }, details: 's1', created: 's1', rated: 's1' },
  user_id: { list: shortUser, details: fullUser, created: 'u1', rated: 'u1' },
};

describe('game record variants', () => {
  const accepted = Object.entries(shapes).flatMap(([key, perVariant]) =>
    (Object.keys(variants) as Variant[]).map((variant) => ({ variant, key, value: perVariant[variant] })),
  );

  it.each(accepted)('$variant accepts its own $key shape', ({ variant, key, value }) => {
    expect(variants[variant].safeParse({ ...common, [key]: value }).success).toBe(true);
  });

  // Pairs each shape with the variants whose own shape has another `typeof`, that is, an id string
  // against an object. The short and the full user are both objects, so they are never tried
  // against each other. This gives 8 cases for `grade`, 6 for `school_id` and 8 for `user_id`.
  const refused = accepted.flatMap(({ key, value }) =>
    (Object.keys(variants) as Variant[])
      .filter((other) => typeof shapes[key as keyof typeof shapes][other] !== typeof value)
      .map((other) => ({ variant: other, key, value })),
  );

  it.each(refused)('$variant refuses a $key of the wrong shape ($value)', ({ variant, key, value }) => {
    expect(variants[variant].safeParse({ ...common, [key]: value }).success).toBe(false);
  });

  // A count of 0 means the variant accepts the list but drops its entries; it does not fail on
  // them.
  it.each([
    ['list', 3],
    ['details', 0],
    ['created', 3],
    ['rated', 0],
  ] as const)('%s keeps %i of three equipment entries', (variant, count) => {
    const game = variants[variant].parse({ ...common, equipment_details: equipment });
    expect(game.equipment_details).toHaveLength(count);
  });

  it('keeps the equipment entries of a list item unchanged, usable as brief entries', () => {
    // The quantity 4.5 must survive as it is, so nothing may round it.
    expect(Games.parse({ equipment_details: equipment }).equipment_details).toEqual(equipment);
  });

  // The items have mixed types on purpose: none of them may make decoding fail. A variant without
  // the key falls back to an empty list here, so the same check serves all four.
  it.each(Object.keys(variants) as Variant[])('%s ignores the items of gameTag', (variant) => {
    const game = variants[variant].parse({ ...common, gameTag: [{ any: 'thing' }, 7, 'x'] });
    expect('gameTag' in game ? game.gameTag : []).toEqual([]);
  });

  it.each([
    ['time as a number', { time: 15 }],
    ['title as an object', { title: { a: 1 } }],
    ['rating as text', { rating: '3' }],
    ['no_equipment as text', { no_equipment: 'true' }],
    ['goal label as a number', { goal: { value: 'o1', label: 2 } }],
    ['equipment quantity as text', { equipment_details: [{ value: 'e1', quantity: '2' }] }],
    ['goal_list not a list', { goal_list: { _id: 'x' } }],
  ])('a list item with %s fails', (_label, patch) => {
    // The patch is spread last, so it overrides the valid value from `common`. Wrong types must
    // fail and not be converted: the number 15 is no substitute for the text '15'.
    expect(Games.safeParse({ ...common, ...patch }).success).toBe(false);
  });

  it('takes null as absent, keeps is_deleted as received and drops unknown keys and passwords', () => {
    // `is_deleted` is given as text to show that it passes through without being checked as a
    // boolean.
    const game = DetailsGame.parse({ title: null, grade: null, is_deleted: 'no', extra: 1, user_id: fullUser });
    expect(game).not.toHaveProperty('extra');
    expect(game.title).toBeUndefined();
    expect(game.grade).toBeUndefined();
    expect(game.is_deleted).toBe('no');
    expect(game.user_id).not.toHaveProperty('password');
  });

  // Dropping the entries does not lift the check on the container: a string in place of the list
  // still fails.
  it('a skipped list must still be a list', () => {
    expect(DetailsGame.safeParse({ equipment_details: 'none' }).success).toBe(false);
  });
});

describe('game record encoding', () => {
  it('writes absent scalars as null and leaves absent nested records and lists out', () => {
    // The grade has a name but no id, which shows that the null rule also holds inside a nested
    // record that is present.
    const json = gamesToJson(Games.parse({ _id: 'x1', grade: { name: 'G' } }));
    expect(json).toMatchObject({ _id: 'x1', title: null, time: null, rating: null, grade: { _id: null, name: 'G' } });
    expect(json).not.toHaveProperty('goal');
    expect(json).not.toHaveProperty('equipment_details');
    expect(json).not.toHaveProperty('gameTag');
  });

  it.each([
    [
      'list',
      Games,
      gamesToJson,
      { ...common, grade, school_id: { name: 'S' }, user_id: shortUser, equipment_details: equipment },
    ],
    [
      'created',
      CreatedGame,
      createdGameToJson,
      { ...common, grade: 'g1', user_id: 'u1', equipment_details: equipment },
    ],
    ['details', DetailsGame, detailsGameToJson, { ...common, grade, user_id: fullUser, gameTag: ['t'] }],
  ] as const)('%s round-trips through its encoder', (_name, schema, toJson, json) => {
    // The comparison is between two decoded records, not with the raw input: the encoder adds
    // nulls for absent scalars, and the first decoding already drops what the schema skips, such
    // as the 't' in `gameTag`. Decoding the encoded record must change nothing further.
    const once = schema.parse(json);
    expect(schema.parse(toJson(once))).toEqual(once);
  });
});
