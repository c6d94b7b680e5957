import { CompiledQuery, sql, type Compilable } from 'kysely';
import { beforeAll, describe, expect, it } from 'vitest';
import { gameListQueries, type GameListQuery } from '../src/games/gameRepository';
import type { Db } from '../src/db/database';
import { equipmentListQueries } from '../src/equipment/equipmentRepository';
import { objectiveListQueries } from '../src/objectives/objectiveRepository';
import { dialects, useTestApp, type Dialect } from './testApp';

// Whatever the filters, the list reads an index of its own and never the table's rows.
const cases: Array<[string, Partial<GameListQuery>]> = [
  ['no filter', {}],
  ['a deep page by rating', { byRating: true, page: 40 }],
  ['a title search', { search: 'Relay' }],
  [
    'grades, place, class size and search',
    { gradeNames: ['3', '4'], locations: ['outside'], numPeople: ['20'], search: 'tag' },
  ],
  ['grades by rating', { gradeNames: ['K'], byRating: true }],
  ['goals', { goalNames: ['Agility'] }],
];

async function plan(db: Db, dialect: Dialect, query: Compilable): Promise<string> {
  const { sql: text, parameters } = query.compile();
  if (dialect === 'sqlite') {
    const rows = await db.executeQuery<{ detail: string }>(
      CompiledQuery.raw(`explain query plan ${text}`, [...parameters]),
    );
    return rows.rows.map((r) => r.detail).join('\n');
  }
  // A seeded database is small enough for a sequential scan to look cheapest; the check is that an index
  // can answer on its own.
  return db.connection().execute(async (c) => {
    await sql`set enable_seqscan = off`.execute(c);
    const rows = await c.executeQuery<{ 'QUERY PLAN': string }>(CompiledQuery.raw(`explain ${text}`, [...parameters]));
    await sql`reset enable_seqscan`.execute(c);
    return rows.rows.map((r) => r['QUERY PLAN']).join('\n');
  });
}

describe.each(dialects)('game list query plans (%s)', (dialect) => {
  const t = useTestApp(dialect);
  let base: GameListQuery;
  beforeAll(async () => {
    const school = await t.db.selectFrom('schools').select('id').executeTakeFirstOrThrow();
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
    for (const query of [queries!.page, queries!.count]) {
      const text = await plan(t.db, dialect, query);
      if (dialect === 'sqlite') {
        expect(text).toMatch(/USING COVERING INDEX games_list_/);
        expect(text).not.toMatch(/\bSCAN games\b/);
      } else {
        expect(text).toMatch(/Index Only Scan (Backward )?using games_list_/);
        expect(text).not.toMatch(/Seq Scan on games/);
      }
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
