import { CompiledQuery, sql, type Compilable } from 'kysely';
import { beforeAll, describe, expect, it } from 'vitest';
import { gameListQueries, type GameListQuery } from '../src/games/gameRepository';
import type { Db } from '../src/db/database';
import { lowerCasedContains } from '../src/db/textSearch';
import { equipmentListQueries } from '../src/equipment/equipmentRepository';
import { objectiveListQueries } from '../src/objectives/objectiveRepository';
import { dialects, useTestApp, type Dialect } from './testApp';

// Whatever the filters, the list reads an index of its own and never the table's rows; a word few titles hold
// is looked up in the trigram index on SQLite (the games it proposes then read by rowid), a common one walks
// the order like any other filter.
const cases: Array<[string, Partial<GameListQuery>]> = [
  ['no filter', {}],
  ['a deep page by rating', { byRating: true, page: 40 }],
  ['a common word', { search: 'Common' }],
  ['a short word', { search: 'co' }],
  [
    'grades, place, class size and a common word',
    { gradeNames: ['3', '4'], locations: ['outside'], numPeople: ['20'], search: 'ground' },
  ],
  ['grades by rating', { gradeNames: ['K'], byRating: true }],
  ['goals', { goalNames: ['Agility'] }],
];
const rareCases: Array<[string, Partial<GameListQuery>]> = [
  ['a rare word', { search: 'Zigzag' }],
  [
    'grades, place and a rare word by rating',
    { gradeNames: ['3', '4'], locations: ['outside'], search: 'igza', byRating: true },
  ],
];

async function plan(db: Db, dialect: Dialect, query: Compilable, { indexOnly = true } = {}): Promise<string> {
  const { sql: text, parameters } = query.compile();
  if (dialect === 'sqlite') {
    const rows = await db.executeQuery<{ detail: string }>(
      CompiledQuery.raw(`explain query plan ${text}`, [...parameters]),
    );
    return rows.rows.map((r) => r.detail).join('\n');
  }
  // A seeded database is small enough for a scan of the table to look cheapest; the check is that an index
  // can answer on its own (where the trigram index is the point, the order indexes' walks are taken away).
  return db.connection().execute(async (c) => {
    await sql`set enable_seqscan = off`.execute(c);
    if (!indexOnly) await sql`set enable_indexscan = off; set enable_indexonlyscan = off`.execute(c);
    const rows = await c.executeQuery<{ 'QUERY PLAN': string }>(CompiledQuery.raw(`explain ${text}`, [...parameters]));
    await sql`reset all`.execute(c);
    return rows.rows.map((r) => r['QUERY PLAN']).join('\n');
  });
}

describe.each(dialects)('game list query plans (%s)', (dialect) => {
  const t = useTestApp(dialect);
  let base: GameListQuery;
  beforeAll(async () => {
    const school = await t.db.selectFrom('schools').select('id').executeTakeFirstOrThrow();
    // 600 more games make "common" and "ground" words most titles hold.
    const template = await t.db.selectFrom('games').selectAll().executeTakeFirstOrThrow();
    const row = (id: string, schoolId: string, title: string) => ({
      ...template,
      id,
      school_id: schoolId,
      title,
      title_search: title.toLowerCase(),
    });
    const common = Array.from({ length: 600 }, (_, i) =>
      row(`c${String(i).padStart(23, '0')}`, school.id, 'Common Ground'),
    );
    for (let i = 0; i < common.length; i += 100)
      await t.db
        .insertInto('games')
        .values(common.slice(i, i + 100))
        .execute();
    await t.db
      .insertInto('games')
      .values(row('zigzag'.padEnd(24, '0'), school.id, 'Zigzag Run'))
      .execute();
    base = {
      schoolId: school.id,
      search: '',
      gradeNames: [],
      equipmentNames: [],
      goalNames: [],
      numPeople: [],
      locations: [],
      byRating: false,
      page: 1,
      limit: 10,
    };
  });

  it.each(cases)('%s: page and count come from an index alone', async (_name, filters) => {
    const queries = await gameListQueries(t.db, { ...base, ...filters });
    expect(queries).toBeDefined();
    const fromEnd = queries!.pageFromEnd(300, 10);
    for (const query of [
      queries!.page,
      fromEnd,
      queries!.count,
      ...(queries!.pageWithCount ? [queries!.pageWithCount] : []),
    ]) {
      const text = await plan(t.db, dialect, query);
      if (dialect === 'sqlite') {
        expect(text).toMatch(/USING COVERING INDEX games_list_/);
        expect(text).not.toMatch(/\bSCAN games\b|games_title_trigrams/);
      } else {
        // Newest first is the indexes' own direction: walking one backwards is slower, kept for the far end.
        expect(text).toMatch(
          query === fromEnd ? /Index Only Scan (Backward )?using games_list_/ : /Index Only Scan using games_list_/,
        );
        expect(text).not.toMatch(/Seq Scan on games/);
      }
    }
  });

  // A deep page walks the order from its far end: the same index, read the other way, with nothing to sort.
  it.each([
    ['newest first', false],
    ['by rating', true],
  ])('%s, from the far end: the order index read backwards, no sort', async (_name, byRating) => {
    const queries = await gameListQueries(t.db, { ...base, byRating });
    const text = await plan(t.db, dialect, queries!.pageFromEnd(300, 10));
    if (dialect === 'sqlite') {
      expect(text).toMatch(/SEARCH games USING COVERING INDEX games_list_/);
      expect(text).not.toMatch(/TEMP B-TREE|\bSCAN games\b/);
    } else {
      expect(text).toMatch(/Index Only Scan Backward using games_list_(created|rating)/);
      expect(text).not.toMatch(/Sort|Seq Scan/);
    }
  });

  it.each(rareCases)('%s: the trigram index proposes the games', async (_name, filters) => {
    const queries = await gameListQueries(t.db, { ...base, ...filters });
    expect(queries).toBeDefined();
    if (dialect === 'sqlite') {
      // The proposed games are sorted and counted in the same pass.
      for (const query of [queries!.pageWithCount!, queries!.count]) {
        const text = await plan(t.db, dialect, query);
        expect(text).toMatch(/SCAN games_title_trigrams VIRTUAL TABLE/);
        expect(text).toMatch(/SEARCH games USING INTEGER PRIMARY KEY \(rowid=\?\)/);
        expect(text).not.toMatch(/\bSCAN games\b|games_list_/);
      }
    } else {
      // The planner weighs the trigram index against the school's own by their statistics; here the check is
      // that it answers the list's search on its own.
      const search = t.db
        .selectFrom('games')
        .where(lowerCasedContains('games.title_search', filters.search!))
        .select((eb) => eb.fn.countAll().as('n'));
      expect(await plan(t.db, dialect, search, { indexOnly: false })).toMatch(
        /Bitmap Index Scan on games_title_trigrams/,
      );
    }
  });
});

describe.each(dialects)('equipment and objective list query plans (%s)', (dialect) => {
  const t = useTestApp(dialect);
  let schoolId: string;
  beforeAll(async () => {
    schoolId = (await t.db.selectFrom('schools').select('id').executeTakeFirstOrThrow()).id;
  });

  const lists: Array<[string, string, (db: Db) => { page: Compilable; count: Compilable }]> = [
    ['equipment, a page', 'equipment', (db) => equipmentListQueries(db, { schoolId }, { page: 3, limit: 10 })],
    [
      'equipment, active, searched',
      'equipment',
      (db) => equipmentListQueries(db, { schoolId, active: true, name: 'ball' }, { page: 1, limit: 10 }),
    ],
    [
      'equipment, all at once',
      'equipment',
      (db) => equipmentListQueries(db, { schoolId }, { page: 1, limit: undefined }),
    ],
    ['objectives, a page', 'objectives', (db) => objectiveListQueries(db, schoolId, undefined, { page: 2, limit: 50 })],
    ['objectives, searched', 'objectives', (db) => objectiveListQueries(db, schoolId, 'relay', { page: 1, limit: 10 })],
  ];

  it.each(lists)('%s: walks the newest-first index, counts from it alone', async (_name, table, queries) => {
    const { page, count } = queries(t.db);
    const index = `${table}_school_live_created`;
    const [pagePlan, countPlan] = [await plan(t.db, dialect, page), await plan(t.db, dialect, count)];
    if (dialect === 'sqlite') {
      expect(pagePlan).toMatch(new RegExp(`SEARCH ${table} USING (COVERING )?INDEX ${index}`));
      expect(pagePlan).not.toMatch(/TEMP B-TREE|\bSCAN\b/);
      expect(countPlan).toMatch(new RegExp(`USING COVERING INDEX ${index}`));
    } else {
      expect(pagePlan).toMatch(new RegExp(`Index Scan Backward using ${index}`));
      expect(pagePlan).not.toMatch(/Sort|Seq Scan/);
      expect(countPlan).toMatch(new RegExp(`Index Only Scan using ${index}`));
    }
  });
});
