/*
 * Keeps the `equipment` table: a filtered, paged list, inserts, a look-up by ids and the newest
 * active items. Reads of equipment stay within one school and leave out rows marked deleted. Where
 * users are needed, the equipment rows are read first and the users they name in one further
 * query, joined in memory through a map by id; shaping the answer is left to the caller.
 */
import type { Db } from '../db/database';
import type { EquipmentRow, UserRow } from '../db/schema';
import { newId, nowIso } from '../ids';
import { nameContains } from '../db/textSearch';
import type { Paging } from './listQuery';

interface EquipmentFilter {
  schoolId: string;
  /** undefined: active and inactive */
  active?: boolean;
  name?: string;
}

/**
 * Page and count both start here, so the total counts by the same conditions as the rows.
 */
function filtered(db: Db, f: EquipmentFilter) {
  let q = db.selectFrom('equipment').where('school_id', '=', f.schoolId).where('is_deleted', '=', 0);
  // Compared with undefined because `false` is a filter too: it asks for inactive rows, stored as
  // 0.
  if (f.active !== undefined) q = q.where('is_active', '=', f.active ? 1 : 0);
  if (f.name !== undefined) q = q.where(nameContains('name', f.name));
  return q;
}

/** The page (newest first) and the count of a filter, apart, so a plan test can read them. */
export function equipmentListQueries(db: Db, f: EquipmentFilter, p: Paging) {
  // The id breaks ties between equal creation times; without it a row could repeat or vanish
  // between pages.
  let page = filtered(db, f).selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc');
  // Page 3 at 10 a page skips 20 rows; without a limit the page number has no effect.
  if (p.limit !== undefined) page = page.limit(p.limit).offset((p.page - 1) * p.limit);
  return { page, count: filtered(db, f).select((eb) => eb.fn.countAll<number | string>().as('n')) };
}

/** One page, newest first, with the users it names: three read-only queries whatever the page size. */
export async function listEquipment(db: Db, f: EquipmentFilter, p: Paging) {
  const queries = equipmentListQueries(db, f, p);
  const [count, rows] = await Promise.all([queries.count.executeTakeFirstOrThrow(), queries.page.execute()]);
  // `updated_by` may be null, and someone who created or edited several rows is asked for once.
  const ids = [...new Set(rows.flatMap((r) => (r.updated_by ? [r.user_id, r.updated_by] : [r.user_id])))];
  const users = ids.length ? await db.selectFrom('users').selectAll().where('id', 'in', ids).execute() : [];
  return { rows, total: Number(count.n), users: new Map<string, UserRow>(users.map((u) => [u.id, u])) };
}

export async function insertEquipment(
  db: Db,
  v: { schoolId: string; userId: string; name: string; description: string; active: boolean },
): Promise<EquipmentRow> {
  // One time for both stamps, and the creator counts as the first editor. The row returned is the
  // object built here, not read back.
  const now = nowIso();
  const row: EquipmentRow = {
    id: newId(),
    school_id: v.schoolId,
    user_id: v.userId,
    updated_by: v.userId,
    name: v.name,
    description: v.description,
    is_active: v.active ? 1 : 0,
    is_deleted: 0,
    created_at: now,
    updated_at: now,
    version: 0,
  };
  await db.insertInto('equipment').values(row).execute();
  return row;
}

/**
 * Ids that are unknown, deleted or of another school are simply absent from the result, so callers
 * must compare. Inactive equipment is still found.
 */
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

/** The dashboard's newest active equipment with each creator. */
export async function newestEquipment(
  db: Db,
  schoolId: string,
  limit: number,
): Promise<Array<{ equipment: EquipmentRow; creator: UserRow | undefined }>> {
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
  const creatorIds = [...new Set(rows.map((r) => r.user_id))];
  const creators = new Map(
    creatorIds.length
      ? (await db.selectFrom('users').selectAll().where('id', 'in', creatorIds).execute()).map((u) => [u.id, u])
      : [],
  );
  return rows.map((equipment) => ({ equipment, creator: creators.get(equipment.user_id) }));
}
