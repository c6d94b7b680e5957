import { SqliteAdapter, sql, type Expression, type SqlBool } from 'kysely';
import type { Db } from '../db/database';
import type { GameRow } from '../db/schema';
import { lowerCasedContains } from '../db/textSearch';
import { newId, nowIso } from '../ids';
import type { GameBundle } from './gameRecords';

export interface NewGame {
  schoolId: string;
  userId: string;
  gradeId: string;
  objectiveId: string;
  goalLabel: string;
  title: string;
  time: string;
  numPeople: string;
  location: string;
  specialNotes: string;
  equipment: Array<{ equipmentId: string; label: string; quantity: number }>;
  result: string;
  formattedResult: string;
  generator: string;
  rating?: number;
  createdAt?: string;
}

export function gameRow(g: NewGame): GameRow {
  const at = g.createdAt ?? nowIso();
  return {
    id: newId(),
    school_id: g.schoolId,
    user_id: g.userId,
    grade_id: g.gradeId,
    objective_id: g.objectiveId,
    goal_label: g.goalLabel,
    title: g.title,
    title_search: g.title.toLowerCase(),
    time: g.time,
    num_people: g.numPeople,
    location: g.location,
    special_notes: g.specialNotes,
    no_equipment: g.equipment.length === 0 ? 1 : 0,
    result: g.result,
    formatted_result: g.formattedResult,
    rating: g.rating ?? 0,
    rating_count: g.rating ? 1 : 0,
    generator: g.generator,
    is_deleted: 0,
    created_at: at,
    updated_at: at,
    version: 0,
  };
}

/** Inserts games with their equipment in one transaction; answers the stored rows. */
export async function insertGames(db: Db, games: NewGame[]): Promise<GameRow[]> {
  const rows = games.map(gameRow);
  // The seed calls this inside its own transaction.
  const inTransaction = (work: (tx: Db) => Promise<void>) =>
    db.isTransaction ? work(db) : db.transaction().execute(work);
  await inTransaction(async (tx) => {
    for (let i = 0; i < rows.length; i += 200) {
      await tx
        .insertInto('games')
        .values(rows.slice(i, i + 200))
        .execute();
    }
    const links = games.flatMap((g, i) =>
      g.equipment.map((e, position) => ({
        game_id: rows[i]!.id,
        equipment_id: e.equipmentId,
        label: e.label,
        quantity: e.quantity,
        position,
      })),
    );
    for (let i = 0; i < links.length; i += 200) {
      await tx
        .insertInto('game_equipment')
        .values(links.slice(i, i + 200))
        .execute();
    }
  });
  return rows;
}

export function findSchoolGame(db: Db, schoolId: string, id: string): Promise<GameRow | undefined> {
  return db
    .selectFrom('games')
    .selectAll()
    .where('id', '=', id)
    .where('school_id', '=', schoolId)
    .where('is_deleted', '=', 0)
    .executeTakeFirst();
}

export async function setRating(db: Db, id: string, rating: number): Promise<GameRow> {
  await db
    .updateTable('games')
    .set((eb) => ({
      rating,
      rating_count: eb('rating_count', '+', 1),
      version: eb('version', '+', 1),
      updated_at: nowIso(),
    }))
    .where('id', '=', id)
    .execute();
  return db.selectFrom('games').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

const byId = <T extends { id: string }>(rows: T[]) => new Map(rows.map((r) => [r.id, r]));
const unique = (values: Array<string | null>) => [...new Set(values.filter((v): v is string => !!v))];

/** Everything the records refer to, one query per table whatever the number of games. */
export async function bundle(db: Db, games: GameRow[]): Promise<GameBundle[]> {
  if (games.length === 0) return [];
  const gameIds = games.map((g) => g.id);
  const [grades, users, schools, objectives, equipment] = await Promise.all([
    db
      .selectFrom('grades')
      .selectAll()
      .where('id', 'in', unique(games.map((g) => g.grade_id)))
      .execute(),
    db
      .selectFrom('users')
      .selectAll()
      .where('id', 'in', unique(games.map((g) => g.user_id)))
      .execute(),
    db
      .selectFrom('schools')
      .selectAll()
      .where('id', 'in', unique(games.map((g) => g.school_id)))
      .execute(),
    unique(games.map((g) => g.objective_id)).length
      ? db
          .selectFrom('objectives')
          .select(['id', 'name'])
          .where('id', 'in', unique(games.map((g) => g.objective_id)))
          .execute()
      : Promise.resolve([]),
    equipmentOf(db, gameIds),
  ]);
  const gradeMap = byId(grades);
  const userMap = byId(users);
  const schoolMap = byId(schools);
  const objectiveMap = byId(objectives);
  return games.map((game) => ({
    game,
    grade: gradeMap.get(game.grade_id),
    user: userMap.get(game.user_id),
    school: schoolMap.get(game.school_id),
    objectiveName: game.objective_id ? objectiveMap.get(game.objective_id)?.name : undefined,
    equipment: equipment.get(game.id) ?? [],
  }));
}

export interface GameListQuery {
  schoolId: string;
  search: string;
  gradeNames: string[];
  equipmentNames: string[];
  goalNames: string[];
  numPeople: string[];
  locations: string[];
  byRating: boolean;
  page: number;
  limit: number;
}

/** Words shorter than a trigram are matched by reading the list's entries. */
const trigramLength = 3;
/**
 * Up to this many titles holding a word, finding them through the trigram index and sorting them beats
 * reading the list's entries; a word most titles hold is met within a page's walk of the order instead.
 */
const fewTitles = 500;

/** The text as one FTS5 phrase: every character taken literally, its trigrams in sequence. */
function trigramPhrase(lowerCased: string): string {
  return `"${lowerCased.replace(/"/g, '""')}"`;
}

/**
 * Whether few titles hold the word, asked of SQLite's trigram table (it stops counting past the bound);
 * PostgreSQL's planner weighs its trigram index against the order indexes itself.
 */
async function fewTitlesHold(db: Db, search: string): Promise<boolean> {
  const lowerCased = search.toLowerCase();
  if (!(db.getExecutor().adapter instanceof SqliteAdapter) || [...lowerCased].length < trigramLength) return false;
  const { rows } = await sql<{ n: number }>`select count(*) as n from (select 1 from games_title_trigrams
    where games_title_trigrams match ${trigramPhrase(lowerCased)} limit ${fewTitles + 1})`.execute(db);
  return Number(rows[0]?.n ?? 0) <= fewTitles;
}

/**
 * Filter names are turned into ids first (small, indexed look-ups on `db`), so the games query itself only
 * compares indexed columns. Undefined: a list that names nothing known, so no game can match.
 */
async function conditions(
  db: Db,
  q: GameListQuery,
  byTrigrams: boolean,
): Promise<Array<Expression<SqlBool>> | undefined> {
  const out: Array<Expression<SqlBool>> = [];
  if (q.search) {
    // The trigram table only proposes games; the stored title decides, so the match is the same either way.
    if (byTrigrams)
      out.push(
        sql<SqlBool>`games.rowid in (select rowid from games_title_trigrams where games_title_trigrams match ${trigramPhrase(q.search.toLowerCase())})`,
      );
    out.push(lowerCasedContains('games.title_search', q.search));
  }
  if (q.gradeNames.length) {
    const ids = (await db.selectFrom('grades').select('id').where('name', 'in', q.gradeNames).execute()).map(
      (r) => r.id,
    );
    if (!ids.length) return undefined;
    out.push(sql<SqlBool>`games.grade_id in (${sql.join(ids)})`);
  }
  if (q.equipmentNames.length) {
    const ids = (
      await db
        .selectFrom('equipment')
        .select('id')
        .where('school_id', '=', q.schoolId)
        .where('name', 'in', q.equipmentNames)
        .execute()
    ).map((r) => r.id);
    if (!ids.length) return undefined;
    out.push(
      sql<SqlBool>`exists (select 1 from game_equipment ge where ge.game_id = games.id and ge.equipment_id in (${sql.join(ids)}))`,
    );
  }
  if (q.goalNames.length) {
    const ids = (
      await db
        .selectFrom('objective_goals as og')
        .innerJoin('goals as g', 'g.id', 'og.goal_id')
        .innerJoin('objectives as o', 'o.id', 'og.objective_id')
        .select('og.objective_id')
        .distinct()
        .where('o.school_id', '=', q.schoolId)
        .where('g.name', 'in', q.goalNames)
        .execute()
    ).map((r) => r.objective_id);
    const byLabel = sql<SqlBool>`games.goal_label in (${sql.join(q.goalNames)})`;
    out.push(ids.length ? sql<SqlBool>`(games.objective_id in (${sql.join(ids)}) or ${byLabel})` : byLabel);
  }
  if (q.numPeople.length) {
    // Stored as the whole number's own text ("08" was saved as "8").
    const people = q.numPeople.filter((n) => /^\d{1,6}$/.test(n)).map((n) => String(Number(n)));
    if (!people.length) return undefined;
    out.push(sql<SqlBool>`games.num_people in (${sql.join(people)})`);
  }
  if (q.locations.length) {
    const locations = q.locations.filter((l) => l === 'inside' || l === 'outside');
    if (!locations.length) return undefined;
    out.push(sql<SqlBool>`games.location in (${sql.join(locations)})`);
  }
  return out;
}

/**
 * The page and count queries of a list, unexecuted (undefined: nothing can match). Every filter column is in
 * the order indexes, so a page is read from an index alone. A list narrowed to grades is sparse in that
 * order, so it seeks the grade-led index and sorts the matches instead; a word few titles hold starts from
 * the trigram table and sorts its games. Those two visit every match for any page, so `pageWithCount` reads
 * the count in the same pass (the sort keys are then written as expressions, which no order index can serve).
 * The filters' names are looked up on `lookups`: a handful of rows by index, cheaper read at once than handed
 * to a reader thread.
 */
export async function gameListQueries(db: Db, q: GameListQuery, lookups: Db = db) {
  const byTrigrams = q.search !== '' && (await fewTitlesHold(db, q.search));
  const conds = await conditions(lookups, q, byTrigrams);
  if (!conds) return undefined;
  // From the trigram table's games only: the school's indexes must not be walked instead.
  const base = (
    byTrigrams
      ? db
          .selectFrom('games')
          .where(sql<SqlBool>`+games.school_id = ${q.schoolId}`)
          .where(sql<SqlBool>`+games.is_deleted = 0`)
      : db.selectFrom('games').where('games.school_id', '=', q.schoolId).where('games.is_deleted', '=', 0)
  ).where((eb) => eb.and(conds));
  const sorted = byTrigrams || q.gradeNames.length > 0;
  const created = sorted ? sql`games.created_at || ''` : sql`games.created_at`;
  // The order is total (the id breaks every tie), so walking it backwards meets the same rows in reverse.
  const ordered = (direction: 'desc' | 'asc') =>
    (q.byRating
      ? base.orderBy(sorted ? sql`games.rating + 0` : sql`games.rating`, direction).orderBy(created, direction)
      : base.orderBy(created, direction)
    ).orderBy('games.id', direction);
  const forward = ordered('desc')
    .limit(q.limit)
    .offset((q.page - 1) * q.limit);
  return {
    page: forward.select('games.id'),
    /** Rows `offset` to `offset + limit` of the order counted from its far end, last row first. */
    pageFromEnd: (offset: number, limit: number) => ordered('asc').limit(limit).offset(offset).select('games.id'),
    count: base.select((eb) => eb.fn.countAll<number>().as('n')),
    pageWithCount: sorted ? forward.select(['games.id', sql<number>`count(*) over ()`.as('n')]) : undefined,
  };
}

type GameListQueries = NonNullable<Awaited<ReturnType<typeof gameListQueries>>>;

/**
 * The ids of one page, in order. Knowing the number of matches, a page past the middle is read walking the
 * order from its far end, so no page passes over more than half the matches (and on PostgreSQL the planner,
 * seeing a short walk, keeps to the index instead of sorting the whole list).
 */
export async function listGamePage(
  queries: GameListQueries | undefined,
  { page, limit }: Pick<GameListQuery, 'page' | 'limit'>,
  total?: number,
): Promise<string[]> {
  if (!queries) return [];
  const start = (page - 1) * limit;
  if (total === undefined) return (await queries.page.execute()).map((r) => r.id);
  if (start >= total) return [];
  const end = Math.min(start + limit, total);
  if (total - end >= start) return (await queries.page.execute()).map((r) => r.id);
  const rows = await queries.pageFromEnd(total - end, end - start).execute();
  return rows.map((r) => r.id).reverse();
}

/** The number of live games matching the query's filters. */
export async function countGames(queries: GameListQueries | undefined): Promise<number> {
  return queries ? Number((await queries.count.executeTakeFirstOrThrow()).n) : 0;
}

/**
 * One page and the count read in one pass, where the page visits every match anyway; undefined where the
 * page stops early and the count is better asked on its own.
 */
export function listGamePageWithCount(
  queries: GameListQueries | undefined,
): Promise<{ ids: string[]; total: number }> | undefined {
  const combined = queries?.pageWithCount;
  if (!combined) return undefined;
  return combined.execute().then(async (rows) => ({
    ids: rows.map((r) => r.id),
    // A page past the last match has no row to carry the count.
    total: rows.length ? Number(rows[0]!.n) : await countGames(queries),
  }));
}

/** The equipment of each game, in its order. */
async function equipmentOf(db: Db, gameIds: string[]): Promise<Map<string, GameBundle['equipment']>> {
  const links = await db
    .selectFrom('game_equipment')
    .select(['game_id', 'equipment_id', 'label', 'quantity'])
    .where('game_id', 'in', gameIds)
    .orderBy('game_id')
    .orderBy('position')
    .execute();
  const equipment = new Map<string, GameBundle['equipment']>();
  for (const l of links) {
    const list = equipment.get(l.game_id) ?? [];
    list.push({ value: l.equipment_id, label: l.label, quantity: l.quantity });
    equipment.set(l.game_id, list);
  }
  return equipment;
}

export async function newestGames(db: Db, schoolId: string, limit: number): Promise<GameRow[]> {
  return db
    .selectFrom('games')
    .selectAll()
    .where('school_id', '=', schoolId)
    .where('is_deleted', '=', 0)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}
