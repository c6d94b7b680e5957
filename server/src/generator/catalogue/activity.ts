// One activity of the catalogue, as data. The generator picks an activity for a brief, shares the chosen
// equipment out over the activity's equipment roles and fills the text slots; nothing here is code.

/** The seeded goal catalogue's names: what an activity can train. */
export type GoalName =
  | 'Cardiovascular endurance'
  | 'Muscular strength'
  | 'Flexibility'
  | 'Balance'
  | 'Agility'
  | 'Coordination'
  | 'Speed'
  | 'Reaction time'
  | 'Throwing and catching'
  | 'Kicking and striking'
  | 'Locomotor skills'
  | 'Spatial awareness'
  | 'Teamwork'
  | 'Communication'
  | 'Sportsmanship'
  | 'Following rules';

export type ActivityFamily =
  | 'tag'
  | 'invasion'
  | 'net-wall'
  | 'striking-fielding'
  | 'target'
  | 'cooperative'
  | 'parachute'
  | 'locomotor'
  | 'dance-rhythm'
  | 'fitness'
  | 'relay'
  | 'balance'
  | 'orienteering'
  | 'jump-rope';

/** What the diagram draws: the shape of the playing area. */
export type LayoutKind =
  | 'halves' // two teams, a halfway line and a goal or end zone at each end
  | 'circle' // one circle (or one per group)
  | 'stations' // a ring of stations the groups rotate through
  | 'lanes' // one lane per group, start line to turning point
  | 'scatter' // everyone spread through one open area
  | 'grid' // one small square per group
  | 'nets' // one court per group, split by a net or line
  | 'trail' // control points spread around a large area
  | 'loop'; // a running loop or circuit the groups run round

/** Kinds of equipment the generator recognises in a teacher's equipment names. */
export type EquipmentKind =
  | 'cone'
  | 'spot' // flat spot markers, poly spots
  | 'soccerBall'
  | 'basketball'
  | 'volleyball'
  | 'playgroundBall'
  | 'foamBall'
  | 'tennisBall'
  | 'balloon'
  | 'hoop'
  | 'bib'
  | 'jumpRope'
  | 'longRope'
  | 'beanBag'
  | 'agilityLadder'
  | 'baton'
  | 'parachute'
  | 'net' // a net or a rope strung between posts
  | 'racket' // rackets and paddles
  | 'bat' // bats and sticks for striking
  | 'frisbee'
  | 'scarf' // juggling and dance scarves
  | 'mat'
  | 'bench'
  | 'skittle' // skittles, pins, bottles to knock down
  | 'music' // a speaker or music player
  | 'card'; // task or control cards, maps

/** How a role's pieces are shared out. */
export type ShareUnit = 'player' | 'pair' | 'group' | 'team' | 'station' | 'area';

/**
 * A use the activity has for equipment. `kinds` lists what can fill it, the preferred first; the others
 * stand in. The generator gives each chosen item to the first role it fits and names it as the teacher did.
 */
export interface EquipmentRole {
  /** slot name: `{id}` in setup, steps and rules is replaced by the teacher's name of the item filling it */
  id: string;
  kinds: EquipmentKind[];
  /** what the pieces do, completing "<item>: ..." e.g. "mark the four corners of each grid" */
  role: string;
  per: ShareUnit;
  /** pieces per unit of `per` for a full set-up */
  amount: number;
  /** the activity cannot run without it; text may use `{id}` only for required roles */
  required: boolean;
}

/** Needs a teacher's note can name; the generator finds them and adds the activity's adaptations. */
export type NeedKind =
  | 'wheelchair' // wheelchair user or limited mobility
  | 'visual'
  | 'hearing'
  | 'autism' // autism and sensory needs
  | 'asthma' // asthma, tiredness, low fitness
  | 'injury'
  | 'heat'
  | 'cold'
  | 'rain'
  | 'wind'
  | 'smallSpace'
  | 'largeClass'
  | 'mixedAges'
  | 'language' // pupils new to the language
  | 'firstLesson' // the class's first lesson: routines first
  | 'noWhistle'
  | 'slippery' // a slippery floor or ground
  | 'learning' // learning difficulties
  | 'noCompetition' // pupils who dislike competing
  | 'drive'; // very competitive pupils beside pupils who give up quickly

export interface Activity {
  /** kebab-case, unique in the catalogue */
  id: string;
  /** the game's title */
  name: string;
  family: ActivityFamily;
  /** lowest and highest grade it fits; 0 is kindergarten, 12 the last grade */
  grades: [from: number, to: number];
  places: 'inside' | 'outside' | 'both';
  /** class sizes it runs with, and the players per group it works best with (2 = pairs, 1 = on their own) */
  players: { min: number; groupSize: number; max: number };
  layout: LayoutKind;
  goals: GoalName[];
  equipment: EquipmentRole[];
  /** how the area is laid out, before anyone moves */
  setup: string[];
  /** how the main game runs, in order */
  steps: string[];
  rules: string[];
  coaching: string[];
  easier: string[];
  harder: string[];
  safety: string[];
  /** this activity's own answer to a need, where the generator's general one does not fit it */
  adaptations?: Partial<Record<NeedKind, string>>;
  /**
   * the players of a group take turns one at a time (a relay leg, a throw at a target); the generator keeps
   * such groups small enough that no more than four wait. Unset: true for lanes and relays.
   */
  oneAtATime?: boolean;
  /** the fewest main-game minutes the activity is worth setting up for; unset: a default of its family */
  minMinutes?: number;
  /** the most minutes it stays worth playing in one go; unset: a default of its family */
  maxMinutes?: number;
  /**
   * how the engine times it: rounds with breaks (the default), work and rest intervals, or stations the
   * groups rotate through (the default for the stations layout)
   */
  timing?: 'rounds' | 'intervals' | 'stations';
  /** the tasks of its stations, one station each; the class is split into that many groups */
  stations?: string[];
  /** groups sharing one playing area (two teams on one grid); unset: one */
  groupsPerArea?: number;
  /** players of a group in play at once (four in four square); unset: the whole group */
  playing?: number;
  /**
   * a real task in the game for each player of a group who is not in play (collects and runs back the bean
   * bags, turns the long rope), one player each, written into the plan where anyone has it; a player with a
   * job is not waiting
   */
  jobs?: string[];
  /** steps an optional equipment role adds to the game where a chosen item fills it, by role id */
  withItems?: Record<string, string[]>;
  /** the stations' standing versions, one each, for ground where hands and knees may not go down */
  standing?: string[];
}
