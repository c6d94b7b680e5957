import type { Activity, EquipmentKind, NeedKind, ShareUnit } from './catalogue/activity';
import type { GameBrief } from './gameGenerator';

// The plan the built-in generator composes from a brief, before it is written out as HTML and text.

export type PhaseKey = 'warm-up' | 'main' | 'cool-down';

export interface PhasePlan {
  key: PhaseKey;
  name: 'Warm-up' | 'Main game' | 'Cool-down';
  minutes: number;
  steps: string[];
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
  /** the sentence the plan's equipment part carries for it */
  line: string;
}

export interface Plan {
  title: string;
  activity: Activity;
  brief: GameBrief;
  groups: GroupPlan;
  equipment: EquipmentUse[];
  needs: NeedKind[];
  phases: PhasePlan[];
  setup: string[];
  /** share of the lesson in which every pupil is moving, 0 to 1 */
  activeShare: number;
  sections: Section[];
}
