import { flag, recordStamps } from '../db/records';
import type { SchoolRow, UserRow } from '../db/schema';
import { schoolRecord } from '../schools/schoolRecords';

/** The user as named in lists (game items, the dashboard's equipment, an objective's creator). */
export function shortUserRecord(u: Pick<UserRow, 'first_name' | 'last_name' | 'email' | 'user_type'>) {
  return { first_name: u.first_name, last_name: u.last_name, email: u.email, user_type: u.user_type };
}

/** Account state and stamps of a user embedded in another resource's record (creator, editor). */
export function embeddedUserState(u: UserRow) {
  return {
    isValidated: flag(u.is_validated),
    is_deleted: flag(u.is_deleted),
    created_by: u.created_by,
    is_active: flag(u.is_active),
    registered_by: u.registered_by,
    is_approved: flag(u.is_approved),
    ...recordStamps(u),
  };
}

/** Keys every account answer shares; the password hash never leaves the server. */
function base(u: UserRow) {
  return {
    _id: u.id,
    ...shortUserRecord(u),
    isValidated: flag(u.is_validated),
    is_approved: flag(u.is_approved),
    is_deleted: flag(u.is_deleted),
    is_active: flag(u.is_active),
    bio: u.bio,
    education: u.education,
    experience: u.experience,
    phone_no: u.phone_no,
    ...recordStamps(u),
  };
}

/** Account answer with `school_id` as the school object (login, verification, profile, update). */
export function userRecordWithSchool(u: UserRow, school: SchoolRow | undefined) {
  return school ? { ...base(u), school_id: schoolRecord(school) } : base(u);
}

/** Account answer with `school_id` as the school's id (upload, deletion). */
export function userRecordWithSchoolId(u: UserRow) {
  return u.school_id ? { ...base(u), school_id: u.school_id } : base(u);
}
