import type { SchoolRow } from '../db/schema';

/** The school record (`School`, `SchoolId`) as the app decodes it. */
export function schoolRecord(s: SchoolRow) {
  return {
    _id: s.id,
    name: s.name,
    is_deleted: s.is_deleted === 1,
    is_active: s.is_active === 1,
    createdAt: s.created_at,
    updatedAt: s.updated_at,
    __v: s.version,
  };
}
export type SchoolRecord = ReturnType<typeof schoolRecord>;
