import type { SchoolRow, UserRow } from '../db/schema';
import { schoolRecord } from '../schools/schoolRecords';

/** Keys every account answer shares; the password hash never leaves the server. */
function base(u: UserRow) {
  return {
    _id: u.id,
    first_name: u.first_name,
    last_name: u.last_name,
    email: u.email,
    user_type: u.user_type,
    isValidated: u.is_validated === 1,
    is_approved: u.is_approved === 1,
    is_deleted: u.is_deleted === 1,
    is_active: u.is_active === 1,
    bio: u.bio,
    education: u.education,
    experience: u.experience,
    phone_no: u.phone_no,
    createdAt: u.created_at,
    updatedAt: u.updated_at,
    __v: u.version,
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
