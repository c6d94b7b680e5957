/*
 * Holds a fixed table of warm-up drills as plain data, with the type that describes one entry;
 * nothing here picks or runs a drill. An entry is matched by the skills it trains, a grade range
 * and the equipment it calls for, and its wording is a sentence with an optional slot for the
 * equipment name. The equipment list, the sharing rule and that slot belong together: in this
 * table an entry has all three or none. The import brings in types only, so it is gone at run
 * time, and the compiler rejects a skill or equipment name outside those types.
 */
import type { EquipmentKind, GoalName } from './activity';

// Skill practices: the short drill before the game in a lesson of 20 minutes or more, training the skill of
// the objective so the game builds on it. Timing is the engine's; the text holds none. `{item}` is the
// teacher's name of the chosen equipment it uses.

export interface SkillPractice {
  /**
   * Lowercase words joined by hyphens, with no two entries sharing one. The type is a bare string,
   * so neither rule is checked when compiling: an entry copied to start a new drill still builds
   * with its old id. Compare ids whole, not by their beginning, since "strength-technique" is also
   * the start of "strength-technique-standing".
   */
  id: string;
  /** the skills it trains, the main one first */
  goals: GoalName[];
  /**
   * Lowest and highest grade, both included: the team drills [0, 6] and [7, 12] meet without a gap
   * only if 6 and 7 each count. The tuple type fixes two numbers but not their order or range, so
   * keep the first no higher than the second and both within 0 to 12. Ranges of drills for the
   * same skill may overlap: with strength as the main skill, grade 1 matches only
   * "strength-animals", grade 3 matches that and both technique checks, and grade 5 matches just
   * the two checks.
   */
  grades: [from: number, to: number];
  /** equipment it needs, any of these kinds; unset: none */
  kinds?: EquipmentKind[];
  /** pieces needed: one per pair of players, or one per group of four */
  per?: 'pair' | 'group';
  /**
   * The slot is ordinary characters in a quoted string, not a template literal, so it stays as
   * written until code replaces it. Replace every occurrence, because "baton-exchange" has it
   * twice and a plain string replace changes only the first. The usual wording is "one of the
   * {item}", which needs a plural: "foam balls" gives "one of the foam balls per pair". Leave the
   * slot out when no equipment is listed, as there is then no name to fill it. The group size in
   * the words must agree with the sharing rule: pairs for "pair", fours for "group", so 24 pupils
   * need 12 pieces or 6.
   */
  text: string;
}

/**
 * Importers share this one array and its objects, so build the finished wording as a new string
 * rather than writing it back into an entry, or the next reader gets the last teacher's equipment
 * name. Some skills have a drill with equipment and one without: "baton-exchange" and
 * "relay-handover-tag" train the same two skills, and "shadow-throw" covers throwing when there is
 * nothing to throw. Kicking and striking appears only in the two drills that need a ball, so a
 * search for that skill without one finds nothing here.
 */
export const skillPractices: SkillPractice[] = [
  {
    id: 'partner-throw-catch',
    goals: ['Throwing and catching', 'Coordination'],
    grades: [0, 12],
    kinds: ['beanBag', 'foamBall', 'tennisBall', 'playgroundBall', 'volleyball', 'basketball'],
    per: 'pair',
    text: 'Partner throw and catch with one of the {item} per pair, 3 metres apart: underarm throws to the hands, and one step back after every five catches in a row.',
  },
  {
    id: 'target-throw',
    goals: ['Throwing and catching', 'Coordination'],
    grades: [0, 12],
    kinds: ['beanBag', 'foamBall', 'tennisBall', 'playgroundBall'],
    per: 'pair',
    text: 'Target throws in pairs with one of the {item}: one throws at a line or wall mark 4 metres away, the partner fetches and throws back; step back after two hits.',
  },
  {
    id: 'shadow-throw',
    goals: ['Throwing and catching'],
    grades: [0, 12],
    text: 'Shadow throwing: everyone on a line, practising the throw without an object: side on, point at the target with the free hand, step with the opposite foot, throw and follow through; then catching shapes (hands up in a W, then a basket) called by the teacher.',
  },
  {
    id: 'dribble-control',
    goals: ['Kicking and striking', 'Coordination'],
    grades: [0, 12],
    kinds: ['soccerBall', 'basketball', 'playgroundBall'],
    per: 'pair',
    text: 'Dribble and stop in pairs with one of the {item}: one dribbles through the space with small touches and stops the ball on the call "stop", the partner shadows; swap on every second call.',
  },
  {
    id: 'pass-through-gate',
    goals: ['Kicking and striking', 'Teamwork'],
    grades: [2, 12],
    kinds: ['soccerBall', 'playgroundBall', 'foamBall'],
    per: 'pair',
    text: 'Gate passing in pairs with one of the {item}: pass along the floor to your partner through a gate of two shoes or a line gap 5 metres away; count passes through the gate.',
  },
  {
    id: 'team-passing-square',
    goals: ['Teamwork', 'Communication'],
    grades: [2, 12],
    kinds: ['foamBall', 'playgroundBall', 'volleyball', 'basketball', 'beanBag', 'soccerBall'],
    per: 'group',
    text: 'Passing square in fours with one of the {item}: stand on three corners of a square about 5 metres across, two on the corner with the ball; pass to the next corner, then run to the empty corner; call the name of the player you pass to.',
  },
  {
    id: 'team-shape-challenge',
    goals: ['Teamwork', 'Communication'],
    grades: [0, 6],
    text: 'Team shapes in groups of four: on each call (a letter, a number, a bridge) the group plans in a huddle, then builds the shape together with everyone touching the floor.',
  },
  {
    id: 'tactics-walkthrough',
    goals: ['Teamwork', 'Communication'],
    grades: [7, 12],
    text: 'Tactics walk-through: each team walks its attacking and defending shape at half speed on its own half; the captain calls the positions, and every player says who they cover and where they run when the ball is won.',
  },
  {
    id: 'fair-play-rules-walkthrough',
    goals: ['Sportsmanship', 'Following rules'],
    grades: [0, 12],
    text: 'Rules walk-through in slow motion: tell the game\'s rules first, then groups walk the game through at half speed; the teacher freezes play three times and asks "is that fair? what is the rule?", and a pupil answers.',
  },
  {
    id: 'balance-ladder',
    goals: ['Balance', 'Flexibility'],
    grades: [0, 12],
    text: 'Balance ladder on your own: stand on one foot, then eyes closed, then on tiptoe, then an arabesque; move up a step after holding still for a count of five, and change legs.',
  },
  {
    id: 'travel-pathways',
    goals: ['Locomotor skills', 'Spatial awareness', 'Coordination'],
    grades: [0, 8],
    text: 'Travelling pathways: on the call walk, skip, gallop or side-step in straight, curved or zigzag lines, finding empty space and never touching anyone.',
  },
  {
    id: 'jump-land-technique',
    goals: ['Locomotor skills', 'Balance', 'Muscular strength'],
    grades: [0, 12],
    text: 'Jump and land: two-foot jumps forward from a line, freezing on landing with knees bent and arms forward; then hops on one foot, then a jump for distance measured in shoe lengths.',
  },
  {
    id: 'dodge-mirror',
    goals: ['Agility', 'Reaction time', 'Spatial awareness'],
    grades: [1, 12],
    text: 'Mirror dodging in pairs: one leads with side-steps, fakes and quick changes of direction inside a 3 metre box, the other shadows and tries to stay in front; swap on the signal.',
  },
  {
    id: 'reaction-starts',
    goals: ['Reaction time', 'Speed', 'Agility'],
    grades: [0, 12],
    text: 'Reaction starts side by side in rows of four, the whole row going at once: from different starting positions (sitting, kneeling, facing back) sprint 5 metres on the signal and walk back.',
  },
  {
    id: 'sprint-technique',
    goals: ['Speed', 'Cardiovascular endurance'],
    grades: [2, 12],
    text: 'Sprint drills over 10 metres in lines: high knees, heel flicks, arm drive standing still, then a build-up run; walk back each time.',
  },
  {
    id: 'baton-exchange',
    goals: ['Speed', 'Teamwork'],
    grades: [2, 12],
    kinds: ['baton', 'beanBag', 'tennisBall'],
    per: 'group',
    text: 'Hand-overs in fours with one of the {item}: walking, then jogging, the back runner calls "hand" and places the {item} into the open hand of the runner in front, who goes without looking back.',
  },
  {
    id: 'relay-handover-tag',
    goals: ['Speed', 'Teamwork'],
    grades: [0, 12],
    text: 'Hand-over practice in lines of four: the incoming runner high-fives the next runner’s outstretched hand, who has to be standing behind the line; walk it, then jog it.',
  },
  {
    id: 'strength-technique',
    goals: ['Muscular strength', 'Cardiovascular endurance'],
    grades: [3, 12],
    text: 'Technique check in pairs: squat, lunge, plank and push-up (or wall push-up), five slow repetitions each while the partner checks one cue: knees over toes, straight back, tummy tight.',
  },
  {
    id: 'strength-animals',
    goals: ['Muscular strength', 'Locomotor skills'],
    grades: [0, 4],
    text: 'Strong animals: bear walk, crab walk, frog jumps and a statue plank, each to the far line and back, slowly and with control.',
  },
  {
    id: 'strength-technique-standing',
    goals: ['Muscular strength', 'Following rules'],
    grades: [3, 12],
    text: 'Technique before effort, in pairs and standing: five slow squats, five lunges on each leg and five partner palm pushes, while the partner checks one point (knees in line with the toes, a straight back); then swap.',
  },
  {
    id: 'pacing-run',
    goals: ['Cardiovascular endurance', 'Speed'],
    grades: [3, 12],
    text: 'Pace judging: jog between two lines at a pace you can talk at; on the signal speed up for ten steps, then back to talking pace; say your effort on a scale of 1 to 10.',
  },
  {
    id: 'stretch-sequence',
    goals: ['Flexibility', 'Balance'],
    grades: [0, 12],
    text: 'Stretch sequence standing up: calf, thigh, hamstring reach, side bend and chest opener, each held still with slow breathing; the teacher checks that nobody bounces.',
  },
  {
    id: 'call-and-move',
    goals: ['Communication', 'Spatial awareness'],
    grades: [0, 12],
    text: 'Call and move in fours: one caller gives directions (left, right, stop, go back) and the others move only on the call; swap callers every turn.',
  },
  {
    id: 'rope-rhythm',
    goals: ['Coordination', 'Locomotor skills'],
    grades: [1, 12],
    kinds: ['jumpRope'],
    per: 'pair',
    text: 'Rope rhythm in pairs with one of the {item}: turn the rope to the side and jump the rhythm without it, then skip ten turns while the partner counts; swap.',
  },
];
