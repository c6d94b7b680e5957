/*
 * Runs the equipment list and create routes through the app without a network port, with the whole
 * suite repeated for each database dialect. Requests go through get and create, which take their
 * bearer header from auth; auth signs an account in on first use and keeps the token. The tests of
 * one dialect share one app and database and leave their rows behind, so expectations are built
 * from totals read at run time, or from names that a test makes sure exist.
 */
import { describe, expect, it } from 'vitest';
import { demoAccounts } from '../src/seed/seed';
import { dialects, signIn, useTestApp } from './testApp';

describe.each(dialects)('equipment (%s)', (dialect) => {
  const t = useTestApp(dialect);
  // Holds the promise and not the finished token, so calls started together, such as the two pages
  // fetched with Promise.all, share one sign-in.
  const tokens = new Map<string, Promise<string>>();
  // The default email is evaluated at each call, so t.config is first read when a test runs and
  // not while the suite is being declared.
  const auth = async (email = t.config.demoEmail) => {
    if (!tokens.has(email)) tokens.set(email, signIn(t.app, email, t.password));
    return { authorization: `Bearer ${await tokens.get(email)}` };
  };
  const get = async (query: string, email?: string) =>
    t.app.inject({ method: 'GET', url: `/api/V1/equipment/get${query}`, headers: await auth(email) });
  const create = async (payload: object, email?: string) =>
    t.app.inject({ method: 'POST', url: '/api/V1/equipment/create-equipment', headers: await auth(email), payload });

  it("creates equipment for the caller's school, answering data.equ with ids and data.msg", async () => {
    // The double space and the trailing space must come back unchanged, and the text 'false' must
    // be answered as a boolean.
    const res = await create({ name: 'Floor  mats ', description: '', is_active: 'false' });
    expect(res.statusCode).toBe(200);
    const { equ, msg } = res.json().data;
    expect(msg).toEqual(expect.any(String));
    // toEqual also fails on an extra field, so this fixes the whole answer. On creation updated_by
    // is the same id as user_id.
    expect(equ).toEqual({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      name: 'Floor  mats ',
      is_active: false,
      description: '',
      is_deleted: false,
      createdAt: expect.any(String),
      updatedAt: expect.any(String),
      __v: 0,
      user_id: expect.stringMatching(/^[0-9a-f]{24}$/),
      updated_by: equ.user_id,
    });
    // The answer carries no school, so the stored row is joined to its school to prove where it
    // went. The flag is stored as 0 in both dialects.
    const row = await t.db
      .selectFrom('equipment')
      .innerJoin('schools', 'schools.id', 'equipment.school_id')
      .select(['schools.name as school', 'equipment.is_active'])
      .where('equipment.id', '=', equ._id)
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ school: 'Zelu Demo School', is_active: 0 });
  });

  it.each([
    ['"true"', 'true', true],
    ['true', true, true],
    ['missing', undefined, true],
  ])('stores is_active sent as %s', async (_label, is_active, expected) => {
    // An undefined is_active is dropped when the payload becomes JSON, so the 'missing' case
    // really sends no such key and expects the default, true.
    const res = await create({ name: 'x', description: '', is_active });
    expect(res.json().data.equ.is_active).toBe(expected);
  });

  it.each([
    ['an empty name', { name: '', is_active: 'true' }],
    ['no name', { is_active: 'true' }],
    ['is_active "yes"', { name: 'a', is_active: 'yes' }],
    ['a numeric name', { name: 5 }],
  ])('refuses %s with a 422 envelope', async (_label, payload) => {
    const res = await create(payload);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ error: true, status: 422, message: expect.any(String) });
  });

  it('refuses callers without a token', async () => {
    // Sent directly because the get helper adds an authorization header to its requests.
    const res = await t.app.inject({ method: 'GET', url: '/api/V1/equipment/get' });
    expect(res.statusCode).toBe(401);
  });

  it('lists a page with texts for currentPage/perPage and users as objects', async () => {
    const res = await get('?page=2&limit=10&name=');
    expect(res.statusCode).toBe(200);
    const { equipments, pagination } = res.json().data;
    // The total depends on which tests ran before, so it is read from the answer. It must exceed
    // 10, or page 2 would have no first row to inspect below.
    const total = pagination.total;
    expect(total).toBeGreaterThan(10);
    // currentPage and perPage echo the query as text, while lastPage and total are numbers. With a
    // total of 14, lastPage is 2 and this page holds 4 rows; with 23 they are 3 and 10.
    expect(pagination).toEqual({ currentPage: '2', lastPage: Math.ceil(total / 10), perPage: '10', total });
    expect(equipments.length).toBe(Math.min(10, total - 10));
    expect(equipments[0].user_id).toMatchObject({
      first_name: expect.any(String),
      last_name: expect.any(String),
      phone_no: expect.any(String),
    });
    expect(equipments[0].user_id).not.toHaveProperty('password_hash');
    expect(equipments[0].updated_by).toMatchObject({ school_id: expect.stringMatching(/^[0-9a-f]{24}$/) });
    expect(equipments[0].is_deleted).toBe(false);
  });

  it('pages without overlap, newest first, and answers everything without page/limit', async () => {
    // The unpaged answer is the reference: pages 1 and 2 joined must give its first 20 ids in the
    // same order, so a repeated, skipped or reordered row fails.
    const all = (await get('')).json().data;
    const pages = await Promise.all([1, 2].map(async (p) => (await get(`?page=${p}&limit=10`)).json().data.equipments));
    expect(pages.flat().map((e: { _id: string }) => e._id)).toEqual(
      all.equipments.slice(0, 20).map((e: { _id: string }) => e._id),
    );
    expect(all.pagination).toMatchObject({ currentPage: '1', lastPage: 1, total: all.equipments.length });
  });

  it('filters by the active flag', async () => {
    // Makes sure the inactive filter has a row to find; with no match the set of flags would be
    // empty and the comparison with false would fail.
    await create({ name: 'Stored away', description: '', is_active: 'false' });
    const names = async (q: string) =>
      (await get(q)).json().data.equipments.map((e: { is_active: boolean }) => e.is_active);
    expect(new Set(await names('?active=true'))).toEqual(new Set([true]));
    expect(new Set(await names('?active=false'))).toEqual(new Set([false]));
  });

  it('keeps each school to its own equipment', async () => {
    await create({ name: 'Riverside only kit' }, demoAccounts.otherSchoolTeacher);
    const mine = (await get('?name=riverside only')).json().data.equipments;
    const theirs = (await get('?name=riverside only', demoAccounts.otherSchoolTeacher)).json().data.equipments;
    expect(mine).toEqual([]);
    expect(theirs.map((e: { name: string }) => e.name)).toEqual(['Riverside only kit']);
  });

  describe('name search', () => {
    const literal = [
      '100% cotton',
      'a_b rope',
      "O'Brien's ball",
      'back\\slash',
      'Ümlaut Ball',
      'Äpfel crate',
      'école bench',
    ];
    it.each([
      ['ignores case', 'SOCCER', ['soccer balls']],
      ['trims the text', '  soccer  ', ['soccer balls']],
      ['takes % literally', '%', ['100% cotton']],
      ['takes _ literally', '_', ['a_b rope']],
      ['takes quotes literally', "o'brien", ["O'Brien's ball"]],
      ['takes a backslash literally', '\\', ['back\\slash']],
      ['matches non-ASCII as typed', 'Ümlaut', ['Ümlaut Ball']],
      ['ignores the case of non-ASCII letters', 'äPFEL', ['Äpfel crate']],
      ['ignores the case of non-ASCII letters in the name', 'École', ['école bench']],
      ['finds nothing for an unknown word', 'zzz', []],
    ])('%s', async (_label, name, expected) => {
      // The cases share one database, so a name is added when it is not there yet. Creating it
      // each time would return duplicates and break the exact lists expected.
      for (const n of literal) {
        const exists = await t.db.selectFrom('equipment').select('id').where('name', '=', n).executeTakeFirst();
        if (!exists) await create({ name: n });
      }
      // Encoding is needed for the text to arrive as typed: a bare % has to travel as %25.
      const res = await get(`?page=1&limit=10&name=${encodeURIComponent(name)}`);
      expect(res.statusCode).toBe(200);
      expect(
        res
          .json()
          .data.equipments.map((e: { name: string }) => e.name)
          .sort(),
      ).toEqual(expected);
    });
  });

  it.each(['?page=0&limit=10', '?page=x', '?limit=1000', '?active=yes'])('refuses the query %s', async (q) => {
    expect((await get(q)).statusCode).toBe(422);
  });
});
