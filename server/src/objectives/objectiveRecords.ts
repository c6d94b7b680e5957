import { shortUserRecord } from '../auth/userRecords';
import { flag, recordStamps } from '../db/records';
import type { GoalRow, ObjectiveRow, SchoolRow, UserRow } from '../db/schema';

/** A catalogue goal, as listed by `goal` and inside an objective. */
function goalRecord(g: GoalRow) {
  return {
    _id: g.id,
    name: g.name,
    is_active: flag(g.is_active),
    description: g.description,
    user_id: g.user_id,
    is_deleted: flag(g.is_deleted),
    ...recordStamps(g),
  };
}

/** The catalogue answers a selection flag of its own, always false. */
export function catalogueGoalRecord(g: GoalRow) {
  return { ...goalRecord(g), isSelected: false };
}

/** A listed objective with its goals, school and creator. */
export function objectiveRecord(
  o: ObjectiveRow,
  goals: GoalRow[],
  school: Pick<SchoolRow, 'id' | 'name'>,
  creator: Pick<UserRow, 'id' | 'first_name' | 'last_name' | 'email' | 'user_type'> | undefined,
) {
  return {
    _id: o.id,
    name: o.name,
    goals: goals.map(goalRecord),
    school: [{ _id: school.id, name: school.name }],
    user: creator ? { _id: creator.id, ...shortUserRecord(creator) } : null,
    is_active: flag(o.is_active),
    is_deleted: flag(o.is_deleted),
    ...recordStamps(o),
  };
}

/** A created objective: goals and creator as ids. */
export function createdObjectiveRecord(o: ObjectiveRow, goalIds: string[]) {
  return {
    name: o.name,
    goals: goalIds,
    user: o.user_id,
    is_active: flag(o.is_active),
    is_deleted: flag(o.is_deleted),
    _id: o.id,
    ...recordStamps(o),
  };
}
