import { sql, type Expression, type SqlBool } from 'kysely';
import type { Db } from '../db/database';
import type { EquipmentRow, GameRow, GradeRow, UserRow } from '../db/schema';
import { newId, nowIso } from '../ids';
import type { GameBundle } from './gameRecords';

export function findLiveGrade(db: Db, id: string): Promise<GradeRow | undefined> {
  return db.selectFrom('grades').selectAll().where('id', '=', id).where('is_deleted', '=', 0).executeTakeFirst();
}

export interface SchoolObjective {
  id: string;
  name: string;
  goals: Array<{ name: string; description: string }>;
}

export async function findSchoolObjective(db: Db, schoolId: string, id: string): Promise<SchoolObjective | undefined> {
  const objective = await db
    .selectFrom('objectives')
    .select(['id', 'name'])
    .where('id', '=', id)
    .where('school_id', '=', schoolId)
    .where('is_deleted', '=', 0)
    .executeTakeFirst();
  if (!objective) return undefined;
  const goals = await db
    .selectFrom('objective_goals as og')
    .innerJoin('goals as g', 'g.id', 'og.goal_id')
    .select(['g.name', 'g.description'])
    .where('og.objective_id', '=', id)
    .orderBy('og.position')
    .execute();
  return { ...objective, goals };
}

export function findSchoolEquipment(db: Db, schoolId: string, ids: string[]): Promise<EquipmentRow[]> {
  if (ids.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('equipment')
    .selectAll()
    .where('school_id', '=', schoolId)
    .where('is_deleted', '=', 0)
    .where('id', 'in', ids)
    .execute();
}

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
  const inTransaction = (work: (tx: Db) => Promise<void>) => (db.isTransaction ? work(db) : db.transaction().execute(work));
  await inTransaction(async (tx) => {
    for (let i = 0; i < rows.length; i += 200) {
      await tx.insertInto('games').values(rows.slice(i, i + 200)).execute();
    }
    const links = games.flatMap((g, i) =>
      g.equipment.map((e, position) => ({
        game_id: rows[i]!.id, equipment_id: e.equipmentId, label: e.label, quantity: e.quantity, position,
      })),
    );
    for (let i = 0; i < links.length; i += 200) {
      await tx.insertInto('game_equipment').values(links.slice(i, i + 200)).execute();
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
  const [grades, users, schools, objectives, links] = await Promise.all([
    db.selectFrom('grades').selectAll().where('id', 'in', unique(games.map((g) => g.grade_id))).execute(),
    db.selectFrom('users').selectAll().where('id', 'in', unique(games.map((g) => g.user_id))).execute(),
    db.selectFrom('schools').selectAll().where('id', 'in', unique(games.map((g) => g.school_id))).execute(),
    unique(games.map((g) => g.objective_id)).length
      ? db.selectFrom('objectives').select(['id', 'name']).where('id', 'in', unique(games.map((g) => g.objective_id))).execute()
      : Promise.resolve([]),
    db
      .selectFrom('game_equipment')
      .select(['game_id', 'equipment_id', 'label', 'quantity'])
      .where('game_id', 'in', gameIds)
      .orderBy('game_id')
      .orderBy('position')
      .execute(),
  ]);
  const gradeMap = byId(grades);
  const userMap = byId(users);
  const schoolMap = byId(schools);
  const objectiveMap = byId(objectives);
  const equipment = new Map<string, GameBundle['equipment']>();
  for (const l of links) {
    const list = equipment.get(l.game_id) ?? [];
    list.push({ value: l.equipment_id, label: l.label, quantity: l.quantity });
    equipment.set(l.game_id, list);
  }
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

/** `!` escapes LIKE's wildcards, so a search text matches literally whatever it holds. */
export function likePattern(text: string): string {
  return `%${text.toLowerCase().replace(/[!%_]/g, (c) => `!${c}`)}%`;
}

/**
 * Filter names are turned into ids first (small, indexed look-ups), so the games query itself only compares
 * indexed columns. Undefined: a list that names nothing known, so no game can match.
 */
async function conditions(db: Db, q: GameListQuery): Promise<Array<Expression<SqlBool>> | undefined> {
  const out: Array<Expression<SqlBool>> = [];
  if (q.search) out.push(sql<SqlBool>`lower(games.title) like ${likePattern(q.search)} escape '!'`);
  if (q.gradeNames.length) {
    const ids = (await db.selectFrom('grades').select('id').where('name', 'in', q.gradeNames).execute()).map((r) => r.id);
    if (!ids.length) return undefined;
    out.push(sql<SqlBool>`games.grade_id in (${sql.join(ids)})`);
  }
  if (q.equipmentNames.length) {
    const ids = (
      await db.selectFrom('equipment').select('id').where('school_id', '=', q.schoolId).where('name', 'in', q.equipmentNames).execute()
    ).map((r) => r.id);
    if (!ids.length) return undefined;
    out.push(sql<SqlBool>`exists (select 1 from game_equipment ge where ge.game_id = games.id and ge.equipment_id in (${sql.join(ids)}))`);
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
  if (q.numPeople.length) out.push(sql<SqlBool>`games.num_people in (${sql.join(q.numPeople)})`);
  if (q.locations.length) out.push(sql<SqlBool>`games.location in (${sql.join(q.locations)})`);
  return out;
}

/** The ids of one page, in order, and the number of matches. */
export async function listGameIds(db: Db, q: GameListQuery): Promise<{ ids: string[]; total: number }> {
  const conds = await conditions(db, q);
  if (!conds) return { ids: [], total: 0 };
  const base = db
    .selectFrom('games')
    .where('games.school_id', '=', q.schoolId)
    .where('games.is_deleted', '=', 0)
    .where((eb) => eb.and(conds));
  const ordered = q.byRating
    ? base.orderBy('games.rating', 'desc').orderBy('games.created_at', 'desc').orderBy('games.id', 'desc')
    : base.orderBy('games.created_at', 'desc').orderBy('games.id', 'desc');
  // Ids first (from the index), whole rows only for the page: deep pages skip index entries, not rows.
  const [ids, count] = await Promise.all([
    ordered.select('games.id').limit(q.limit).offset((q.page - 1) * q.limit).execute(),
    base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { ids: ids.map((r) => r.id), total: Number(count.n) };
}

/** Whole rows for ids, in the ids' order; ids no longer live are left out. */
export async function gamesByIds(db: Db, schoolId: string, ids: string[]): Promise<GameRow[]> {
  if (!ids.length) return [];
  // By primary key alone: with the school in the query the planner may walk the school's index instead.
  const rows = await db.selectFrom('games').selectAll().where('id', 'in', ids).execute();
  const found = byId(rows.filter((r) => r.school_id === schoolId && r.is_deleted === 0));
  return ids.map((id) => found.get(id)).filter((r): r is GameRow => !!r);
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

export async function newestEquipment(db: Db, schoolId: string, limit: number): Promise<Array<{ equipment: EquipmentRow; creator: UserRow | undefined }>> {
  const rows = await db
    .selectFrom('equipment')
    .selectAll()
    .where('school_id', '=', schoolId)
    .where('is_deleted', '=', 0)
    .where('is_active', '=', 1)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
  const creators = rows.length
    ? byId(await db.selectFrom('users').selectAll().where('id', 'in', unique(rows.map((r) => r.user_id))).execute())
    : new Map<string, UserRow>();
  return rows.map((equipment) => ({ equipment, creator: creators.get(equipment.user_id) }));
}
