import type { GoalRow, ObjectiveRow, SchoolRow, UserRow } from '../db/schema';

/** A catalogue goal, as listed by `goal` and inside an objective. */
export function goalRecord(g: GoalRow) {
  return {
    _id: g.id,
    name: g.name,
    is_active: g.is_active === 1,
    description: g.description,
    user_id: g.user_id,
    is_deleted: g.is_deleted === 1,
    createdAt: g.created_at,
    updatedAt: g.updated_at,
    __v: g.version,
  };
}

/** The catalogue answers a selection flag of its own, always false. */
export function catalogueGoalRecord(g: GoalRow) {
  return { ...goalRecord(g), isSelected: false };
}

/** A listed objective with its goals, school and creator. */
export function objectiveRecord(o: ObjectiveRow, goals: GoalRow[], school: Pick<SchoolRow, 'id' | 'name'>, creator: UserRow | undefined) {
  return {
    _id: o.id,
    name: o.name,
    goals: goals.map(goalRecord),
    school: [{ _id: school.id, name: school.name }],
    user: creator
      ? { _id: creator.id, first_name: creator.first_name, last_name: creator.last_name, email: creator.email, user_type: creator.user_type }
      : null,
    is_active: o.is_active === 1,
    is_deleted: o.is_deleted === 1,
    createdAt: o.created_at,
    updatedAt: o.updated_at,
    __v: o.version,
  };
}

/** A created objective: goals and creator as ids. */
export function createdObjectiveRecord(o: ObjectiveRow, goalIds: string[]) {
  return {
    name: o.name,
    goals: goalIds,
    user: o.user_id,
    is_active: o.is_active === 1,
    is_deleted: o.is_deleted === 1,
    _id: o.id,
    createdAt: o.created_at,
    updatedAt: o.updated_at,
    __v: o.version,
  };
}
