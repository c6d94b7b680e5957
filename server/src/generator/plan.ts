import type { Activity, EquipmentKind, NeedKind, ShareUnit } from './catalogue/activity';
import type { GameBrief } from './gameGenerator';
import type { Layout } from './layout';
import type { ObjectiveFocus } from './objective';

// The plan the built-in generator composes from a brief, before it is written out as HTML and text.

export type PhaseKey = 'warm-up' | 'main' | 'cool-down';

/** What a timed part of a phase is, for the app's run mode. */
export type PartKind = 'demo' | 'round' | 'rest' | 'rotate' | 'roles' | 'task';

/** One line of a phase: timed (with its kind and seconds) or an instruction that takes no time of its own. */
export interface PhasePart {
  text: string;
  kind?: PartKind;
  seconds?: number;
  /** a circuit written as one part: its stations, the work at each and the walk between (seconds) */
  circuit?: { stations: number; work: number; walk: number };
}

export interface PhasePlan {
  key: PhaseKey;
  name: 'Warm-up' | 'Main game' | 'Cool-down';
  minutes: number;
  /** the phase's lines; the seconds of its timed parts add up to its minutes (each written by partLine) */
  parts: PhasePart[];
}

export interface Section {
  heading: string;
  paragraphs?: string[];
  items?: string[];
  ordered?: boolean;
}

export interface GroupPlan {
  /** groups, or teams where the layout has two sides */
  count: number;
  sizes: number[];
  /** playing areas (pitches, courts, lanes, grids …) the groups use */
  areas: number;
  /** the most players of one group waiting for a turn at the same time */
  waiting: number;
  /** players sharing one piece of a per-player or per-pair role (1: none share) */
  sharedBy?: number;
}

/** One chosen item, and what it does in this activity (no role when it cannot serve it). */
export interface EquipmentUse {
  name: string;
  quantity: number;
  kind?: EquipmentKind;
  roleId?: string;
  role?: string;
  /** the activity has no part for it, but this phase of the lesson uses it */
  phase?: PhaseKey;
  per?: ShareUnit;
  /** pieces per unit and the number of units they go to; the rest is spare */
  perUnit: number;
  units: number;
  spare: number;
  /** too few for one each: the players take turns with the pieces */
  turns?: boolean;
  /** clothing standing in for something to throw, where none was chosen */
  standIn?: boolean;
  /** the sentence the plan's equipment part carries for it */
  line: string;
}

export interface Plan {
  title: string;
  activity: Activity;
  brief: GameBrief;
  focus: ObjectiveFocus;
  /** how well the activity practises the objective: 3 what it names, 2 its first goal, 1 a goal, 0 none */
  practiceLevel: number;
  /** the plan's first lines, where the choice could not follow the brief as asked */
  notice: string[];
  /** what players waiting for a turn do, where anyone waits */
  waitingTask?: string;
  groups: GroupPlan;
  equipment: EquipmentUse[];
  needs: NeedKind[];
  phases: PhasePlan[];
  setup: string[];
  /** share of the lesson in which every pupil is moving, 0 to 1 */
  activeShare: number;
  sections: Section[];
  /** where every area, group and piece stands: what the set-up diagram draws and the checker holds */
  layout?: Layout;
}
