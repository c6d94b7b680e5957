import type { EquipmentRow, GameRow, GradeRow, SchoolRow, UserRow } from '../db/schema';
import { gradeRecord } from '../grades/gradeRecords';
import { schoolRecord } from '../schools/schoolRecords';

/** A game with what its records refer to, loaded in batches by the repository. */
export interface GameBundle {
  game: GameRow;
  grade: GradeRow | undefined;
  user: UserRow | undefined;
  school: SchoolRow | undefined;
  objectiveName: string | undefined;
  equipment: Array<{ value: string; label: string; quantity: number }>;
}

/** Keys with the same shape in every variant. */
function common(b: GameBundle) {
  const g = b.game;
  return {
    _id: g.id,
    title: g.title,
    specialNotes: g.special_notes,
    time: g.time,
    numPeople: g.num_people,
    location: g.location,
    gameTag: [] as string[],
    result: g.result,
    is_deleted: g.is_deleted === 1,
    equipment_details: b.equipment,
    no_equipment: g.no_equipment === 1,
    goal: { value: g.objective_id ?? '', label: g.goal_label },
    rating: g.rating,
    goal_list: g.objective_id ? [{ _id: g.objective_id, name: b.objectiveName ?? g.goal_label }] : [],
    createdAt: g.created_at,
    updatedAt: g.updated_at,
    __v: g.version,
  };
}

/** Short user: game list items and the dashboard's equipment. */
export function shortUser(u: UserRow | undefined) {
  return u ? { first_name: u.first_name, last_name: u.last_name, email: u.email, user_type: u.user_type } : null;
}

function fullUser(u: UserRow | undefined) {
  if (!u) return null;
  return {
    _id: u.id,
    first_name: u.first_name,
    last_name: u.last_name,
    email: u.email,
    school_id: u.school_id,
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
  };
}

/** List item (`game/get-all`, `game/dashboard`): grade, school and user as objects. */
export function listGameRecord(b: GameBundle) {
  return {
    ...common(b),
    grade: b.grade ? gradeRecord(b.grade) : null,
    school_id: b.school ? schoolRecord(b.school) : null,
    user_id: shortUser(b.user),
  };
}

/** Details (`game/get-single`): grade and user as objects, the school as its id. */
export function detailsGameRecord(b: GameBundle) {
  return { ...common(b), grade: b.grade ? gradeRecord(b.grade) : null, school_id: b.game.school_id, user_id: fullUser(b.user) };
}

/** Created (`game/create-prompt`) and rated (`game/update-rating`): references as ids. */
export function idGameRecord(b: GameBundle) {
  return { ...common(b), grade: b.game.grade_id, school_id: b.game.school_id, user_id: b.game.user_id };
}

/** The dashboard's equipment: the creator as a short user, `updated_by` as the user's id. */
export function dashboardEquipmentRecord(e: EquipmentRow, creator: UserRow | undefined) {
  return {
    _id: e.id,
    name: e.name,
    is_active: e.is_active === 1,
    description: e.description,
    user_id: shortUser(creator),
    updated_by: e.updated_by,
    is_deleted: e.is_deleted === 1,
    createdAt: e.created_at,
    updatedAt: e.updated_at,
    __v: e.version,
  };
}
