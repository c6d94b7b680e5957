import { flag, recordStamps } from '../db/records';
import type { GradeRow } from '../db/schema';

/** The grade record (`Grades`, and the game record's `grade` object). */
export function gradeRecord(g: GradeRow) {
  return {
    _id: g.id,
    name: g.name,
    is_deleted: flag(g.is_deleted),
    isSelected: false,
    is_active: flag(g.is_active),
    ...recordStamps(g),
  };
}
