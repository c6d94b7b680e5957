/*
 * Checks the game list endpoint, and the repository functions below it, on each entry of
 * `dialects`. The first suite signs in and reads the seeded games into `all` once, then compares
 * filtered, sorted and paged answers with results computed in memory from that array. The search
 * test retitles two rows after the filter cases have run, so `all` holds stale titles from then
 * on. The second suite makes writes between reads to see them appear in the list. The third
 * inserts rows that tie on the sort keys and compares pages with slices of one complete read.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { gameListQuery } from '../src/games/gameLibrary';
import { gameListQueries, listGamePage, type GameListQuery } from '../src/games/gameRepository';
import { newId } from '../src/ids';
import { demoAccounts } from '../src/seed/seed';
import { dialects, signIn, useTestApp } from './testApp';

/**
 * The part of a listed game that the tests read. `numPeople` is a string, so filters compare it
 * with '12' and not 12; `goal.value` holds an objective id and each equipment `value` an equipment
 * id, which the two maps below resolve to names.
 */
interface Item {
  _id: string;
  title: string;
  location: string;
  numPeople: string;
  rating: number;
  createdAt: string;
  grade: { name: string };
  goal: { value: string; label: string };
  equipment_details: Array<{ value: string }>;
}

/**
 * Every query parameter in its neutral form: a blank one filters nothing. `list` spreads this
 * first, so a test names only what it changes.
 */
const empty = {
  page: '1',
  limit: '10',
  search: '',
  school_id: '',
  gradeFilters: '',
  locationFilter: '',
  goalNames: '',
  equipmentLabels: '',
  numPeopleFilter: '',
  sortBy: '',
};

describe.each(dialects)('game list (%s)', (dialect) => {
  const t = useTestApp(dialect);
  let token = '';
  let schoolId = '';
  // Still empty while the suite body runs and filled by beforeAll. Nothing may index it at
  // collection time, which is why the entries of `cases` are functions.
  let all: Item[] = [];
  /** equipment id → name, objective id → its catalogue goal names */
  const equipmentName = new Map<string, string>();
  // An objective without linked goals has no entry here, so readers fall back to an empty array.
  const objectiveGoals = new Map<string, string[]>();

  // `params` is spread last and can override the signed-in teacher's school, even with a blank.
  // The default for `as` is evaluated at each call, so it picks up the token set in beforeAll. The
  // status code is returned with the body so that refusals can be checked too.
  async function list(params: Partial<typeof empty>, as = token) {
    const query = new URLSearchParams({ ...empty, school_id: schoolId, ...params }).toString();
    const res = await t.app.inject({
      method: 'GET',
      url: `/api/V1/game/get-all?${query}`,
      headers: { authorization: `Bearer ${as}` },
    });
    return { code: res.statusCode, body: res.json() };
  }

  // The order matters: `list` needs both the token and the school id, so `all` can only be read
  // last.
  beforeAll(async () => {
    token = await signIn(t.app, t.config.demoEmail, t.password);
    schoolId = (
      await t.db
        .selectFrom('users')
        .select('school_id')
        .where('email', '=', t.config.demoEmail)
        .executeTakeFirstOrThrow()
    ).school_id!;
    for (const e of await t.db.selectFrom('equipment').select(['id', 'name']).execute())
      equipmentName.set(e.id, e.name);
    const links = await t.db
      .selectFrom('objective_goals as og')
      .innerJoin('goals as g', 'g.id', 'og.goal_id')
      .select(['og.objective_id', 'g.name'])
      .execute();
    // Gathers the joined rows by objective: two rows for one objective, with goals A and B, end as
    // one entry [A, B].
    for (const l of links) objectiveGoals.set(l.objective_id, [...(objectiveGoals.get(l.objective_id) ?? []), l.name]);
    // The reference every filter is checked against: all 25, newest first, as the list answers them.
    all = (await list({ limit: '100' })).body.data.games;
  });

  it('lists the 25 seeded games newest first in three pages', async () => {
    // Promise.all returns the answers in the order of the page numbers, whichever request finishes
    // first, so they can be joined below as they come.
    const pages = await Promise.all(['1', '2', '3', '4'].map((page) => list({ page })));
    expect(pages.map((p) => p.body.data.games.length)).toEqual([10, 10, 5, 0]);
    expect(pages[0]!.body.data.pagination).toEqual({ currentPage: 1, lastPage: 3, perPage: 10, total: 25 });
    // A page past the end is answered with no games and keeps its own number: 25 games at 10 a
    // page give lastPage 3, while currentPage stays 4.
    expect(pages[3]!.body.data.pagination).toMatchObject({ currentPage: 4, lastPage: 3 });
    const paged: Item[] = pages.flatMap((p) => p.body.data.games);
    expect(paged.map((g) => g._id)).toEqual(all.map((g) => g._id));
    // 25 distinct ids over the pages mean that no game was repeated or skipped at a page border.
    expect(new Set(paged.map((g) => g._id)).size).toBe(25);
    const order = paged.map((g) => g.createdAt);
    // Only the time strings are compared, so games created at the same moment cannot make this
    // fail.
    expect([...order].sort().reverse()).toEqual(order);
    expect(paged[0]!.grade).toMatchObject({ name: expect.any(String) });
  });

  it('answers every game on one page when asked for more, and takes a missing page as 1', async () => {
    const { body } = await list({ limit: '100', page: '' });
    expect(body.data.games).toHaveLength(25);
    expect(body.data.pagination).toEqual({ currentPage: 1, lastPage: 1, perPage: 100, total: 25 });
  });

  // Each filter against a reference computed from the list items themselves.
  const cases: Array<[string, () => Partial<typeof empty>, (g: Item) => boolean]> = [
    ['grade', () => ({ gradeFilters: 'K,3' }), (g) => ['K', '3'].includes(g.grade.name)],
    ['location outside', () => ({ locationFilter: 'outside' }), (g) => g.location === 'outside'],
    ['location both', () => ({ locationFilter: 'outside,inside' }), () => true],
    ['people', () => ({ numPeopleFilter: '12,6' }), (g) => ['12', '6'].includes(g.numPeople)],
    [
      'equipment',
      () => ({ equipmentLabels: 'cones,hula hoops' }),
      (g) => g.equipment_details.some((e) => ['cones', 'hula hoops'].includes(equipmentName.get(e.value)!)),
    ],
    [
      'goal name',
      () => ({ goalNames: 'Teamwork' }),
      (g) => (objectiveGoals.get(g.goal.value) ?? []).includes('Teamwork'),
    ],
    ['goal name equal to the label', () => ({ goalNames: 'Ball skills' }), (g) => g.goal.label === 'Ball skills'],
    [
      'search',
      () => ({ search: all[3]!.title.slice(1, 5).toUpperCase() }),
      (g) => g.title.toLowerCase().includes(all[3]!.title.slice(1, 5).toLowerCase()),
    ],
    [
      'three filters and a search',
      () => ({ locationFilter: 'outside', gradeFilters: 'K,3,4,8', numPeopleFilter: '24,12,18,30,22', search: 'a' }),
      (g) =>
        g.location === 'outside' &&
        ['K', '3', '4', '8'].includes(g.grade.name) &&
        ['24', '12', '18', '30', '22'].includes(g.numPeople) &&
        g.title.toLowerCase().includes('a'),
    ],
    ['an unknown grade', () => ({ gradeFilters: 'Z' }), () => false],
    ['an unknown equipment', () => ({ equipmentLabels: 'trampoline' }), () => false],
    ['an unknown location', () => ({ locationFilter: 'foo' }), () => false],
    ['unknown people', () => ({ numPeopleFilter: 'many,1.5,-3' }), () => false],
    [
      'people with a leading zero and an unknown value',
      () => ({ numPeopleFilter: '012,x' }),
      (g) => g.numPeople === '12',
    ],
    [
      'a known location beside an unknown one',
      () => ({ locationFilter: 'foo,inside' }),
      (g) => g.location === 'inside',
    ],
  ];
  // `params()` is called here, after beforeAll, when `all` is filled. The limit of 100 puts all
  // matches on one page, so the ids and the total can be checked together. A filter holding only
  // unknown values must match nothing, not turn into no filter; beside a known value the unknown
  // one is ignored, so '012,x' keeps the games for '12'.
  it.each(cases)('filters by %s', async (name, params, keep) => {
    const { code, body } = await list({ ...params(), limit: '100' });
    expect(code).toBe(200);
    // Array filter keeps the order of `all`, so the comparison below checks newest first as well
    // as membership.
    const expected = all.filter(keep).map((g) => g._id);
    // The seed is varied enough that every real filter keeps some games and drops others.
    if (!/unknown|both/.test(name)) expect(expected.length).toBeGreaterThan(0);
    // Together with the check above, this guards against an empty test: a reference of 0 or 25
    // games would not show that the filter works. The case's name decides which guards apply, so
    // renaming a case can switch one on or off.
    if (!/both/.test(name)) expect(expected.length).toBeLessThan(25);
    expect(body.data.games.map((g: Item) => g._id)).toEqual(expected);
    expect(body.data.pagination.total).toBe(expected.length);
  });

  it('finds games whatever the search text holds, wildcards and any letter case included', async () => {
    const target = all[7]!._id;
    // Sets both columns, with `title_search` lower-cased in JavaScript, which also folds letters
    // such as Ä and É.
    const retitle = (id: string, title: string) =>
      t.db.updateTable('games').set({ title, title_search: title.toLowerCase() }).where('id', '=', id).execute();
    await retitle(target, 'Zig_Zag 100% Fun!');
    const accented = all[8]!._id;
    await retitle(accented, 'Äpfel-Staffel der école');
    const ids = async (search: string) =>
      (await list({ search, limit: '100' })).body.data.games.map((g: Item) => g._id);
    expect(await ids('ZAG 100% fun!')).toEqual([target]);
    // The underscore must match only itself; as an SQL wildcard it would stand for any character
    // between g and z.
    expect(await ids('g_z')).toEqual([target]);
    // Read as an SQL pattern, this would match 'zig_zag 100% fun!'. The empty answer shows that
    // the percent sign is taken literally.
    expect(await ids('zig%fun')).toEqual([]);
    expect(await ids("_'; drop table games; --")).toEqual([]);
    // The title has no run of three spaces, so this matches only if the search text is trimmed
    // first.
    expect(await ids('   zig_zag   ')).toEqual([target]);
    expect(await ids('äpfel')).toEqual([accented]);
    // Needs case folding beyond ASCII; folding A to Z alone would leave É different from é.
    expect(await ids('ÉCOLE')).toEqual([accented]);
  });

  it('sorts by rating, highest first, newest first among equals', async () => {
    const { body } = await list({ sortBy: '6', limit: '100' });
    const games: Item[] = body.data.games;
    // Sorts a copy, since sort works in place and `all` is shared. For ratings 3 and 5 the
    // difference is 2, so the 5 comes first; for equal ratings it is 0 and the later createdAt
    // decides.
    const expected = [...all]
      .sort((a, b) => b.rating - a.rating || b.createdAt.localeCompare(a.createdAt))
      .map((g) => g._id);
    expect(games.map((g) => g._id)).toEqual(expected);
    const sortedPages = await Promise.all(['1', '2', '3'].map((page) => list({ sortBy: '6', page })));
    expect(sortedPages.flatMap((p) => p.body.data.games.map((g: Item) => g._id))).toEqual(expected);
  });

  it("accepts an empty school_id and refuses another school's with 403", async () => {
    // Ten games, not 25, because the default limit in `empty` applies.
    expect((await list({ school_id: '' })).body.data.games).toHaveLength(10);
    const other = await t.db.selectFrom('schools').select('id').where('id', '!=', schoolId).executeTakeFirstOrThrow();
    const { code, body } = await list({ school_id: other.id });
    expect(code).toBe(403);
    expect(body).toMatchObject({ error: true, status: 403 });
  });

  it("shows a teacher of another school only that school's games", async () => {
    const otherToken = await signIn(t.app, demoAccounts.otherSchoolTeacher, t.password);
    const { body } = await list({ school_id: '' }, otherToken);
    // An empty list still reports lastPage 1, not 0.
    expect(body.data).toEqual({ games: [], pagination: { currentPage: 1, lastPage: 1, perPage: 10, total: 0 } });
  });

  it.each([
    ['page', '0'],
    ['page', 'two'],
    ['limit', '-1'],
    ['limit', '1.5'],
  ])('refuses %s=%s with 422', async (key, value) => {
    // A blank page is taken as 1 in an earlier test, but a value that is present must be a
    // positive whole number.
    expect((await list({ [key]: value })).code).toBe(422);
  });
});

describe.each(dialects)('game list after changes (%s)', (dialect) => {
  const t = useTestApp(dialect);

  it('shows a new game and a new rating at once', async () => {
    const token = await signIn(t.app, t.config.demoEmail, t.password);
    const get = async () =>
      (
        await t.app.inject({
          method: 'GET',
          url: '/api/V1/game/get-all?page=1&limit=10&sortBy=6',
          headers: { authorization: `Bearer ${token}` },
        })
      ).json().data;
    // Read before the writes, so an answer or count kept from this request would be out of date
    // below and make the test fail.
    const before = await get();
    const me = await t.db
      .selectFrom('users')
      .select(['id', 'school_id'])
      .where('email', '=', t.config.demoEmail)
      .executeTakeFirstOrThrow();
    const grade = await t.db.selectFrom('grades').select('id').executeTakeFirstOrThrow();
    // The objective is taken from the teacher's own school, unlike the grade, which has no school
    // condition.
    const objective = await t.db
      .selectFrom('objectives')
      .select('id')
      .where('school_id', '=', me.school_id!)
      .executeTakeFirstOrThrow();
    const created = await t.app.inject({
      method: 'POST',
      url: '/api/V1/game/create-prompt',
      headers: { authorization: `Bearer ${token}` },
      payload: {
        time: 10,
        location: 'inside',
        numPeople: '8',
        grade: grade.id,
        noEquipment: true,
        goal: { value: objective.id, label: 'x' },
      },
    });
    const id = created.json().data.game._id;
    expect((await get()).pagination.total).toBe(before.pagination.total + 1);
    await t.app.inject({
      method: 'PUT',
      url: '/api/V1/game/update-rating',
      headers: { authorization: `Bearer ${token}` },
      payload: { gameId: id, newVal: 5 },
    });
    const after = await get();
    // The list is sorted by rating with the newest first among equals, so a game just created and
    // rated 5 also comes before older games rated 5.
    expect(after.games[0]._id).toBe(id);
  });
});

describe.each(dialects)('deep pages (%s)', (dialect) => {
  const t = useTestApp(dialect);
  let token = '';
  let base: GameListQuery;

  beforeAll(async () => {
    token = await signIn(t.app, t.config.demoEmail, t.password);
    const me = await t.db
      .selectFrom('users')
      .select('school_id')
      .where('email', '=', t.config.demoEmail)
      .executeTakeFirstOrThrow();
    // A real row serves as the template, so columns not overridden below, such as the school,
    // already hold valid values.
    const template = await t.db
      .selectFrom('games')
      .selectAll()
      .where('school_id', '=', me.school_id!)
      .executeTakeFirstOrThrow();
    const grades = await t.db.selectFrom('grades').select('id').orderBy('position').limit(3).execute();
    // Few distinct times and ratings: most games tie on the sort key and the id alone orders them.
    const rows = Array.from({ length: 44 }, (_, i) => {
      // The remainders make the ties: 4 creation times give 11 rows each, and a pair of rating and
      // time comes back every 12 rows, so each pair has 3 or 4 rows. Odd rows are inside, which
      // gives 22 for the place filter, and each grade gets 14 or 15.
      const title = `Tie Relay ${i}`;
      return {
        ...template,
        id: newId(),
        title,
        title_search: title.toLowerCase(),
        grade_id: grades[i % 3]!.id,
        rating: [0, 3, 5][i % 3]!,
        location: i % 2 ? 'inside' : 'outside',
        created_at: `2026-01-0${1 + (i % 4)}T00:00:00.000Z`,
      };
    });
    // Written straight to the table, before this suite sends its first list request.
    await t.db.insertInto('games').values(rows).execute();
    base = { ...gameListQuery(me.school_id!, {}), limit: 10 };
  });

  const filterSets: Array<[string, Partial<GameListQuery>]> = [
    ['no filter', {}],
    ['by rating', { byRating: true }],
    ['a grade (sorted matches)', { gradeNames: ['1'] }],
    ['a word and a place by rating', { search: 'relay', locations: ['inside'], byRating: true }],
  ];

  it.each(filterSets)('%s: a page read from the far end is the page the forward walk reads', async (_name, filters) => {
    // One read with a limit far above the number of rows gives the whole order, from which each
    // expected page is cut.
    const everything = await listGamePage(await gameListQueries(t.db, { ...base, ...filters, limit: 1000 }), {
      page: 1,
      limit: 1000,
    });
    // More than 10 matches give at least two pages at both limits; with fewer, reading from the
    // far end would prove little.
    expect(everything.length).toBeGreaterThan(10);
    for (const limit of [7, 10]) {
      const pages = Math.ceil(everything.length / limit);
      // Goes one page past the last, where the slice is empty. With 22 matches and a limit of 7
      // there are 4 pages; page 4 is slice(21, 28) with one game, and page 5 has none.
      for (let page = 1; page <= pages + 1; page++) {
        const query = { ...base, ...filters, page, limit };
        const queries = await gameListQueries(t.db, query);
        const expected = everything.slice((page - 1) * limit, page * limit);
        expect(await listGamePage(queries, query)).toEqual(expected);
        // Passing the total is what allows the page to be read from the far end. The same rows in
        // the same order must come back as without it.
        expect(await listGamePage(queries, query, everything.length)).toEqual(expected);
      }
    }
  });

  it.each(filterSets)('%s: every page answered is the slice of the whole list, with its total', async (_name, f) => {
    // Turns a repository query back into URL parameters: name lists are joined with commas, and
    // '6' is the sortBy value for rating order. No school_id is sent.
    const params = {
      page: '1',
      search: f.search ?? '',
      gradeFilters: (f.gradeNames ?? []).join(','),
      locationFilter: (f.locations ?? []).join(','),
      sortBy: f.byRating ? '6' : '',
    };
    const list = async (p: Record<string, string>) =>
      (
        await t.app.inject({
          method: 'GET',
          url: `/api/V1/game/get-all?${new URLSearchParams({ ...params, ...p }).toString()}`,
          headers: { authorization: `Bearer ${token}` },
        })
      ).json().data as { games: Array<{ _id: string }>; pagination: { total: number; lastPage: number } };
    // The 44 added rows and the 25 seeded ones fit below 100, so one answer holds the whole list.
    const whole = (await list({ limit: '100' })).games.map((g) => g._id);
    // Deepest first: the count is kept by the first answer, and every later page walks from the nearer end.
    for (let page = Math.ceil(whole.length / 7) + 1; page >= 1; page--) {
      const { games, pagination } = await list({ page: String(page), limit: '7' });
      expect(games.map((g) => g._id)).toEqual(whole.slice((page - 1) * 7, page * 7));
      expect(pagination).toMatchObject({ total: whole.length, lastPage: Math.ceil(whole.length / 7) });
    }
  });
});
