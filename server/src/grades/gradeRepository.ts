import type { Db } from '../db/database';
import type { GradeRow } from '../db/schema';

export function listActiveGrades(db: Db): Promise<GradeRow[]> {
  return db
    .selectFrom('grades')
    .selectAll()
    .where('is_active', '=', 1)
    .where('is_deleted', '=', 0)
    .orderBy('position')
    .orderBy('id')
    .execute();
}

/** A grade that has not been deleted, whether or not it is listed as active. */
export function findLiveGrade(db: Db, id: string): Promise<GradeRow | undefined> {
  return db.selectFrom('grades').selectAll().where('id', '=', id).where('is_deleted', '=', 0).executeTakeFirst();
}
