import { Migrator, sql } from 'kysely';
import { beforeAll, describe, expect, it } from 'vitest';
import { migrateToLatest, migrations } from '../src/db/database';
import { insertGames, type NewGame } from '../src/games/gameRepository';
import { dialects, signIn, useTestApp, type TestApp } from './testApp';

const titles = ['Zig_Zag 100% Fun!', 'Äpfel-Staffel der École', 'Relay Race', 'Tag', 'Shadow "Quotes" Tag'];

// search → the titles it finds, whichever way the list takes: a word few titles hold goes through the trigram
// index, one most titles hold through the list's order.
const searches: Array<[string, string[]]> = [
  ['zag 100% FUN!', ['Zig_Zag 100% Fun!']],
  ['g_z', ['Zig_Zag 100% Fun!']],
  ['zig%fun', []],
  ['g%z', []],
  ['_', ['Zig_Zag 100% Fun!']],
  ['%', ['Zig_Zag 100% Fun!']],
  ['ta', ['Äpfel-Staffel der École', 'Tag', 'Shadow "Quotes" Tag']],
  ['z', ['Zig_Zag 100% Fun!']],
  ['TAG', ['Tag', 'Shadow "Quotes" Tag']],
  ['äpfel', ['Äpfel-Staffel der École']],
  ['ÉCOLE', ['Äpfel-Staffel der École']],
  ['"quotes"', ['Shadow "Quotes" Tag']],
  ['s" t', ['Shadow "Quotes" Tag']],
  ['race relay', []],
  ["_'; drop table games; --", []],
];

async function demoSchool(t: TestApp) {
  const user = await t.db
    .selectFrom('users')
    .select(['id', 'school_id'])
    .where('email', '=', t.config.demoEmail)
    .executeTakeFirstOrThrow();
  const grade = await t.db.selectFrom('grades').select('id').executeTakeFirstOrThrow();
  const objective = await t.db
    .selectFrom('objectives')
    .select(['id', 'name'])
    .where('school_id', '=', user.school_id!)
    .executeTakeFirstOrThrow();
  return { userId: user.id, schoolId: user.school_id!, gradeId: grade.id, objective };
}

function game(school: Awaited<ReturnType<typeof demoSchool>>, title: string): NewGame {
  return {
    schoolId: school.schoolId,
    userId: school.userId,
    gradeId: school.gradeId,
    objectiveId: school.objective.id,
    goalLabel: school.objective.name,
    title,
    time: '10',
    numPeople: '8',
    location: 'inside',
    specialNotes: '',
    equipment: [],
    result: '',
    formattedResult: '',
    generator: 'builtin',
  };
}

async function searchTitles(t: TestApp, token: string, search: string): Promise<string[]> {
  const res = await t.app.inject({
    method: 'GET',
    url: `/api/V1/game/get-all?${new URLSearchParams({ search, limit: '100' })}`,
    headers: { authorization: `Bearer ${token}` },
  });
  expect(res.statusCode).toBe(200);
  return res.json().data.games.map((g: { title: string }) => g.title);
}

describe.each(dialects)('game title search (%s)', (dialect) => {
  const t = useTestApp(dialect, { seed: true });
  let token = '';

  beforeAll(async () => {
    token = await signIn(t.app, t.config.demoEmail, t.password);
    const school = await demoSchool(t);
    await t.db.updateTable('games').set({ is_deleted: 1 }).where('school_id', '=', school.schoolId).execute();
    await insertGames(
      t.db,
      titles.map((title) => game(school, title)),
    );
  });

  const sorted = (list: string[]) => [...list].sort();

  describe.each([
    ['few titles hold the word', false],
    ['most titles hold the word', true],
  ])('when %s', (_state, common) => {
    beforeAll(async () => {
      if (!common) return;
      // Another school's games hold every searched text, so every word is common in the trigram index.
      const other = await t.db
        .selectFrom('users')
        .select(['id', 'school_id'])
        .where('school_id', 'is not', null)
        .where('school_id', '!=', (await demoSchool(t)).schoolId)
        .executeTakeFirstOrThrow();
      const school = { ...(await demoSchool(t)), userId: other.id, schoolId: other.school_id! };
      const title = titles.join(' ');
      await insertGames(
        t.db,
        Array.from({ length: 600 }, () => game(school, title)),
      );
    });

    it.each(searches)('%j finds %j', async (search, expected) => {
      expect(sorted(await searchTitles(t, token, search))).toEqual(sorted(expected));
      t.app.schoolAnswers.clearAll();
    });
  });
});

describe.each(dialects)('the title index in step with the games (%s)', (dialect) => {
  const t = useTestApp(dialect);
  let token = '';
  let school: Awaited<ReturnType<typeof demoSchool>>;

  beforeAll(async () => {
    token = await signIn(t.app, t.config.demoEmail, t.password);
    school = await demoSchool(t);
  });

  /** On SQLite the trigram table checks itself against the games it indexes. */
  async function indexAgrees() {
    if (dialect === 'sqlite')
      await sql`insert into games_title_trigrams(games_title_trigrams, rank) values ('integrity-check', 1)`.execute(
        t.db,
      );
  }
  const find = async (search: string) => {
    t.app.schoolAnswers.clearAll();
    return searchTitles(t, token, search);
  };

  it('finds a created game, its new title after an update, its clone, and not a deleted one', async () => {
    const created = await t.app.inject({
      method: 'POST',
      url: '/api/V1/game/create-prompt',
      headers: { authorization: `Bearer ${token}` },
      payload: {
        time: 10,
        location: 'inside',
        numPeople: '8',
        grade: school.gradeId,
        noEquipment: true,
        goal: { value: school.objective.id, label: school.objective.name },
      },
    });
    expect(created.statusCode).toBe(200);
    const id: string = created.json().data.game._id;
    const { title } = await t.db.selectFrom('games').select('title').where('id', '=', id).executeTakeFirstOrThrow();
    await indexAgrees();
    expect(await find(title)).toContain(title);

    await t.db
      .updateTable('games')
      .set({ title: 'Quokka Quest', title_search: 'quokka quest' })
      .where('id', '=', id)
      .execute();
    await indexAgrees();
    expect(await find('okka qu')).toEqual(['Quokka Quest']);

    // A clone is a new brief carrying the game's choices.
    const clone = await t.app.inject({
      method: 'POST',
      url: '/api/V1/game/create-prompt',
      headers: { authorization: `Bearer ${token}` },
      payload: {
        time: 10,
        location: 'inside',
        numPeople: '8',
        grade: school.gradeId,
        noEquipment: true,
        title: null,
        goal: { value: school.objective.id, label: school.objective.name },
      },
    });
    expect(clone.statusCode).toBe(200);
    const cloneId: string = clone.json().data.game._id;
    await t.db
      .updateTable('games')
      .set({ title: 'Quokka Quest Again', title_search: 'quokka quest again' })
      .where('id', '=', cloneId)
      .execute();
    await indexAgrees();
    expect((await find('quokka')).sort()).toEqual(['Quokka Quest', 'Quokka Quest Again']);

    await t.db.deleteFrom('game_equipment').where('game_id', '=', id).execute();
    await t.db.deleteFrom('games').where('id', '=', id).execute();
    await indexAgrees();
    expect(await find('quokka')).toEqual(['Quokka Quest Again']);
    await t.db.updateTable('games').set({ is_deleted: 1 }).where('id', '=', cloneId).execute();
    expect(await find('quokka')).toEqual([]);
  });
});

describe.each(dialects)('a database made before the title index (%s)', (dialect) => {
  const t = useTestApp(dialect);

  it('indexes the games it holds, and searches without the index where PostgreSQL cannot make it', async () => {
    const token = await signIn(t.app, t.config.demoEmail, t.password);
    const school = await demoSchool(t);
    await insertGames(t.db, [game(school, 'Wombat Walk')]);
    const migrator = new Migrator({ db: t.db, provider: { getMigrations: async () => migrations } });
    expect((await migrator.migrateTo('20261220_1800_secondary_grades')).error).toBeUndefined();
    await insertGames(t.db, [game(school, 'Wombat Wander')]);
    if (dialect === 'postgres') {
      // A function of the extension's name already in place: creating the extension fails.
      await sql`drop extension if exists pg_trgm`.execute(t.db);
      await sql`create function similarity(text, text) returns real language sql as 'select 0::real'`.execute(t.db);
    }
    await migrateToLatest(t.db);
    t.app.schoolAnswers.clearAll();
    expect((await searchTitles(t, token, 'wombat')).sort()).toEqual(['Wombat Walk', 'Wombat Wander']);
    expect(await searchTitles(t, token, 'mbat wan')).toEqual(['Wombat Wander']);
    if (dialect === 'sqlite') {
      await sql`insert into games_title_trigrams(games_title_trigrams, rank) values ('integrity-check', 1)`.execute(
        t.db,
      );
    } else {
      const { rows } = await sql<{ n: number }>`select count(*)::int as n from pg_indexes
        where indexname = 'games_title_trigrams'`.execute(t.db);
      expect(rows[0]!.n).toBe(0);
    }
  });
});
