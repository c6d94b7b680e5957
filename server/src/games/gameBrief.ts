/*
 * Checks the brief of a new game in two stages. `briefSchema` judges form and limits without the
 * database; `resolveBrief` then looks up the grade, objective and equipment, and throws a 422
 * refusal at the first check that fails. Its result holds the brief twice: with names for the
 * generator, and with ids for the game record.
 */
import { z } from 'zod';
import type { Db } from '../db/database';
import { refuse } from '../envelope';
import type { GameBrief } from '../generator';
import { idPattern } from '../ids';
import { findSchoolEquipment } from '../equipment/equipmentRepository';
import { findLiveGrade } from '../grades/gradeRepository';
import { findSchoolObjective } from '../objectives/objectiveRepository';
import type { NewGame } from './gameRepository';

const briefBounds = { maxMinutes: 240, maxPeople: 500, maxNoteLength: 2000, maxLabelLength: 200 } as const;

/**
 * Proves only the form of an id; whether the record exists is settled in `resolveBrief`.
 */
const id = z.string().regex(idPattern, 'must be a record id');

// Line breaks are the only control characters a teacher's text may hold; anything else (NUL, escape
// sequences, bidi-breaking C1 codes) cannot be typed and would only garble the plan.
const controlCharacters = /[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
/**
 * `what` opens both messages, so it must read as the start of a sentence. Line feed and carriage
 * return pass, but a tab is refused.
 */
const teacherText = (what: string, max: number) =>
  z
    .string()
    .max(max, `${what} may be at most ${max} characters long.`)
    .refine((text) => !controlCharacters.test(text), `${what} may not hold control characters other than line breaks.`);

/**
 * The tolerance absorbs binary rounding: 0.29 * 100 gives 28.999999999999996, yet 0.29 passes,
 * while 1.234 gives 123.4, is 0.4 away from 123 and fails.
 */
const hasAtMostTwoDecimals = (n: number) => Math.abs(n * 100 - Math.round(n * 100)) < 1e-6;

/** The brief as the wizard posts it; `schoolId`, `email` and `user_id` are ignored: the token decides. */
export const briefSchema = z.object({
  time: z
    .number({ error: 'Please choose the game time in minutes.' })
    .positive('The game time must be more than 0 minutes.')
    .max(briefBounds.maxMinutes, `The game time may be at most ${briefBounds.maxMinutes} minutes.`)
    .refine(hasAtMostTwoDecimals, 'The game time may have at most two decimals.'),
  location: z.enum(['inside', 'outside'], { error: 'Please choose indoor or outdoor.' }),
  numPeople: z
    .string({ error: 'Please choose the number of people.' })
    .regex(/^\d{1,6}$/, 'The number of people must be a whole number.')
    .refine((n) => Number(n) <= briefBounds.maxPeople, `The number of people may be at most ${briefBounds.maxPeople}.`),
  specialNotes: teacherText('The special note', briefBounds.maxNoteLength).nullish(),
  title: teacherText('The title', briefBounds.maxLabelLength).nullish(),
  grade: id,
  equipment_info: z
    .array(
      z.object({
        value: id,
        label: teacherText('An equipment name', briefBounds.maxLabelLength).nullish(),
        quantity: z
          .number()
          .int('Equipment quantities must be whole numbers.')
          .min(1, 'Equipment quantities must be at least 1.')
          .max(10_000),
      }),
    )
    .max(100)
    .nullish(),
  noEquipment: z.boolean().nullish(),
  goal: z.object(
    { value: id, label: teacherText('The objective name', briefBounds.maxLabelLength).nullish() },
    { error: 'Please choose an objective.' },
  ),
});

type PostedBrief = z.output<typeof briefSchema>;

/**
 * The omitted fields are what the caller still has to add before the game can be stored.
 */
interface ResolvedBrief {
  /** what the generator is given */
  brief: GameBrief;
  /** what the game record keeps of the brief */
  record: Omit<NewGame, 'schoolId' | 'userId' | 'title' | 'result' | 'formattedResult' | 'generator'>;
}

/** The posted brief checked against the school's records and resolved to names, or a 422 refusal. */
export async function resolveBrief(db: Db, schoolId: string, posted: PostedBrief): Promise<ResolvedBrief> {
  // Grades are looked up without a school, objectives within the caller's school.
  const grade = await findLiveGrade(db, posted.grade);
  if (!grade) throw refuse(422, 'The chosen grade does not exist.');
  const objective = await findSchoolObjective(db, schoolId, posted.goal.value);
  if (!objective) throw refuse(422, 'The chosen objective does not belong to your school.');
  // "No" in the equipment step wins over a list a clone carried along.
  const chosen = posted.noEquipment ? [] : (posted.equipment_info ?? []);
  // Choosing A, B, A gives a set of 2 against a length of 3 and is refused; an empty list passes.
  if (new Set(chosen.map((e) => e.value)).size !== chosen.length)
    throw refuse(422, 'Each piece of equipment may be chosen once.');
  const owned = new Map(
    (
      await findSchoolEquipment(
        db,
        schoolId,
        chosen.map((e) => e.value),
      )
    ).map((e) => [e.id, e]),
  );
  // The look-up leaves out ids it cannot match, so a gap in `owned` means a refusal. This check is
  // also what makes the `!` below hold.
  if (chosen.some((e) => !owned.has(e.value)))
    throw refuse(422, 'Some of the chosen equipment does not belong to your school.');
  // `||` rather than `??`, so a label of nothing but spaces also falls back to the stored name.
  // The order of choice is kept.
  const equipment = chosen.map((e) => ({
    equipmentId: e.value,
    label: e.label?.trim() || owned.get(e.value)!.name,
    quantity: e.quantity,
  }));
  // Drops leading zeros, "08" becoming "8", because the game list's filter compares this text with
  // numbers normalised the same way.
  const numPeople = String(Number(posted.numPeople));
  const specialNotes = posted.specialNotes ?? '';
  return {
    brief: {
      gradeName: grade.name,
      minutes: posted.time,
      people: Number(numPeople),
      location: posted.location,
      objectiveName: objective.name,
      goals: objective.goals,
      equipment: equipment.map((e) => ({ name: e.label, quantity: e.quantity })),
      specialNotes,
    },
    record: {
      gradeId: grade.id,
      objectiveId: objective.id,
      goalLabel: objective.name,
      time: String(posted.time),
      numPeople,
      location: posted.location,
      specialNotes,
      equipment,
    },
  };
}
