import { AppNavigator } from '../Navigation/routeTable';
import { registry } from '../Navigation/Registry';
import { SessionKeys } from '../Session/SessionKeys';
import { Ui } from '../Feedback/Ui';
import { NewGameGenerateModel } from '../SharedPrefModel/NewGameGenerateModel';
import { writeBrief } from '../SharedPrefModel/briefStorage';
import { CommonUtils } from '../Utils/CommonUtils';
import type { Games } from '../GameRecord/models';

/** Shown when a game's stored duration is not a number; the wizard needs a number of minutes. */
export const notNumericTimeMessage = 'This game cannot be cloned: its time is not a number of minutes.';

const decimalNumber = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A game's `time` text as a number: absent → 0; undefined when the text is not a decimal number. */
export function timeAsNumber(time: string | undefined): number | undefined {
  if (time === undefined) return 0;
  const text = time.trim();
  if (!decimalNumber.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

export interface CloneTeacher {
  userId: string;
  schoolId: string;
  email: string;
}

/** The brief a clone writes: every field from the game except `title`, the teacher from the session. */
export function cloneBrief(game: Games, teacher: CloneTeacher): NewGameGenerateModel | undefined {
  const time = timeAsNumber(game.time);
  if (time === undefined) return undefined;
  return new NewGameGenerateModel({
    time,
    location: game.location ?? '',
    numPeople: game.numPeople ?? '',
    specialNotes: game.specialNotes ?? '',
    grade: game.grade?._id ?? '',
    equipment_info: game.equipment_details ?? [],
    noEquipment: game.no_equipment ?? false,
    goal: { value: game.goal?.value ?? '', label: game.goal?.label ?? '' },
    schoolId: teacher.schoolId,
    email: teacher.email,
    user_id: teacher.userId,
  });
}

/**
 * The clone action of a view that shows game cards. It remembers the teacher values it read, so a key
 * missing from the session keeps what an earlier clone of the same view found.
 */
export class GameCloner {
  private readonly teacher: CloneTeacher = { userId: '', schoolId: '', email: '' };

  /** Writes the cloned brief and the clone flag; false (nothing written) when the game cannot be cloned. */
  async savedatainbackend(game: Games): Promise<boolean> {
    const userId = await CommonUtils.getSharedPrefData('String', SessionKeys.userId);
    if (userId !== undefined) this.teacher.userId = userId;
    const schoolId = await CommonUtils.getSharedPrefData('String', SessionKeys.userSchoolId);
    if (schoolId !== undefined) this.teacher.schoolId = schoolId;
    const email = await CommonUtils.getSharedPrefData('String', SessionKeys.userEmail);
    if (email !== undefined) this.teacher.email = email;

    const brief = cloneBrief(game, this.teacher);
    if (!brief) return false;
    await writeBrief(brief);
    await CommonUtils.saveToSharedPref('Bool', SessionKeys.generateCloneGame, true);
    return true;
  }

  /** The card's clone image: write the brief, then open the grade step; refused games stay with a banner. */
  async cloneGame(game: Games): Promise<void> {
    if (await this.savedatainbackend(game)) {
      void registry.find(AppNavigator).push('/select_grade_screen');
    } else {
      registry.find(Ui).errorBanner(notNumericTimeMessage);
    }
  }
}

/** Tapping a card: remember the game and open its details. */
export async function openGameDetails(game: Games): Promise<void> {
  await CommonUtils.saveToSharedPref('String', SessionKeys.selectedGameId, game._id ?? '');
  void registry.find(AppNavigator).push('/game_details_screen');
}
