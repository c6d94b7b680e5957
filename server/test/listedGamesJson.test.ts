/*
 * Checks that the list JSON the database writes is the very text `JSON.stringify` gives for the
 * same records. Setup inserts games with awkward texts and ratings, plus a deleted one and one of
 * another school. `expected` builds the reference through `bundle` and `listGameRecord`, while
 * `read` runs the query under test. Comparing strings rather than parsed values also catches
 * differences in key order, escaping and number format.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { listGameRecord } from '../src/games/gameRecords';
import { bundle, insertGames, type NewGame } from '../src/games/gameRepository';
import { listedGamesQuery } from '../src/games/listedGamesJson';
import { demoAccounts } from '../src/seed/seed';
import { dialects, signIn, useTestApp } from './testApp';

// Texts and numbers where a database's own JSON writing could differ from JSON.stringify's.
const texts = [
  'quotes "in" it, a \\ backslash and a / slash',
  'controls \u0001\b\f\n\r\t\u001f and \u007f',
  'École, 😀, \u2028\u2029 and </script>',
  `${'a long plan '.repeat(800)}é`,
  '',
];
/**
 * Several of these need up to 17 significant digits: 2.0000000000000004 is the next double after
 * 2, and a writer that rounds to 15 digits would print 2.
 */
const ratings = [0, 1, 4.5, 5, 1.1, 3.3333333333333335, 4.123456789012345, 2.0000000000000004, 4.999999999999999];

describe.each(dialects)('list records written by the database (%s)', (dialect) => {
  const t = useTestApp(dialect);
  let schoolId = '';
  // Filled in `beforeAll`, one id for each rating; the tests count on all of them staying live.
  let ids: string[] = [];
  let otherSchoolsGame = '';
  let deletedGame = '';

  beforeAll(async () => {
    const users = await t.db.selectFrom('users').select(['id', 'email', 'school_id']).execute();
    const teacher = users.find((u) => u.email === t.config.demoEmail)!;
    const other = users.find((u) => u.email === demoAccounts.otherSchoolTeacher)!;
    schoolId = teacher.school_id!;
    const [grade] = await t.db.selectFrom('grades').select('id').orderBy('position').limit(1).execute();
    const objective = await t.db
      .selectFrom('objectives')
      .select(['id', 'name'])
      .where('school_id', '=', schoolId)
      .executeTakeFirstOrThrow();
    const equipment = await t.db
      .selectFrom('equipment')
      .select(['id', 'name'])
      .where('school_id', '=', schoolId)
      .limit(2)
      .execute();
    // `i` picks the texts in rotation, so each one lands in different fields. Game 4 has
    // `texts[4]` as title, `texts[0]` as notes and `texts[1]` as result. Games 0, 3 and 6 have no
    // equipment, which covers the empty list.
    const game = (i: number, over: Partial<NewGame> = {}): NewGame => ({
      schoolId,
      userId: teacher.id,
      gradeId: grade!.id,
      objectiveId: objective.id,
      goalLabel: `label ${texts[i % texts.length]}`,
      title: texts[i % texts.length]!,
      time: String(5 + i),
      numPeople: String(i),
      location: i % 2 ? 'inside' : 'outside',
      specialNotes: texts[(i + 1) % texts.length]!,
      // Listed in an order unlike the rows' own, the last one first.
      equipment:
        i % 3 ? equipment.map((e, n) => ({ equipmentId: e.id, label: `${e.name} ${n}`, quantity: n + 1 })) : [],
      result: texts[(i + 2) % texts.length]!,
      formattedResult: '<p>plan</p>',
      generator: 'builtin',
      createdAt: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString(),
      ...over,
    });
    const rows = await insertGames(
      t.db,
      ratings.map((_, i) => game(i)),
    );
    ids = rows.map((r) => r.id);
    for (const [i, id] of ids.entries())
      await t.db.updateTable('games').set({ rating: ratings[i]! }).where('id', '=', id).execute();
    // A game whose objective was removed, one deleted and one of another school.
    await t.db.updateTable('games').set({ objective_id: null }).where('id', '=', ids[1]!).execute();
    // Marked deleted after a normal insert, so it differs from a live game in that flag and not in
    // its content.
    [{ id: deletedGame }] = await insertGames(t.db, [game(0)]);
    await t.db.updateTable('games').set({ is_deleted: 1 }).where('id', '=', deletedGame).execute();
    [{ id: otherSchoolsGame }] = await insertGames(t.db, [
      game(0, { schoolId: other.school_id!, userId: other.id, equipment: [] }),
    ]);
  });

  /** What `listGameRecord` writes for the school's live games among the ids, in their order. */
  async function expected(wanted: string[]): Promise<string> {
    // The same three conditions the query must apply by itself: wanted id, this school, not
    // deleted.
    const rows = await t.db
      .selectFrom('games')
      .selectAll()
      .where('id', 'in', wanted)
      .where('school_id', '=', schoolId)
      .where('is_deleted', '=', 0)
      .execute();
    const byId = new Map((await bundle(t.db, rows)).map((b) => [b.game.id, listGameRecord(b)]));
    // SQL promises no row order without an `order by`, so the order is taken from `wanted`. An id
    // with no record yields an empty array, which `flatMap` drops.
    return JSON.stringify(wanted.flatMap((id) => byId.get(id) ?? []));
  }

  const read = async (wanted: string[]) =>
    new TextDecoder().decode(await t.app.readText(listedGamesQuery(t.app.readDb, schoolId, wanted)));

  it('are the text JSON.stringify writes of the records, in the ids order, live games of the school only', async () => {
    // Holds all nine live ids out of order (4, 5 to 8, 0, 1 to 3), mixed with three that must
    // vanish: another school's, a deleted one and one that does not exist.
    const shuffled = [
      ids[4]!,
      otherSchoolsGame,
      ...ids.slice(5),
      deletedGame,
      ids[0]!,
      'no-such-game',
      ...ids.slice(1, 4),
    ];
    const text = await read(shuffled);
    expect(text).toBe(await expected(shuffled));
    // Guards against both sides being wrong alike, such as two empty lists.
    expect((JSON.parse(text) as unknown[]).length).toBe(ids.length);
    expect(await read([])).toBe('[]');
  });

  it('make up the list answer byte for byte as it would be written whole', async () => {
    const token = await signIn(t.app, t.config.demoEmail, t.password);
    const query = new URLSearchParams({ page: '1', limit: '100', search: '', school_id: schoolId, sortBy: '6' });
    const res = await t.app.inject({
      method: 'GET',
      url: `/api/V1/game/get-all?${query.toString()}`,
      headers: { authorization: `Bearer ${token}` },
    });
    const answer = res.json() as { data: { games: Array<{ _id: string }>; pagination: object } };
    // The games are rebuilt from the ids the answer lists, so its order is taken as given and the
    // text of each record is what gets compared. The pagination values are likewise copied from
    // the answer, not checked.
    const games = JSON.parse(await expected(answer.data.games.map((g) => g._id))) as unknown;
    expect(res.body).toBe(
      JSON.stringify({
        error: false,
        status: 200,
        message: 'Success',
        data: { games, pagination: answer.data.pagination },
      }),
    );
    // Without this an answer that left out the awkward games would still match.
    expect(answer.data.games.map((g) => g._id)).toEqual(expect.arrayContaining(ids));
  });
});
