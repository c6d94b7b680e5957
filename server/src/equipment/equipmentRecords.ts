import { embeddedUserState, shortUserRecord } from '../auth/userRecords';
import { flag, recordStamps } from '../db/records';
import type { EquipmentRow, UserRow } from '../db/schema';

function person(u: UserRow) {
  return {
    _id: u.id,
    ...shortUserRecord(u),
    ...embeddedUserState(u),
    bio: u.bio,
    education: u.education,
    experience: u.experience,
  };
}

/** The creator as embedded in an equipment record (no school). */
function equipmentCreator(u: UserRow) {
  return { ...person(u), phone_no: u.phone_no };
}

/** The last editor as embedded in an equipment record (school as its id). */
function equipmentEditor(u: UserRow) {
  return { ...person(u), school_id: u.school_id };
}

// The dashboard answers its references between these two parts, the equipment routes after both.
function head(e: EquipmentRow) {
  return { _id: e.id, name: e.name, is_active: flag(e.is_active), description: e.description };
}

function tail(e: EquipmentRow) {
  return { is_deleted: flag(e.is_deleted), ...recordStamps(e) };
}

/** Listed equipment: creator and editor as user objects (absent when the account is gone). */
export function listedEquipmentRecord(e: EquipmentRow, users: ReadonlyMap<string, UserRow>) {
  const creator = users.get(e.user_id);
  const editor = e.updated_by ? users.get(e.updated_by) : undefined;
  return {
    ...head(e),
    ...tail(e),
    user_id: creator ? equipmentCreator(creator) : null,
    updated_by: editor ? equipmentEditor(editor) : null,
  };
}

/** Created equipment: creator and editor as ids. */
export function createdEquipmentRecord(e: EquipmentRow) {
  return { ...head(e), ...tail(e), user_id: e.user_id, updated_by: e.updated_by };
}

/** The dashboard's equipment: the creator as a short user, `updated_by` as the user's id. */
export function dashboardEquipmentRecord(e: EquipmentRow, creator: UserRow | undefined) {
  return { ...head(e), user_id: creator ? shortUserRecord(creator) : null, updated_by: e.updated_by, ...tail(e) };
}
