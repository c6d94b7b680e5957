import { realBallKinds } from './equipmentKinds';
import type { Activity, ActivityFamily, EquipmentKind, GoalName } from './catalogue/activity';
import type { GameBrief } from './gameGenerator';

// The chosen objective is what the lesson is for: it decides which activities may be chosen at all, before
// grade, place, class size, the note and the equipment weigh in. Its name says most (a teacher's "Relay
// races" wants a relay whatever goals it lists); its goals, the first weighted most, say the rest.

interface NameRule {
  words: RegExp;
  /** activities of these families practise it */
  families?: ActivityFamily[];
  /** or activities that have this goal among their first two */
  goal?: GoalName;
  /** or any of these among their first two */
  alsoGoals?: GoalName[];
  /** and whose own text shows the skill (a jump, a stretch) */
  text?: RegExp;
  /** the skill needs something to throw, catch, kick or strike */
  needsBall?: boolean;
  /** and the activity lists one of these goals */
  anyOf?: GoalName[];
  /** and its game is mostly this kind of work (loads the muscles, stretches) */
  work?: (a: Activity) => boolean;
  /** and it lists the objective's first goal too, where that goal is a ball skill */
  skillFirst?: boolean;
  /** the moves that practise it, where a game calls moves from a list */
  moves?: RegExp;
}

// The moves of a game: its stations, or its set-up and steps.
const movesOf = (a: Activity): string[] => a.stations ?? [...a.setup, ...a.steps];
const strengthMove =
  /\b(squats?|lunges?|push-?ups?|pushes|press(es)?|pull(s|ing)?|rows?|planks?|holds?|step-ups?|wall sit|dips?|bridges?|calf raises|carry|lift|sit-?ups?|crunch(es)?|tug)\b/i;
const cardioMove =
  /\b(jumping jacks|skipping|high knees|run|runs|jog|sprint|quick feet|mountain climbers|knee drives|marching|star jumps|burpees?)\b/i;
const stretchMove = /\bstretch(es)?\b/i;

// The travelling moves a lesson can make, in the order a teacher lists them; walking ones where it has none.
const travelMoves: Array<[string, RegExp]> = [
  ['run', /\b(run|runs|running|jog|jogs|jogging|sprints?)\b/i],
  ['hop', /\bhop(s|ping)?\b/i],
  ['skip', /\bskip(s|ping)?\b/i],
  ['gallop', /\bgallop(s|ing)?\b/i],
  ['jump', /\bjump(s|ing)?\b|\bleap(s|ing)?\b/i],
];
const walkMoves: Array<[string, RegExp]> = [
  ['walk', /\bwalk(s|ing)?\b/i],
  ['march', /\bmarch(es|ing)?\b/i],
  ['side-step', /\bside[- ]?steps?\b/i],
  ['stride', /\bstrides?\b/i],
];

/** The travelling moves a text makes (run, hop, skip, gallop, jump), in that order. */
export const movesMade = (text: string): string[] => travelMoves.filter(([, re]) => re.test(text)).map(([m]) => m);

// What a lesson must do for an outcome of each of these goals to be true of it.
const goalWork: Partial<Record<GoalName, (text: string) => boolean>> = {
  Flexibility: (t) => /\bstretch|\bmobility\b|\bleg swings\b|\barm circles\b/i.test(t),
  'Muscular strength': (t) =>
    /\b(squats?|lunges?|push-?ups?|press-?ups?|pull(s|ing)?|rows|planks?|step-ups?|wall sits?|dips|bridges?|calf raises|carr(y|ies|ying)|lift(s|ing)?|sit-?ups?|crunch(es)?|tug|crawls?|wheelbarrows?)\b/i.test(
      t,
    ),
  'Locomotor skills': (t) => movesMade(t).length > 0 || walkMoves.some(([, re]) => re.test(t)),
};

/** Whether a lesson of these words practises the goal, for goals whose work can be told from the words. */
export const goalPractised = (goal: string, text: string): boolean => goalWork[goal as GoalName]?.(text) ?? true;

/** The outcome line for a goal, in the moves this lesson makes; none where the lesson does not practise it. */
export function outcomeFor(goal: { name: string; description?: string }, text: string): string | undefined {
  if (!goalPractised(goal.name, text)) return undefined;
  if (goal.name === 'Locomotor skills') {
    const moves = movesMade(text);
    const made = moves.length ? moves : walkMoves.filter(([, re]) => re.test(text)).map(([m]) => m);
    const line = moves.includes('jump') ? `${made.join(', ')} and land well` : `${listAnd(made)} with control`;
    if (made.length < travelMoves.length) return `${goal.name}: ${line[0]!.toUpperCase()}${line.slice(1)}.`;
  }
  return `${goal.name}: ${goal.description || `show progress in ${goal.name.toLowerCase()}`}`;
}

const listAnd = (words: string[]) =>
  words.length <= 1 ? (words[0] ?? '') : `${words.slice(0, -1).join(', ')} and ${words[words.length - 1]}`;

/** A game whose moves mostly load the muscles (push, pull, squat, lunge, hold), not mostly cardio. */
export function loadsMuscles(a: Activity): boolean {
  const moves = movesOf(a);
  const strong = moves.filter((m) => strengthMove.test(m) && !cardioMove.test(m)).length;
  return a.stations
    ? strong * 3 >= moves.length * 2
    : strong >= 2 && strong > moves.filter((m) => cardioMove.test(m)).length;
}

/** A game that is mostly stretches held still, not balance poses. */
export const stretches = (a: Activity): boolean => {
  const steps = a.stations ?? a.steps;
  return steps.filter((m) => stretchMove.test(m)).length * 2 >= steps.length;
};

const ballSkills: GoalName[] = ['Throwing and catching', 'Kicking and striking'];

// More specific names before the words they contain ("target throwing" before "throw").
const nameRules: NameRule[] = [
  { words: /relay/, families: ['relay'] },
  {
    words: /target|aim/,
    families: ['target'],
    text: /target|skittle|castle|\bjack\b|\bhoops?\b|\bpins?\b/i,
    needsBall: true,
  },
  { words: /strength|circuit|conditioning/, goal: 'Muscular strength', work: loadsMuscles },
  { words: /stretch|cool[- ]?down|flexib|yoga|mobility/, goal: 'Flexibility', work: stretches },
  {
    words: /jump|hop|land/,
    text: /\bjump|\bleap|\bland/i,
    moves: /\b(jumps?|hops?|leaps?|bounces?|bounds?)\b/i,
    goal: 'Locomotor skills',
    families: ['jump-rope'],
  },
  { words: /dodge|dart|tag\b|chase|evade|evasion/, families: ['tag'] },
  {
    words: /small[- ]sided|match play|invasion/,
    families: ['invasion', 'net-wall'],
    needsBall: true,
    skillFirst: true,
  },
  { words: /kick|strik|dribbl/, goal: 'Kicking and striking', needsBall: true },
  { words: /throw|catch/, goal: 'Throwing and catching', needsBall: true },
  // "Ball skills" are sending and receiving with hands, feet or a bat alike.
  { words: /ball|pass/, goal: 'Throwing and catching', alsoGoals: ['Kicking and striking'], needsBall: true },
  {
    words: /fair play|sportsman|respect/,
    goal: 'Sportsmanship',
    families: ['invasion', 'net-wall', 'striking-fielding', 'target', 'tag'],
    anyOf: ['Sportsmanship', 'Following rules'],
  },
  {
    words: /team ?play|teamwork|cooperat|co-operat/,
    goal: 'Teamwork',
    alsoGoals: ['Communication'],
    families: ['parachute', 'cooperative'],
    anyOf: ['Teamwork', 'Communication'],
  },
  { words: /balance|body control|stability/, goal: 'Balance' },
  { words: /reaction|quick|reflex/, goal: 'Reaction time' },
  { words: /cardio|endurance|stamina|warm[- ]?up|fitness|running/, goal: 'Cardiovascular endurance' },
  { words: /speed|sprint/, goal: 'Speed' },
  { words: /agility/, goal: 'Agility' },
  { words: /moving in space|space|locomot|travel/, goal: 'Locomotor skills' },
  { words: /dance|rhythm/, families: ['dance-rhythm'] },
  { words: /parachute/, families: ['parachute'] },
];

export const ballKinds: EquipmentKind[] = [...realBallKinds, 'beanBag', 'balloon', 'frisbee'];

export interface ObjectiveFocus {
  name: string;
  /** the objective's goals, first (weighted most) first */
  goals: string[];
  rule?: NameRule;
  needsBall: boolean;
}

export function focusOf(brief: Pick<GameBrief, 'objectiveName' | 'goals'>): ObjectiveFocus {
  const name = brief.objectiveName.trim();
  const lower = name.toLowerCase();
  const rule = nameRules.find((r) => r.words.test(lower));
  const goals = brief.goals.map((g) => g.name);
  const ballGoal = goals[0] === 'Throwing and catching' || goals[0] === 'Kicking and striking';
  return { name, goals, rule, needsBall: Boolean(rule?.needsBall) || ballGoal };
}

const activityText = (a: Activity) => [a.name, ...a.setup, ...a.steps].join(' ');

function ruleHolds(rule: NameRule, a: Activity, focus: ObjectiveFocus): boolean {
  const byFamily = rule.families?.includes(a.family) ?? false;
  const main = a.goals.slice(0, 2);
  const byGoal = [...(rule.goal ? [rule.goal] : []), ...(rule.alsoGoals ?? [])].some((g) => main.includes(g));
  if (!byFamily && !byGoal) return false;
  if (rule.anyOf && !rule.anyOf.some((g) => a.goals.includes(g))) return false;
  // A ball-skill first goal (kicking in small-sided games) is the skill the game must use.
  const first = focus.goals[0] as GoalName | undefined;
  if (rule.skillFirst && first && ballSkills.includes(first) && !main.includes(first)) return false;
  if (rule.work && !rule.work(a)) return false;
  return !rule.text || rule.text.test(activityText(a));
}

/**
 * How well an activity practises the objective: 3 it is what the objective names, 2 it trains its first
 * goal as a main aim, 1 it touches one of its goals, 0 not at all.
 */
export function practiceLevel(a: Activity, focus: ObjectiveFocus): number {
  const main = a.goals.slice(0, 2) as string[];
  const any = a.goals as string[];
  if (focus.rule) {
    if (ruleHolds(focus.rule, a, focus)) return 3;
    if (focus.goals[0] && main.includes(focus.goals[0])) return 2;
    return focus.goals.some((g) => any.includes(g)) ? 1 : 0;
  }
  if (focus.goals.length === 0) return 2;
  if (focus.goals[0] && main.includes(focus.goals[0])) return 3;
  if (focus.goals.some((g) => main.includes(g))) return 2;
  return focus.goals.some((g) => any.includes(g)) ? 1 : 0;
}

/** Goals served, the first weighted most and counted more where the activity lists it early. */
export function goalWeight(a: Activity, focus: ObjectiveFocus): number {
  let s = 0;
  focus.goals.forEach((g, i) => {
    const at = (a.goals as string[]).indexOf(g);
    if (at >= 0) s += (i === 0 ? 6 : i === 1 ? 3 : 1) * (at < 2 ? 1.5 : 1);
  });
  return s;
}

// Cues a teacher gives for each goal's skill; the plan's coaching points start with those of its objective.
const goalCues: Record<GoalName, string[]> = {
  'Cardiovascular endurance': [
    'Pace: a speed you could still talk at; you should be warm and breathing faster, not gasping.',
    'Keep moving between efforts: walk, never stop and stand.',
  ],
  'Muscular strength': [
    'Control both ways: lower slowly, {rise} strongly, no bouncing.',
    'Brace the middle: tummy tight and back flat before every {efforts}.',
  ],
  Flexibility: [
    'Stretch to a gentle pull, never pain, and hold it still while breathing out.',
    'Move slowly into each stretch; no bouncing.',
  ],
  Balance: [
    'Eyes on one fixed point, tummy tight, arms out to help.',
    'Wide base to start, then make it smaller as you get steady.',
  ],
  Agility: [
    'Stay low on the balls of the feet, knees bent, ready to go any way.',
    'Plant the outside foot and push off it to change direction.',
  ],
  Coordination: [
    'Start slowly and get the rhythm right before going faster.',
    'Eyes on the object, hands or feet ready early.',
  ],
  Speed: [
    'Drive the arms, elbows bent, and run on the balls of the feet.',
    'Lean forward at the start and accelerate.',
  ],
  'Reaction time': [
    'Ready position: feet apart, knees bent, weight forward, eyes on the caller or the ball.',
    'Go on the signal, not before: listen and look first.',
  ],
  'Throwing and catching': [
    'Throwing: step forward with the opposite foot, point at the target, follow through.',
    'Catching: eyes on the object, hands out early making a W (or a basket), pull it in soft.',
  ],
  'Kicking and striking': [
    'Standing foot beside the ball, eyes on it, strike through the middle.',
    'Small touches to keep it close; look up between touches.',
    'Striking with the hand: a flat, firm palm, meet the ball at waist height and push it where you aim.',
  ],
  'Locomotor skills': [
    'Land softly: bend knees and ankles, on the balls of the feet, arms forward.',
    'Swing the arms to help every {moves}.',
  ],
  'Spatial awareness': [
    'Heads up: look for the empty spaces, not the other players.',
    'Keep an arm’s length from everyone; change direction before you get close.',
  ],
  Teamwork: [
    'Agree one plan as a team before each round and try it.',
    'Help a team-mate: call them in and cheer them on.',
  ],
  Communication: [
    'Call the name of the player you pass to or want the ball from.',
    'Say what you see: "behind you", "space left", "my ball".',
  ],
  Sportsmanship: [
    '{infractions}',
    'Say "well played" to the players you played against after every round, winning or losing.',
  ],
  'Following rules': [
    'Before starting, each player says one rule back to the group.',
    'When the rule is broken, stop, replay the moment the right way, and go on.',
  ],
};

/** Two or three cues for the objective's skill: its name's skill and its goals, first goal first. */
export function objectiveCues(a: Activity, focus: ObjectiveFocus): string[] {
  const goals = [...focus.goals];
  if (focus.rule?.goal && !goals.includes(focus.rule.goal)) goals.unshift(focus.rule.goal);
  const served = goals.filter((g) => (a.goals as string[]).includes(g) || g === focus.goals[0]);
  // A cue for a skill the game does not use (catching where nothing is caught, kicking in a throwing
  // game) is left out, and the next goal's cues take its place.
  const text = [...a.setup, ...a.steps, ...a.rules].join(' ').toLowerCase();
  const catches = /\bcatch/.test(text) && !/no catching|not caught|without catching/.test(text);
  const feet = /\bkick|dribbl|\bfeet\b|\bfoot\b|soccer/.test(text);
  const fits = (cue: string) => {
    if (cue.startsWith('Catching:')) return catches;
    if (cue.startsWith('Throwing:')) return /\bthrow|\btoss|\bbowl/.test(text);
    if (cue.startsWith('Striking with the hand')) return !feet && /\bhit|\bstrike|\bpalm|\bhand\b|\bbat\b/.test(text);
    if (cue.startsWith('Standing foot') || cue.startsWith('Small touches')) return feet;
    // Calls between players belong to games where the ball goes from player to player.
    if (cue.startsWith('Call the name') || cue.startsWith('Say what you see')) return /\bpass/.test(text);
    // Walking between efforts is untrue of a game where players freeze or stand still in it.
    if (cue.startsWith('Keep moving between')) return !/\bfreezes?\b|\bfrozen\b|stand still|statues?\b/.test(text);
    if (/\bstretch\b/i.test(cue)) return /\bstretch/.test(text);
    return true;
  };
  const picked = (served.length ? served : goals) as GoalName[];
  const cues: string[] = [];
  for (const g of picked) {
    if (cues.length >= 3) break;
    cues.push(
      ...(goalCues[g] ?? [])
        .map((cue) => fitted(cue, a))
        .filter((cue): cue is string => cue !== undefined && fits(cue))
        .slice(0, cues.length === 0 ? 2 : 1),
    );
  }
  return cues;
}

const allText = (a: Activity) => [...a.setup, ...(a.stations ?? []), ...a.steps, ...a.rules].join(' ').toLowerCase();

/** The efforts a strength activity contains, named as the cues name them. */
export function strengthEfforts(a: Activity): string[] {
  const text = allText(a);
  const out: string[] = [];
  if (/push-?ups?|\bpush (a|the|against)\b|\bpress(es)?\b|step-?ups?/.test(text)) out.push('push');
  if (/\bsquats?\b/.test(text)) out.push('squat');
  if (/\blunges?\b/.test(text)) out.push('lunge');
  if (/\bplanks?\b|\bholds?\b|wall sits?|\bfreeze\b/.test(text)) out.push('hold');
  return out;
}

/** A cue made true of this activity: its slots filled from what the game has, or none where it has nothing. */
function fitted(cue: string, a: Activity): string | undefined {
  // Partners who start each go on their own count watch each other, not the teacher.
  const selfStart = /\bpartner\b[^.]*\bcount of\b|\bcount of\b[^.]*\bpartner\b/.test(allText(a));
  if (selfStart && cue.startsWith('Go on the signal'))
    return 'Go on your own count, not before: watch your partner and react.';
  if (cue.includes('eyes on the caller or the ball')) {
    const text = allText(a);
    if (selfStart && !/\bcall(s|er|ed)?\b/.test(text))
      return cue.replace('eyes on the caller or the ball', 'eyes on your partner');
    const watched = [/\bcall(s|er|ed)?\b/.test(text) ? 'the caller' : '', /\bball/.test(text) ? 'the ball' : '']
      .filter(Boolean)
      .join(' or ');
    return cue.replace('eyes on the caller or the ball', watched ? `eyes on ${watched}` : 'eyes on the teacher');
  }
  if (cue.includes('{infractions}')) {
    const owned = infractionsOf(a);
    return owned.length
      ? `Be honest: own up to ${listOr(owned, '')} every time.`
      : 'Be honest: count your own score and own up to every mistake.';
  }
  if (cue.startsWith('Say "well played"') && !playsSides(a) && a.family !== 'tag')
    return a.players.groupSize === 2
      ? 'Say "well played" to the other player after every round, whatever the score.'
      : 'Say "well done" to the others in your group after every round, whatever the score.';
  if (cue.includes('{moves}')) {
    const moves = movesMade(allText(a)).filter((m) => m !== 'run');
    return moves.length ? cue.replace('{moves}', listAnd(moves)) : undefined;
  }
  if (cue.includes('{rise}') || cue.includes('{efforts}')) {
    const efforts = strengthEfforts(a);
    if (efforts.length === 0) return undefined;
    const rise = efforts.includes('push')
      ? 'push up'
      : efforts.some((e) => e === 'squat' || e === 'lunge')
        ? 'stand up'
        : '';
    if (cue.includes('{rise}')) return rise ? cue.replace('{rise}', rise) : undefined;
    return cue.replace('{efforts}', listOr(efforts, ''));
  }
  return cue;
}

function listOr(words: string[], none: string): string {
  if (words.length === 0) return none;
  return words.length === 1 ? words[0]! : `${words.slice(0, -1).join(', ')} or ${words[words.length - 1]}`;
}

/**
 * The mistakes a player of this game can own up to: tags where it tags, catches where it catches, a foot over
 * the line where it has a line to stay behind, touches and fouls where sides play against each other.
 */
export function infractionsOf(a: Activity): string[] {
  const text = allText(a);
  const out: string[] = [];
  if (/\btag(s|ged|ger|gers)?\b/.test(text) && !/no tagging/.test(text)) out.push('a tag');
  if (a.family === 'invasion' || /\bfouls?\b/.test(text)) out.push('a touch or a foul');
  if (a.family === 'net-wall' || /\b(in|out) of (the )?court\b|\blands? (in|out)\b/.test(text))
    out.push('a ball that was out');
  if (/\bcatch/.test(text) && !/no catching|not caught|without catching/.test(text) && a.family !== 'net-wall')
    out.push('a dropped catch');
  if (/behind (the|a|your) (throwing |start(ing)? )?line|throwing line|start(ing)? line/.test(text))
    out.push('a foot over the line');
  else if (/\bboundar(y|ies)\b|outside the area/.test(text)) out.push('a step outside the area');
  return out;
}

/** The activity is played side against side (teams that score against each other). */
export const playsSides = (a: Activity) =>
  a.layout === 'halves' ||
  (a.groupsPerArea ?? 1) >= 2 ||
  ['invasion', 'net-wall', 'striking-fielding'].includes(a.family);

/** The objective's own practice inside the game, for goals the game's rules would not train by themselves. */
export function objectiveTask(focus: ObjectiveFocus, teams: boolean, groups = teams, a?: Activity): string | undefined {
  const first = focus.rule?.goal ?? focus.goals[0];
  const owned = a ? infractionsOf(a) : [];
  if ((first === 'Sportsmanship' || first === 'Following rules') && !teams)
    return `Fair play: players own up to every mistake${owned.length ? ` (${listOr(owned, '')})` : ' against the rules'}, and at each break the teacher asks who saw someone play fairly and names them.`;
  if (first === 'Sportsmanship' || first === 'Following rules')
    return `Fair play: players call their own mistakes${owned.length ? ` (${listOr(owned, '')})` : ''}; after each round each side names one fair act it saw from the other, and the round ends with "good game" and a high five.`;
  if (first === 'Teamwork' && teams)
    return 'Team play: before each round every team agrees one plan (who marks whom, where to pass) and says after it whether the plan worked.';
  if (first === 'Teamwork' && groups)
    return 'Team play: before each round the group agrees how to work together (who calls the count, how to help whoever struggles) and says after it what worked.';
  if (first === 'Communication')
    return 'Talk: a pass or a move counts only when the player called a name or "mine" first.';
  return undefined;
}
