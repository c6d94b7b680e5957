import type { Db } from '../db/database';
import type { SchoolRow } from '../db/schema';
import { newId, nowIso } from '../ids';

/** Schools a teacher can sign up to, by name. */
export function listActiveSchools(db: Db): Promise<SchoolRow[]> {
  return db
    .selectFrom('schools')
    .selectAll()
    .where('is_active', '=', 1)
    .where('is_deleted', '=', 0)
    .orderBy('name')
    .orderBy('id')
    .execute();
}

/** What `listActiveSchools` lists: a school its teachers may sign up to and sign in for. */
export function isActiveSchool(school: SchoolRow | undefined): school is SchoolRow {
  return school !== undefined && school.is_active === 1 && school.is_deleted !== 1;
}

/**
 * Inactive and deleted schools are found too, so a caller that minds must check the flags itself.
 */
export function findSchool(db: Db, id: string): Promise<SchoolRow | undefined> {
  return db.selectFrom('schools').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function insertSchool(db: Db, name: string): Promise<SchoolRow> {
  const now = nowIso();
  const row: SchoolRow = {
    id: newId(),
    name,
    is_active: 1,
    is_deleted: 0,
    created_at: now,
    updated_at: now,
    version: 0,
  };
  // The row is complete before the insert, so it can be returned without reading it back.
  await db.insertInto('schools').values(row).execute();
  return row;
}
