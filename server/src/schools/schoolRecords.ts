import { flag, recordStamps } from '../db/records';
import type { SchoolRow } from '../db/schema';

/** The school record (`School`, `SchoolId`) as the app decodes it. */
export function schoolRecord(s: SchoolRow) {
  return {
    _id: s.id,
    name: s.name,
    is_deleted: flag(s.is_deleted),
    is_active: flag(s.is_active),
    ...recordStamps(s),
  };
}
