import type { EquipmentRow, UserRow } from '../db/schema';

function person(u: UserRow) {
  return {
    _id: u.id,
    first_name: u.first_name,
    last_name: u.last_name,
    email: u.email,
    user_type: u.user_type,
    isValidated: u.is_validated === 1,
    is_deleted: u.is_deleted === 1,
    created_by: u.created_by,
    is_active: u.is_active === 1,
    registered_by: u.registered_by,
    is_approved: u.is_approved === 1,
    createdAt: u.created_at,
    updatedAt: u.updated_at,
    __v: u.version,
    bio: u.bio,
    education: u.education,
    experience: u.experience,
  };
}

/** The creator as embedded in an equipment record (no school). */
export function equipmentCreator(u: UserRow) {
  return { ...person(u), phone_no: u.phone_no };
}

/** The last editor as embedded in an equipment record (school as its id). */
export function equipmentEditor(u: UserRow) {
  return { ...person(u), school_id: u.school_id };
}

function common(e: EquipmentRow) {
  return {
    _id: e.id,
    name: e.name,
    is_active: e.is_active === 1,
    description: e.description,
    is_deleted: e.is_deleted === 1,
    createdAt: e.created_at,
    updatedAt: e.updated_at,
    __v: e.version,
  };
}

/** Listed equipment: creator and editor as user objects (absent when the account is gone). */
export function listedEquipmentRecord(e: EquipmentRow, users: ReadonlyMap<string, UserRow>) {
  const creator = users.get(e.user_id);
  const editor = e.updated_by ? users.get(e.updated_by) : undefined;
  return {
    ...common(e),
    user_id: creator ? equipmentCreator(creator) : null,
    updated_by: editor ? equipmentEditor(editor) : null,
  };
}

/** Created equipment: creator and editor as ids. */
export function createdEquipmentRecord(e: EquipmentRow) {
  return { ...common(e), user_id: e.user_id, updated_by: e.updated_by };
}
