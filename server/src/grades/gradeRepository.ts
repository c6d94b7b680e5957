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

export function findGrade(db: Db, id: string): Promise<GradeRow | undefined> {
  return db.selectFrom('grades').selectAll().where('id', '=', id).executeTakeFirst();
}
