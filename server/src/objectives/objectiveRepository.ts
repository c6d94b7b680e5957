import type { Db } from '../db/database';
import type { GoalRow, ObjectiveRow, UserRow } from '../db/schema';
import { nameContains, type Paging } from '../equipment/listQuery';
import { newId, nowIso } from '../ids';

export function listCatalogue(db: Db, active: boolean | undefined): Promise<GoalRow[]> {
  let q = db.selectFrom('goals').selectAll().where('is_deleted', '=', 0);
  if (active !== undefined) q = q.where('is_active', '=', active ? 1 : 0);
  return q.orderBy('position').orderBy('id').execute();
}

function filtered(db: Db, schoolId: string, name: string | undefined) {
  let q = db.selectFrom('objectives').where('school_id', '=', schoolId).where('is_deleted', '=', 0);
  if (name !== undefined) q = q.where(nameContains('name', name));
  return q;
}

/** One page, newest first, with its goals and creators: four queries whatever the page size. */
export async function listObjectives(db: Db, schoolId: string, name: string | undefined, p: Paging) {
  const count = await filtered(db, schoolId, name).select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow();
  let q = filtered(db, schoolId, name).selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc');
  if (p.limit !== undefined) q = q.limit(p.limit).offset((p.page - 1) * p.limit);
  const rows = await q.execute();
  const goalsOf = new Map<string, GoalRow[]>(rows.map((r) => [r.id, []]));
  const creators = new Map<string, UserRow>();
  if (rows.length) {
    const [links, users] = await Promise.all([
      db
        .selectFrom('objective_goals')
        .innerJoin('goals', 'goals.id', 'objective_goals.goal_id')
        .selectAll('goals')
        .select('objective_goals.objective_id')
        .where('objective_goals.objective_id', 'in', rows.map((r) => r.id))
        .orderBy('objective_goals.objective_id')
        .orderBy('objective_goals.position')
        .execute(),
      db.selectFrom('users').selectAll().where('id', 'in', [...new Set(rows.map((r) => r.user_id))]).execute(),
    ]);
    for (const { objective_id, ...goal } of links) goalsOf.get(objective_id)?.push(goal);
    for (const u of users) creators.set(u.id, u);
  }
  return { rows, total: Number(count.n), goalsOf, creators };
}

/** The ids among `ids` that name live catalogue goals. */
export async function existingGoalIds(db: Db, ids: string[]): Promise<Set<string>> {
  if (!ids.length) return new Set();
  const rows = await db.selectFrom('goals').select('id').where('id', 'in', ids).where('is_deleted', '=', 0).execute();
  return new Set(rows.map((r) => r.id));
}

function objectiveRow(v: { schoolId: string; userId: string; name: string }, at: string): ObjectiveRow {
  return {
    id: newId(), school_id: v.schoolId, user_id: v.userId, name: v.name,
    is_active: 1, is_deleted: 0, created_at: at, updated_at: at, version: 0,
  };
}

async function writeObjective(db: Db, row: ObjectiveRow, goalIds: string[]): Promise<void> {
  await db.insertInto('objectives').values(row).execute();
  await db
    .insertInto('objective_goals')
    .values(goalIds.map((goal_id, position) => ({ objective_id: row.id, goal_id, position })))
    .execute();
}

export async function insertObjective(
  db: Db,
  v: { schoolId: string; userId: string; name: string; goalIds: string[] },
): Promise<ObjectiveRow> {
  const row = objectiveRow(v, nowIso());
  await db.transaction().execute((tx) => writeObjective(tx, row, v.goalIds));
  return row;
}

const moreDemoObjectives: Array<[name: string, goals: string[]]> = [
  ['Relay races', ['Speed', 'Teamwork', 'Following rules']],
  ['Jump and land', ['Locomotor skills', 'Balance', 'Muscular strength']],
  ['Target throwing', ['Throwing and catching', 'Coordination']],
  ['Dodge and dart', ['Agility', 'Reaction time', 'Spatial awareness']],
  ['Stretch and cool down', ['Flexibility', 'Balance']],
  ['Small-sided games', ['Kicking and striking', 'Teamwork', 'Communication']],
];

/** More objectives for the demo school, a day apart, so its list has more than one page (inside the seed's transaction). */
export async function seedMoreDemoObjectives(db: Db, schoolId: string, userId: string, goalIds: ReadonlyMap<string, string>) {
  const day = 24 * 60 * 60 * 1000;
  for (const [i, [name, goals]] of moreDemoObjectives.entries()) {
    const row = objectiveRow({ schoolId, userId, name }, new Date(Date.now() - (i + 1) * day).toISOString());
    await writeObjective(db, row, goals.map((g) => goalIds.get(g)!));
  }
}
