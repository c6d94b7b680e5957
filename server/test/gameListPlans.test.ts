/*
 * Asks the database how it would run the game list's page and count queries, for several filter
 * sets and in each dialect. Each case lays its filters over a shared base query, gameListQueries
 * builds the two queries, and plan returns the database's explanation as text for matching against
 * index names.
 */
import { CompiledQuery, sql, type Compilable } from 'kysely';
import { beforeAll, describe, expect, it } from 'vitest';
import { gameListQueries, type GameListQuery } from '../src/games/gameRepository';
import { dialects, useTestApp } from './testApp';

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

describe.each(dialects)('game list query plans (%s)', (dialect) => {
  const t = useTestApp(dialect);
  let base: GameListQuery;
  beforeAll(async () => {
    const school = await t.db.selectFrom('schools').select('id').executeTakeFirstOrThrow();
    // A complete query with no filter set; a case overrides just the fields it names, so 'goals'
    // still asks for page 1 with limit 10.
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

  async function plan(query: Compilable): Promise<string> {
    const { sql: text, parameters } = query.compile();
    // SQLite gives one row per plan step in detail; they are joined so that one pattern can search
    // the whole plan.
    if (dialect === 'sqlite') {
      const rows = await t.db.executeQuery<{ detail: string }>(
        CompiledQuery.raw(`explain query plan ${text}`, [...parameters]),
      );
      return rows.rows.map((r) => r.detail).join('\n');
    }
    // A seeded database is small enough for a sequential scan to look cheapest; the check is that an index
    // can answer on its own.
    return t.db.connection().execute(async (db) => {
      // This setting belongs to the database session, so it, the explain and the reset must run on
      // the same connection. The reset keeps the changed planner from reaching later queries on
      // that connection.
      await sql`set enable_seqscan = off`.execute(db);
      const rows = await db.executeQuery<{ 'QUERY PLAN': string }>(
        CompiledQuery.raw(`explain ${text}`, [...parameters]),
      );
      await sql`reset enable_seqscan`.execute(db);
      return rows.rows.map((r) => r['QUERY PLAN']).join('\n');
    });
  }

  it.each(cases)('%s: page and count come from an index alone', async (_name, filters) => {
    const queries = await gameListQueries(t.db, { ...base, ...filters });
    // The result may be undefined, so this fails clearly before the assertions with ! below read
    // from it.
    expect(queries).toBeDefined();
    for (const query of [queries!.page, queries!.count]) {
      const text = await plan(query);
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
