import { gradeNumber } from '../activityChoice';
import type { ChosenItem } from '../activityFit';
import type { NeedKind } from '../catalogue/activity';
import { equipmentKindOf } from '../equipmentKinds';
import { ownShareOf } from '../layout';
import type { GameBrief } from '../gameGenerator';
import { needsIn, noteFacts, slipperyUnderfoot, type NoteFacts } from '../needs';
import { focusOf, type ObjectiveFocus } from '../objective';
import { practiceSeconds, splitMinutes } from '../phases';
import { seedOf } from '../seededPick';

// The first stage: the brief read once. The note is read here and nowhere else; later stages ask the
// reading what it says, never the note.

export interface NoteReading {
  needs: NeedKind[];
  facts: NoteFacts;
  /** tired, hot, asthmatic or after hard work: the lesson stays low in intensity */
  lowIntensity: boolean;
  hot: boolean;
  /** hot or asthmatic: the game is played in shorter rounds, with more breaks */
  shortRounds: boolean;
  /** a pupil who cannot hear sound cues */
  hearing: boolean;
  /** a pupil troubled by noise */
  quiet: boolean;
  /** slippery underfoot (a polished or wet floor; ice, frost or wet grass outside): no jumps or sprints */
  slippery: boolean;
  noCompetition: boolean;
  /** wet or frozen ground outside: nobody sits, kneels or puts their hands down */
  noSitting: boolean;
  /** the footing is poor (wet ground outside or a slippery floor): no hard plants */
  poorGrip: boolean;
  /** the share of the space the class has, where the note gives the rest to another class */
  ownShare: number;
}

export interface Reading {
  brief: GameBrief;
  seed: number;
  focus: ObjectiveFocus;
  /** the equipment as the teacher chose it */
  chosen: ChosenItem[];
  note: NoteReading;
  people: number;
  indoor: boolean;
  grade: number;
  /** the minutes the game gets once the skill practice has had its share */
  gameMinutes: number;
}

export function readNote(text: string, indoor: boolean): NoteReading {
  const needs = needsIn(text);
  const facts = noteFacts(text, needs);
  const has = (need: NeedKind) => needs.includes(need);
  const noSitting = facts.wetGround && !indoor;
  return {
    needs,
    facts,
    lowIntensity: has('asthma') || has('heat') || facts.afterHardWork,
    hot: has('heat'),
    shortRounds: has('heat') || has('asthma'),
    hearing: has('hearing'),
    quiet: has('autism'),
    slippery: slipperyUnderfoot(text, indoor),
    noCompetition: has('noCompetition'),
    noSitting,
    poorGrip: noSitting || has('slippery'),
    ownShare: ownShareOf(text),
  };
}

export function readBrief(brief: GameBrief): Reading {
  const indoor = brief.location === 'inside';
  const [, mainMinutes] = splitMinutes(brief.minutes);
  return {
    brief,
    seed: seedOf(JSON.stringify(brief)),
    focus: focusOf(brief),
    chosen: brief.equipment.map((e) => ({ name: e.name, quantity: e.quantity, kind: equipmentKindOf(e.name) })),
    note: readNote(brief.specialNotes, indoor),
    people: Math.max(0, brief.people),
    indoor,
    grade: gradeNumber(brief.gradeName),
    gameMinutes: mainMinutes - practiceSeconds(brief.minutes, mainMinutes * 60) / 60,
  };
}
