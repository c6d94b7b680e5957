import { userRecordWithSchool, userRecordWithSchoolId } from '../auth/userRecords';
import type { SchoolRow, UserRow } from '../db/schema';
import { photoUrl } from './photoStore';

/** auth/profile GET: the user with its school object and the photo's address ("" without a photo). */
export function profileRecord(u: UserRow, school: SchoolRow | undefined, publicUrl: string) {
  return { ...userRecordWithSchool(u, school), profile_image_url: photoUrl(publicUrl, u.profile_image) };
}

/** user/upload: the user with `school_id` as the id, the stored name and the photo's address. */
export function uploadRecord(u: UserRow, publicUrl: string) {
  return {
    ...userRecordWithSchoolId(u),
    profile_picture: u.profile_image ?? '',
    profile_image_url: photoUrl(publicUrl, u.profile_image),
  };
}
