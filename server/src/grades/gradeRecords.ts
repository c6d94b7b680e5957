import type { GradeRow } from '../db/schema';

/** The grade record (`Grades`, and the game record's `grade` object). */
export function gradeRecord(g: GradeRow) {
  return {
    _id: g.id,
    name: g.name,
    is_deleted: g.is_deleted === 1,
    isSelected: false,
    is_active: g.is_active === 1,
    createdAt: g.created_at,
    updatedAt: g.updated_at,
    __v: g.version,
  };
}
export type GradeRecord = ReturnType<typeof gradeRecord>;
