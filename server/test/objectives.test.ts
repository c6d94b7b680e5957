/*
 * Checks the goal catalogue and the creation, listing, paging and name search of objectives over
 * the API, once per database dialect. Requests go through small helpers that sign in as the demo
 * teacher unless another email is given. The tests of a dialect share one database and their
 * objectives pile up, so they compare totals before and after, or search by name, instead of
 * expecting an empty table.
 */
import { describe, expect, it } from 'vitest';
import { demoAccounts } from '../src/seed/seed';
import { newId } from '../src/ids';
import { dialects, signIn, useTestApp } from './testApp';

describe.each(dialects)('objectives and the goal catalogue (%s)', (dialect) => {
  const t = useTestApp(dialect);
  // Holds the promise of each sign-in, not its result, so calls that overlap for the same email
  // share one sign-in.
  const tokens = new Map<string, Promise<string>>();
  // The default email is read when the helper is called, not while the suite is being described.
  const auth = async (email = t.config.demoEmail) => {
    if (!tokens.has(email)) tokens.set(email, signIn(t.app, email, t.password));
    return { authorization: `Bearer ${await tokens.get(email)}` };
  };
  const get = async (url: string, email?: string) =>
    t.app.inject({ method: 'GET', url: `/api/V1/${url}`, headers: await auth(email) });
  const create = async (payload: object, email?: string) =>
    t.app.inject({ method: 'POST', url: '/api/V1/goal-management/create', headers: await auth(email), payload });
  const catalogue = async () =>
    (await get('goal?active=true')).json().data.goal as Array<{ _id: string; name: string }>;

  it('answers the catalogue in order, unselected', async () => {
    const res = await get('goal?active=true');
    expect(res.statusCode).toBe(200);
    const goals = res.json().data.goal;
    // Later tests pick the goal at index 3, so the catalogue needs at least four.
    expect(goals.length).toBeGreaterThan(3);
    // Compares the whole object, so a field added to the answer fails the test just as a lost one
    // does.
    expect(goals[0]).toEqual({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      name: 'Cardiovascular endurance',
      is_active: true,
      description: expect.any(String),
      user_id: null,
      is_deleted: false,
      isSelected: false,
      createdAt: expect.any(String),
      updatedAt: expect.any(String),
      __v: 0,
    });
    // A goal switched off leaves the list for active=true but stays in the unfiltered one.
    await t.db.updateTable('goals').set({ is_active: 0 }).where('name', '=', 'Balance').execute();
    expect((await catalogue()).map((g) => g.name)).not.toContain('Balance');
    expect((await get('goal')).json().data.goal.map((g: { name: string }) => g.name)).toContain('Balance');
    // Switches all goals on again, because the tests that follow draw from the same catalogue.
    await t.db.updateTable('goals').set({ is_active: 1 }).execute();
  });

  it('creates an objective with its goals in the order sent, answering data.goal and data.msg', async () => {
    const goals = await catalogue();
    // Takes the fourth goal before the first, so an answer sorted in catalogue order would not
    // match.
    const ids = [goals[3]!._id, goals[0]!._id];
    // A name of one space is accepted and kept as it is, while the empty name is refused in the
    // cases below.
    const res = await create({ name: ' ', goals: ids });
    expect(res.statusCode).toBe(200);
    const { goal, msg } = res.json().data;
    expect(msg).toEqual(expect.any(String));
    expect(goal).toEqual({
      name: ' ',
      goals: ids,
      user: expect.stringMatching(/^[0-9a-f]{24}$/),
      is_active: true,
      is_deleted: false,
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      createdAt: expect.any(String),
      updatedAt: expect.any(String),
      __v: 0,
    });
    // The new objective is expected at the top of page 1, and the empty name parameter filters
    // nothing out.
    const listed = (await get('goal-management/get-all?page=1&limit=10&name=')).json().data.goals[0];
    expect(listed._id).toBe(goal._id);
    expect(listed.goals.map((g: { _id: string }) => g._id)).toEqual(ids);
    // The list answers the user as an object, whereas creation answers only the id.
    expect(listed.user).toEqual({
      _id: goal.user,
      first_name: 'Dana',
      last_name: 'Demo',
      email: t.config.demoEmail,
      user_type: 'teacher',
    });
    expect(listed.school).toEqual([{ _id: expect.any(String), name: 'Zelu Demo School' }]);
  });

  // The payloads are functions, so newId() runs inside the test and not while the table is built.
  it.each([
    ['an empty name', () => ({ name: '', goals: ['x'] })],
    ['no goals', () => ({ name: 'a', goals: [] })],
    ['goals missing', () => ({ name: 'a' })],
    ['a goal id as a number', () => ({ name: 'a', goals: [1] })],
    ['an unknown goal id', () => ({ name: 'a', goals: [newId()] })],
    ['a malformed goal id', () => ({ name: 'a', goals: ["' or 1=1 --"] })],
  ])('refuses %s with a 422 envelope and stores nothing', async (_label, payload) => {
    const before = (await get('goal-management/get-all')).json().data.pagination.total;
    const res = await create(payload());
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ error: true, status: 422, message: expect.any(String) });
    // The unchanged total shows that a refused request left no objective behind, which the status
    // alone would not prove.
    expect((await get('goal-management/get-all')).json().data.pagination.total).toBe(before);
  });

  it('lists pages with texts for currentPage/perPage and integers for lastPage/total', async () => {
    const res = await get('goal-management/get-all?page=2&limit=10&name=');
    expect(res.statusCode).toBe(200);
    const { goals, pagination } = res.json().data;
    const total = pagination.total;
    // Page 2 is empty unless there are more than ten objectives.
    expect(total).toBeGreaterThan(10);
    // With a total of 23, for example, lastPage is the number 3 and page 2 holds min(10, 13) = 10
    // rows, while currentPage and perPage come back as the texts '2' and '10'.
    expect(pagination).toEqual({ currentPage: '2', lastPage: Math.ceil(total / 10), perPage: '10', total });
    expect(goals.length).toBe(Math.min(10, total - 10));
    const first = (await get('goal-management/get-all?page=1&limit=10')).json().data.goals;
    expect(first.map((g: { _id: string }) => g._id)).not.toContain(goals[0]._id);
  });

  it('honours a page of 50 for the wizard', async () => {
    const goals = await catalogue();
    // The 45 new objectives join the more than ten that the paging test expects, which is enough
    // to fill a page of 50. The modulo starts over at the first goal when the catalogue runs out.
    for (let i = 0; i < 45; i++) await create({ name: `bulk ${i}`, goals: [goals[i % goals.length]!._id] });
    const { goals: page, pagination } = (await get('goal-management/get-all?page=1&limit=50')).json().data;
    expect(page.length).toBe(50);
    expect(pagination).toMatchObject({ currentPage: '1', perPage: '50', lastPage: Math.ceil(pagination.total / 50) });
    expect(page.every((o: { goals: unknown[]; user: unknown }) => o.goals.length > 0 && o.user)).toBe(true);
  });

  it('keeps each school to its own objectives', async () => {
    const goals = await catalogue();
    // The goal id comes from the demo teacher's catalogue and works for a teacher of another
    // school, so goals are shared while objectives are not.
    await create({ name: 'Riverside special', goals: [goals[0]!._id] }, demoAccounts.otherSchoolTeacher);
    const names = async (email?: string) =>
      (await get('goal-management/get-all?name=riverside', email))
        .json()
        .data.goals.map((g: { name: string }) => g.name);
    expect(await names()).toEqual([]);
    expect(await names(demoAccounts.otherSchoolTeacher)).toEqual(['Riverside special']);
  });

  // In SQL LIKE, % stands for any text and _ for any one character. Unescaped, either would match
  // far more names than the single one expected here.
  it.each([
    ['ignores case and trims', '  BALL skills ', ['Ball skills']],
    ['takes % literally', '%', ['50% effort']],
    ['takes _ literally', '_', ['under_score']],
    ['takes quotes literally', '"q', ['"quoted" play']],
  ])('name search %s', async (_label, name, expected) => {
    const goals = await catalogue();
    for (const n of ['50% effort', 'under_score', '"quoted" play']) {
      // The body runs once for each row of the table on the same database, so a name is created
      // only if absent; a second copy would break the exact lists expected.
      const exists = await t.db.selectFrom('objectives').select('id').where('name', '=', n).executeTakeFirst();
      if (!exists) await create({ name: n, goals: [goals[0]!._id] });
    }
    // A bare % or quote is not valid in a query string, so the name is encoded.
    const res = await get(`goal-management/get-all?page=1&limit=10&name=${encodeURIComponent(name)}`);
    expect(res.json().data.goals.map((g: { name: string }) => g.name)).toEqual(expected);
  });

  it.each(['goal', 'goal-management/get-all', 'goal-management/create'])('refuses %s without a token', async (url) => {
    // The create call carries no body, so a 401 instead of a 422 shows that the token is checked
    // before the payload.
    const res = await t.app.inject({ method: url.endsWith('create') ? 'POST' : 'GET', url: `/api/V1/${url}` });
    expect(res.statusCode).toBe(401);
  });
});
