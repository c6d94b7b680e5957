/*
 * Pins down how strictly the two objective models decode and what they write back. Small builders
 * wrap a record in the response envelope, so a case states only the value it is about and leaves
 * other fields absent. The two halves differ on purpose: GoalListModel demands whole numbers and a
 * typed pagination, while SelectGoalModel takes plain numbers, accepts any pagination and keeps a
 * local selection flag apart from the server's.
 */
import { describe, expect, it } from 'vitest';
import { GoalListModel, SelectGoalModel } from './models';

/**
 * Keys stand in the order the schema declares them. The round-trip test compares serialised
 * strings, and decoding emits keys in schema order, so moving a key here would break it.
 */
const objective = {
  _id: 'o1',
  name: 'run fast',
  goals: [
    {
      _id: 'g1',
      name: 'speed',
      is_active: true,
      description: '',
      user_id: 'u1',
      is_deleted: false,
      createdAt: '2025-03-05T23:30:00.000Z',
      updatedAt: '2025-03-05T23:30:00.000Z',
      __v: 0,
    },
  ],
  school: [{ name: 'Demo' }],
  user: { first_name: 'ann', last_name: 'lee', email: 'a@b.c', user_type: 'teacher' },
  is_active: true,
  is_deleted: false,
  createdAt: '2025-03-05T23:30:00.000Z',
  updatedAt: '2025-03-05T23:30:00.000Z',
  __v: 0,
};

/**
 * Passing undefined for pagination leaves it absent, which the schema allows; omitting goals falls
 * back to the one full objective.
 */
const page = (pagination: unknown, goals: unknown = [objective]) => ({
  error: false,
  status: 200,
  message: 'ok',
  data: { goals, pagination },
});

describe('GoalListModel', () => {
  it('decodes a page with texts for currentPage/perPage and integers for lastPage/total', () => {
    const m = GoalListModel.fromJson(page({ currentPage: '2', lastPage: 3, perPage: '10', total: 25 }));
    expect(m.data?.pagination).toEqual({ currentPage: '2', lastPage: 3, perPage: '10', total: 25 });
    expect(m.data?.goals?.[0]?.user?.first_name).toBe('ann');
    expect(m.data?.goals?.[0]?.goals?.[0]?.name).toBe('speed');
  });

  // Every field is optional, so each input fails only through its one wrong value; a single bad
  // value, even in a nested goal, rejects the whole response.
  it.each([
    ['currentPage as a number', page({ currentPage: 2, lastPage: 3 })],
    ['perPage as a number', page({ perPage: 10 })],
    ['lastPage as a text', page({ lastPage: '3' })],
    ['lastPage with a fraction', page({ lastPage: 2.5 })],
    ['status as a text', { status: '200' }],
    ['status with a fraction', { status: 200.5 }],
    ['__v with a fraction', page(undefined, [{ __v: 1.5 }])],
    ['name as a number', page(undefined, [{ name: 7 }])],
    ['goals as texts (ids)', page(undefined, [{ goals: ['g1'] }])],
    ['user as a text', page(undefined, [{ user: 'u1' }])],
    ['goal entry is_deleted as a number', page(undefined, [{ goals: [{ is_deleted: 0 }] }])],
    ['goal entry __v with a fraction', page(undefined, [{ goals: [{ __v: 0.5 }] }])],
  ])('refuses %s', (_label, json) => {
    expect(() => GoalListModel.fromJson(json)).toThrow();
  });

  // An objective's own is_deleted is declared unknown, so no type is refused, whereas the same key
  // on a goal inside it must be a boolean.
  it.each([
    ['a text', 'yes'],
    ['a number', 1],
    ['a boolean', true],
    ['an object', { at: 'x' }],
  ])('keeps is_deleted holding %s unchanged', (_label, value) => {
    const m = GoalListModel.fromJson(page(undefined, [{ is_deleted: value }]));
    expect(m.data?.goals?.[0]?.is_deleted).toEqual(value);
  });

  // toEqual ignores keys holding undefined, so the serialised form is checked as well:
  // JSON.stringify drops those keys, leaving an empty object for the goal and no pagination.
  it('treats null and missing keys as absent, drops unknown keys, and writes only present keys back', () => {
    const m = GoalListModel.fromJson({ status: 200, data: { goals: [{ name: null, extra: 1 }], pagination: null } });
    expect(m.data?.goals?.[0]).toEqual({});
    expect(m.data?.pagination).toBeUndefined();
    expect(JSON.parse(JSON.stringify(GoalListModel.toJson(m)))).toEqual({ status: 200, data: { goals: [{}] } });
  });

  it('round-trips a full page in key order', () => {
    const json = page({ currentPage: '1', lastPage: 1, perPage: '10', total: 1 });
    expect(JSON.stringify(GoalListModel.toJson(GoalListModel.fromJson(json)))).toBe(JSON.stringify(json));
  });
});

describe('SelectGoalModel', () => {
  const catalogue = (goal: unknown, pagination?: unknown) => ({
    error: false,
    status: 200,
    message: '',
    data: { goal, pagination },
  });
  const g = {
    _id: 'g1',
    name: 'balance',
    is_active: true,
    description: 'd',
    user_id: 'u1',
    is_deleted: false,
    isSelected: true,
    createdAt: 'c',
    updatedAt: 'u',
    __v: 0,
  };

  // The first goal arrives with true: decoding moves that to serverIsSelected and sets isSelected
  // to false. Writing back restores true under isSelected and adds no serverIsSelected key, hence
  // the match with the input.
  it('starts every goal unselected whatever the server sends, and writes the server flag back', () => {
    const m = SelectGoalModel.fromJson(catalogue([g, { ...g, _id: 'g2', isSelected: false }]));
    expect(m.data?.goal?.map((x) => x.isSelected)).toEqual([false, false]);
    expect(m.data?.goal?.map((x) => x.serverIsSelected)).toEqual([true, false]);
    expect(SelectGoalModel.toJson(m).data?.goal?.[0]).toEqual(g);
  });

  it.each([
    ['a list of goals', { anything: [1] }],
    ['a number', 3],
    ['a text', 'x'],
  ])('stores pagination holding %s as received', (_label, pagination) => {
    expect(SelectGoalModel.fromJson(catalogue([g], pagination)).data?.pagination).toEqual(pagination);
  });

  it.each([
    ['goal as an object', catalogue({ _id: 'g1' })],
    ['isSelected as a text', catalogue([{ isSelected: 'true' }])],
    ['is_deleted as a number', catalogue([{ is_deleted: 1 }])],
    ['user_id as an object', catalogue([{ user_id: { _id: 'u' } }])],
    ['status as a text', { status: '200' }],
  ])('refuses %s', (_label, json) => {
    expect(() => SelectGoalModel.fromJson(json)).toThrow();
  });

  // The 1.5 that GoalListModel refuses for __v passes here. A missing list stays undefined rather
  // than becoming empty, so readers of goal must allow for that.
  it('accepts a fractional __v and status (numbers here, not integers) and a missing goal list', () => {
    const m = SelectGoalModel.fromJson({ status: 200.0, data: { goal: [{ __v: 1.5 }] } });
    expect(m.data?.goal?.[0]?.__v).toBe(1.5);
    expect(SelectGoalModel.fromJson({ status: 200, data: {} }).data?.goal).toBeUndefined();
  });
});
