/*
 * Reads and writes objectives, the goals linked to them and the goal catalogue with Kysely. A
 * listing fetches one page and its count, then the links and goals of that page, and joins them in
 * memory rather than in SQL. Creating and seeding build their rows with the same function and
 * write them through the same helper, which opens no transaction itself, so its callers have to
 * bring one. Objective reads are limited to one school and to rows that aren't deleted.
 */
import type { Db } from '../db/database';
import type { GoalRow, ObjectiveRow, UserRow } from '../db/schema';
import { nameContains } from '../db/textSearch';
import type { Paging } from '../equipment/listQuery';
import { newId, nowIso } from '../ids';

/**
 * With `active` undefined, both active and inactive goals are listed; deleted ones stay out either
 * way. The id settles equal positions, so the order is stable.
 */
export function listCatalogue(db: Db, active: boolean | undefined): Promise<GoalRow[]> {
  let q = db.selectFrom('goals').selectAll().where('is_deleted', '=', 0);
  if (active !== undefined) q = q.where('is_active', '=', active ? 1 : 0);
  return q.orderBy('position').orderBy('id').execute();
}

/**
 * The page and the count share these conditions, so the total counts the same rows the pages walk
 * through. Column names carry their table because the page also joins `users`, which has an `id`
 * and `school_id` too.
 */
function filtered(db: Db, schoolId: string, name: string | undefined) {
  let q = db
    .selectFrom('objectives')
    .where('objectives.school_id', '=', schoolId)
    .where('objectives.is_deleted', '=', 0);
  if (name !== undefined) q = q.where(nameContains('objectives.name', name));
  return q;
}

/** An objective's creator as its record names it. */
type ObjectiveCreator = Pick<UserRow, 'id' | 'first_name' | 'last_name' | 'email' | 'user_type'>;

/** The page (newest first, creators joined) and the count of a search, apart, so a plan test can read them. */
export function objectiveListQueries(db: Db, schoolId: string, name: string | undefined, p: Paging) {
  // A left join, so an objective without a matching user is still listed. The `u_` aliases keep
  // the user's id from overwriting the objective's, and the second sort on id gives rows created
  // at the same instant a fixed order across pages.
  let page = filtered(db, schoolId, name)
    .leftJoin('users as u', 'u.id', 'objectives.user_id')
    .selectAll('objectives')
    .select([
      'u.id as u_id',
      'u.first_name as u_first_name',
      'u.last_name as u_last_name',
      'u.email as u_email',
      'u.user_type as u_user_type',
    ])
    .orderBy('objectives.created_at', 'desc')
    .orderBy('objectives.id', 'desc');
  // Pages count from 1: page 3 with a limit of 20 skips 40 rows. Without a limit the whole list is
  // returned.
  if (p.limit !== undefined) page = page.limit(p.limit).offset((p.page - 1) * p.limit);
  return { page, count: filtered(db, schoolId, name).select((eb) => eb.fn.countAll<number | string>().as('n')) };
}

/**
 * One page, newest first, with its creators (joined), its goal links and the goals they name: four small
 * read-only queries whatever the page size, each goal row loaded once however many objectives share it.
 */
export async function listObjectives(db: Db, schoolId: string, name: string | undefined, p: Paging) {
  const queries = objectiveListQueries(db, schoolId, name, p);
  const [count, joined] = await Promise.all([queries.count.executeTakeFirstOrThrow(), queries.page.execute()]);
  const rows: ObjectiveRow[] = [];
  const creators = new Map<string, ObjectiveCreator>();
  // Takes the `u_` columns off each joined row, so what is left is a plain objective row. Creators
  // are keyed by user id, so one who made several objectives is kept once.
  for (const { u_id, u_first_name, u_last_name, u_email, u_user_type, ...row } of joined) {
    rows.push(row);
    // Both are null when the join found no user; the creator is then missing from the map and the
    // record shows a null user.
    if (u_id !== null && u_user_type !== null) {
      creators.set(u_id, {
        id: u_id,
        first_name: u_first_name!,
        last_name: u_last_name!,
        email: u_email!,
        user_type: u_user_type,
      });
    }
  }
  // Each row starts with an empty list, so an objective without links still has an entry.
  const goalsOf = new Map<string, GoalRow[]>(rows.map((r) => [r.id, []]));
  // An empty page has no ids to look up, and not every database accepts an empty `in` list.
  if (rows.length) {
    const links = await db
      .selectFrom('objective_goals')
      .select(['objective_id', 'goal_id', 'position'])
      .where(
        'objective_id',
        'in',
        rows.map((r) => r.id),
      )
      .execute();
    const goalIds = [...new Set(links.map((l) => l.goal_id))];
    const goals = new Map(
      (await db.selectFrom('goals').selectAll().where('id', 'in', goalIds).execute()).map((g) => [g.id, g]),
    );
    // One sort over all links is enough: pushing in position order leaves each objective's own
    // goals in order. Links A1, B0, A0 become B0, A0, A1, and A gets its goals 0 then 1.
    links.sort((a, b) => a.position - b.position);
    for (const l of links) {
      // Deleted goals still appear here, since the goal query doesn't filter them; only a link
      // whose goal row isn't found is skipped.
      const goal = goals.get(l.goal_id);
      if (goal) goalsOf.get(l.objective_id)?.push(goal);
    }
  }
  return { rows, total: Number(count.n), goalsOf, creators };
}

/** The ids among `ids` that name live catalogue goals. */
export async function existingGoalIds(db: Db, ids: string[]): Promise<Set<string>> {
  if (!ids.length) return new Set();
  // Inactive goals count as existing; unknown or deleted ids are simply absent from the set, for
  // the caller to notice.
  const rows = await db.selectFrom('goals').select('id').where('id', 'in', ids).where('is_deleted', '=', 0).execute();
  return new Set(rows.map((r) => r.id));
}

/**
 * The time is passed in so the demo seed can date rows in the past.
 */
function objectiveRow(v: { schoolId: string; userId: string; name: string }, at: string): ObjectiveRow {
  return {
    id: newId(),
    school_id: v.schoolId,
    user_id: v.userId,
    name: v.name,
    is_active: 1,
    is_deleted: 0,
    created_at: at,
    updated_at: at,
    version: 0,
  };
}

/**
 * Needs a transaction around it, or a failed link insert would leave an objective without goals.
 * `goalIds` must not be empty, and its order is kept: the first id gets position 0, the next 1.
 */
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

/**
 * Goal names here must match the seeded goal catalogue exactly, because their ids are looked up by
 * name.
 */
export const moreDemoObjectives: Array<[name: string, goals: string[]]> = [
  ['Relay races', ['Speed', 'Teamwork', 'Following rules']],
  ['Jump and land', ['Locomotor skills', 'Balance', 'Muscular strength']],
  ['Target throwing', ['Throwing and catching', 'Coordination']],
  ['Dodge and dart', ['Agility', 'Reaction time', 'Spatial awareness']],
  ['Stretch and cool down', ['Flexibility', 'Balance']],
  ['Small-sided games', ['Kicking and striking', 'Teamwork', 'Communication']],
];

/** More objectives for the demo school, a day apart, so its list has more than one page (inside the seed's transaction). */
export async function seedMoreDemoObjectives(
  db: Db,
  schoolId: string,
  userId: string,
  goalIds: ReadonlyMap<string, string>,
) {
  const day = 24 * 60 * 60 * 1000;
  for (const [i, [name, goals]] of moreDemoObjectives.entries()) {
    // The first is dated one day ago and the sixth six days ago, so they sort in the order
    // written, below anything created now.
    const row = objectiveRow({ schoolId, userId, name }, new Date(Date.now() - (i + 1) * day).toISOString());
    await writeObjective(
      db,
      row,
      goals.map((g) => goalIds.get(g)!),
    );
  }
}

interface SchoolObjective {
  id: string;
  name: string;
  goals: Array<{ name: string; description: string }>;
}

/**
 * An unknown id, a deleted objective and one of another school all give undefined. The goals query
 * needs no school check of its own because it runs only after this one has passed.
 */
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
