import { embeddedUserState, shortUserRecord } from '../auth/userRecords';
import { flag, recordStamps } from '../db/records';
import type { GameRow, GradeRow, SchoolRow, UserRow } from '../db/schema';
import { gradeRecord } from '../grades/gradeRecords';
import { schoolRecord } from '../schools/schoolRecords';

/** The game columns every variant answers (not the formatted text, which only the details carry). */
type ListedGameRow = Omit<GameRow, 'formatted_result' | 'rating_count' | 'generator' | 'title_search'>;
type ShortUser = Pick<UserRow, 'first_name' | 'last_name' | 'email' | 'user_type'>;

/** A listed game with what its record refers to. */
export interface ListedGame {
  game: ListedGameRow;
  grade: GradeRow | undefined;
  user: ShortUser | undefined;
  school: SchoolRow | undefined;
  objectiveName: string | undefined;
  equipment: Array<{ value: string; label: string; quantity: number }>;
}

/** A game with what its records refer to, loaded in batches by the repository. */
export interface GameBundle extends ListedGame {
  game: GameRow;
  user: UserRow | undefined;
}

/** Keys with the same shape in every variant. */
function common(b: ListedGame) {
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
    is_deleted: flag(g.is_deleted),
    equipment_details: b.equipment,
    no_equipment: flag(g.no_equipment),
    goal: { value: g.objective_id ?? '', label: g.goal_label },
    rating: g.rating,
    goal_list: g.objective_id ? [{ _id: g.objective_id, name: b.objectiveName ?? g.goal_label }] : [],
    ...recordStamps(g),
  };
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
    ...embeddedUserState(u),
  };
}

/** List item (`game/get-all`, `game/dashboard`): grade, school and user as objects. */
export function listGameRecord(b: ListedGame) {
  return {
    ...common(b),
    grade: b.grade ? gradeRecord(b.grade) : null,
    school_id: b.school ? schoolRecord(b.school) : null,
    user_id: b.user ? shortUserRecord(b.user) : null,
  };
}

/** Details (`game/get-single`): grade and user as objects, the school as its id. */
export function detailsGameRecord(b: GameBundle) {
  return {
    ...common(b),
    grade: b.grade ? gradeRecord(b.grade) : null,
    school_id: b.game.school_id,
    user_id: fullUser(b.user),
  };
}

/** Created (`game/create-prompt`) and rated (`game/update-rating`): references as ids. */
export function idGameRecord(b: GameBundle) {
  return { ...common(b), grade: b.game.grade_id, school_id: b.game.school_id, user_id: b.game.user_id };
}
