/*
 * Two constant lists hold the tasks as plain records, and two pure functions work on their
 * wording. Nothing here chooses a task: the optional fields only state the conditions a chooser
 * has to check against the class, the ground and the equipment. Once a task is picked, taskText
 * turns its record into the sentence for this lesson, taking one of up to three wordings and
 * filling in the piece's name. slipsOnGround judges by the words alone, not by a field, so
 * rewording a task can change whether it counts as slippery.
 */
import type { EquipmentKind, GoalName } from './catalogue/activity';

// Warm-up and cool-down tasks the plan fills its first and last minutes with. A task that uses equipment
// names it as `{item}` and is only chosen when the teacher brought enough of a kind it lists.

export interface LessonTask {
  /**
   * The wording is also data. `{item}` has to be spelled exactly so, as taskText replaces that
   * literal, and it stays in the sentence if no piece is passed. Sentences built on "one of the
   * {item}" expect a plural name, which is why several tasks carry a `single` wording too.
   * Movement words matter as well: "jump", "skip" or "sprint" in the text makes slipsOnGround
   * return true for it.
   */
  text: string;
  /** the fewest minutes it is worth doing */
  minutes: number;
  /**
   * Alternatives, not a set to be brought together: one of the listed kinds is enough. Left out,
   * the task needs no equipment. In both lists a task with `kinds` also has `per` and a text
   * containing `{item}`, so keep the three together when adding one. The sentence must read well
   * for each kind listed: the own-ball dribble leaves out the foam ball, while passing in pairs
   * accepts it.
   */
  kinds?: EquipmentKind[];
  /** one piece per player, per pair, per line of up to eight; for the whole area one is enough */
  per?: 'player' | 'pair' | 'line' | 'area';
  /** lowest and highest grade, 0 being kindergarten */
  grades?: [number, number];
  /** pulse raisers first, then mobility, then the skill of the day */
  stage: 'pulse' | 'mobility' | 'skill';
  /** pupils sit, kneel or lie on the ground (not on wet or frozen ground) */
  sits?: boolean;
  /** sprints or hard efforts (not for a tired or hot class) */
  hard?: boolean;
  /** fitted to these objectives' goals only */
  goals?: GoalName[];
  /** the text where only one piece was brought */
  single?: string;
  /** the text where there are fewer pieces than pupils (a task of one per pair) */
  shared?: string;
  /** a chasing game: it needs others to chase and is loud (not for one pupil or a pupil troubled by noise) */
  chase?: boolean;
  /** quick changes of direction (not on a slippery floor) */
  sharpTurns?: boolean;
  /** runs round the pieces as the corners of the area: only with pieces the game lays out nowhere else */
  corners?: boolean;
}

/** A task a class on slippery, wet or frozen ground cannot do safely: it jumps, hops, skips, chases or sprints. */
export const slipsOnGround = (text: string) =>
  /sprint|\b(jumps?|jumping|hops?|hopping|skips?|skipping|leaps?|tuck|taggers?)\b|quick feet|touch the (floor|ground)|carioca/i.test(
    text,
  );

/** A task's text for this lesson: the piece named as the teacher did, one piece spoken of as one, one pupil as one. */
export function taskText(task: LessonTask, people: number, item?: { name: string; quantity: number }): string {
  // The order of the tests matters: a lone piece takes `single` where the task has one, then too
  // few pieces take `shared`, and the rest fall back to `text`. For 24 pupils, 12 bean bags give
  // the shared pick-up, while 24 or more give the plain one, since the comparison is strict. A
  // single bean bag also gives the shared wording, because that task has no `single`. Without an
  // item the plain text is used, whatever the number of pupils.
  const base =
    item && item.quantity === 1 && task.single
      ? task.single
      : item && item.quantity < people && task.shared
        ? task.shared
        : task.text;
  // One piece is spoken of as one: "the hula hoop", not "the hula hoops".
  const name = item && item.quantity === 1 && task.single ? item.name.replace(/([^s])s$/, '$1') : item?.name;
  // The name is cut to the singular only when the `single` wording was taken, so name and sentence
  // agree: one piece called "hula hoops" gives "lay the hula hoop on the floor". A name ending in
  // a double s keeps it. A lone piece of a task without `single`, such as a parachute, goes in
  // just as the teacher wrote it. Each placeholder in the sentence is filled, not only the first.
  const text = name ? base.replaceAll('{item}', name) : base;
  // Runs after the name is filled in, and for zero pupils as well as one. "Everyone" takes a
  // singular verb, so the verb can stay: "everyone jogs through the space behind you" becomes "the
  // pupil jogs through the space behind you, the teacher". The patterns match lower case only, so
  // write "everyone" in the middle of a sentence. Partners, lines and groups are not reworded
  // here, so a task built on them keeps speaking of several pupils.
  return people <= 1
    ? text
        .replace(/\beveryone (\w+)s\b/g, 'the pupil $1s')
        .replace(/\beveryone\b/g, 'the pupil')
        .replace(/\bbehind you\b/g, 'behind you, the teacher')
    : text;
}

/**
 * Each of the three stages has a one-minute entry here with no equipment, grade limit or flag:
 * follow the leader, moving mobility and quick reactions. Keep such an entry per stage, so that a
 * class that brought nothing still has a candidate whatever its grade. Flags cover what the
 * wording does not reveal: partner shadow matches no word in slipsOnGround, so only `sharpTurns`
 * marks its quick changes of direction. Grade ranges may overlap: grade 4 falls within both
 * limited mobility tasks.
 */
export const warmUpTasks: LessonTask[] = [
  {
    stage: 'pulse',
    minutes: 1,
    text: 'Follow the leader: everyone jogs through the space behind you, changing to skipping, side-steps and high knees on your call.',
  },
  {
    stage: 'pulse',
    minutes: 1,
    grades: [0, 5],
    text: 'Traffic lights: move around the space; green is jog, amber is walk on tiptoes, red is freeze like a statue.',
  },
  {
    stage: 'pulse',
    minutes: 1,
    grades: [3, 12],
    text: 'Pulse raiser: jog the space; on one raised arm change direction, on two raised arms touch the floor and go again.',
  },
  {
    stage: 'pulse',
    minutes: 2,
    grades: [0, 6],
    text: 'Animal moves: move like a frog (jumps), a crab (side walk), a horse (gallop) and a bird (light runs, arms wide), changing animal on your call.',
  },
  {
    stage: 'pulse',
    minutes: 2,
    grades: [5, 12],
    sharpTurns: true,
    text: 'Partner shadow: one partner leads with jogs, side-steps and quick changes of direction, the other copies; swap on your call.',
  },
  {
    stage: 'pulse',
    minutes: 1,
    kinds: ['cone', 'spot'],
    per: 'area',
    hard: true,
    corners: true,
    text: 'Corner jog: jog round the {item} at the edge of the area, sprinting the short sides and walking the long ones.',
    single: 'Cone jog: jog out round the {item} and back, sprinting out and walking back.',
  },
  {
    stage: 'pulse',
    minutes: 2,
    kinds: ['jumpRope'],
    per: 'pair',
    text: 'Skip and swap: in pairs with one of the {item}, one skips 20 turns while the other jogs on the spot, then swap.',
  },
  {
    stage: 'pulse',
    minutes: 2,
    kinds: ['hoop'],
    per: 'pair',
    text: 'Hoop hop: spread the {item} on the floor; jog between them, and on your call jump into a hoop and balance on one foot.',
    single:
      'Hoop hop: lay the {item} on the floor; jog round it, and on your call jump into it and balance on one foot.',
  },
  {
    stage: 'pulse',
    minutes: 2,
    kinds: ['baton'],
    per: 'area',
    text: 'Baton jog: in lines of four, jog round the area; the back runner passes one of the {item} forward hand to hand, and the front runner drops to the back.',
  },
  {
    stage: 'pulse',
    minutes: 2,
    kinds: ['bib'],
    per: 'pair',
    chase: true,
    text: 'Tail chase: half the class tuck one of the {item} in a waistband as a tail; the others try to take one, and whoever loses a tail gets it back from the chaser, tucks it in again and plays on; swap halfway.',
  },
  {
    stage: 'mobility',
    minutes: 1,
    text: 'Moving mobility: walk and swing arms forwards and backwards, circle the hips, then 10 walking lunges and 10 heel flicks.',
  },
  {
    stage: 'mobility',
    minutes: 1,
    grades: [0, 4],
    text: 'Grow tall, go small: stretch up tall on tiptoes, curl up small, then wide like a star; repeat five times slowly.',
  },
  {
    stage: 'mobility',
    minutes: 1,
    grades: [4, 12],
    text: 'Dynamic stretches: leg swings holding a partner’s shoulder, trunk twists, and inchworms to a push-up position and back.',
  },
  {
    stage: 'skill',
    minutes: 2,
    kinds: ['soccerBall', 'basketball', 'volleyball', 'playgroundBall', 'foamBall', 'tennisBall', 'beanBag'],
    per: 'pair',
    text: 'Pass and move: in pairs with one of the {item}, pass to your partner, then jog to a new spot to receive it back.',
  },
  {
    stage: 'skill',
    minutes: 2,
    kinds: ['soccerBall', 'basketball', 'playgroundBall'],
    per: 'player',
    text: 'Own-ball dribble: each player dribbles one of the {item} through the space, stopping it dead on your stop signal.',
  },
  {
    stage: 'skill',
    minutes: 2,
    kinds: ['agilityLadder'],
    per: 'line',
    text: 'Quick feet, one line per ladder ({item}): set off as soon as the one in front is three rungs in, so the whole line keeps moving: two feet in each rung, then side-steps, and jog back round the outside to the end of the line.',
  },
  {
    stage: 'skill',
    minutes: 2,
    kinds: ['parachute'],
    per: 'area',
    text: 'Parachute waves: everyone holds the edge of the {item} and makes small, medium and big waves, then runs on the spot holding it.',
  },
  {
    stage: 'skill',
    minutes: 1,
    text: 'Quick reactions: jog on the spot; on "left", "right", "forward" or "back" everyone jumps that way and jogs on.',
  },
];

// Added to the same array while the module loads, so these entries come after the ones above in
// list order. The only tasks tied to `goals` are in this group: the balance check, jump practice
// and quick starts. For a lesson with the goal Agility, quick starts fits and the other two do
// not. Quick starts also needs its `hard` flag, because "three fast steps" contains none of the
// words slipsOnGround looks for.
warmUpTasks.push(
  {
    stage: 'pulse',
    minutes: 2,
    kinds: ['beanBag'],
    per: 'pair',
    text: 'Bean bag pick-up: the {item} lie spread over the area; jog between them, and on your call pick one up, balance it on your head for a count of five and put it down somewhere new.',
    shared:
      'Bean bag pick-up in pairs: the {item} lie spread over the area; partners jog side by side between them, and on your call one picks one up, balances it on their head for a count of five and puts it down somewhere new; the other picks up on the next call.',
  },
  {
    stage: 'pulse',
    minutes: 2,
    kinds: ['hoop', 'spot'],
    per: 'line',
    text: 'Hoop islands: the {item} lie spread over the area; jog, skip or gallop between them, and on your call step into one (up to four share an island) and balance on one foot.',
    single:
      'Hoop island: the {item} lies in the middle of the area; jog, skip or gallop round it, and on your call step into it and balance on one foot.',
  },
  {
    stage: 'pulse',
    minutes: 2,
    kinds: ['jumpRope', 'longRope'],
    per: 'line',
    text: 'Rope lines: lay the {item} straight on the floor; in lines, jump side to side along a rope with two feet, then hop back beside it, and jog to the end of the next line.',
  },
  {
    stage: 'pulse',
    minutes: 2,
    kinds: ['parachute'],
    per: 'area',
    text: 'Parachute run: everyone holds the edge of the {item} with one hand and jogs round in a circle, changing direction and speed on your call.',
  },
  {
    stage: 'pulse',
    minutes: 2,
    kinds: ['basketball', 'soccerBall', 'playgroundBall', 'foamBall', 'volleyball'],
    per: 'area',
    grades: [2, 12],
    chase: true,
    text: 'Ball taggers: the players holding one of the {item} are the taggers and move with it (dribbling where they can); a tag hands the ball to the tagged player, who becomes a tagger.',
    single:
      'Ball tagger: the player holding the {item} is the tagger and moves with it (dribbling where they can); a tag hands the ball to the tagged player, who becomes the tagger.',
  },
  {
    stage: 'pulse',
    minutes: 2,
    grades: [9, 12],
    text: 'Pupil-led warm-up: one pupil per group leads a jog, skips, side-steps and carioca across the area and back; the others follow and the leader changes each length.',
  },
  {
    stage: 'mobility',
    minutes: 2,
    grades: [9, 12],
    text: 'Sport-specific mobility: walking lunges with a twist, leg swings, hip openers and arm circles, each pupil counting their own ten.',
  },
  {
    stage: 'pulse',
    minutes: 1,
    grades: [0, 2],
    text: 'Follow my moves: stand in a space and copy the teacher: march, tiptoe, big steps, little steps, then freeze when the teacher’s hand goes up.',
  },
  {
    stage: 'skill',
    minutes: 1,
    grades: [0, 12],
    goals: ['Balance', 'Flexibility'],
    text: 'Balance check: stand on one foot, arms out, eyes on a fixed point; change feet, then try it on tiptoe.',
  },
  {
    stage: 'skill',
    minutes: 1,
    grades: [0, 12],
    goals: ['Locomotor skills', 'Muscular strength'],
    text: 'Jump practice: ten small two-foot jumps on the spot, landing softly on the balls of the feet with knees bent.',
  },
  {
    stage: 'skill',
    minutes: 1,
    grades: [3, 12],
    goals: ['Speed', 'Reaction time', 'Agility'],
    hard: true,
    text: 'Quick starts: on the signal, three fast steps forward, stop, and walk back to the line.',
  },
);

/**
 * Only the pulse and mobility stages occur here, and no task is marked as hard, as a chase or as
 * having sharp turns, which keeps the end of the lesson calm. Walking it off and the standing
 * stretches have no equipment, grade limit or `sits`, so each stage keeps one entry open to any
 * class. The calm circle and floor stretches put pupils on the ground; slipsOnGround does not
 * match their texts, so `sits` is what tells them apart. Set it on any new task done sitting,
 * kneeling or lying.
 */
export const coolDownTasks: LessonTask[] = [
  {
    stage: 'pulse',
    minutes: 1,
    text: 'Walk it off: walk round the area, slowing down each lap, breathing in for four steps and out for four.',
  },
  {
    stage: 'pulse',
    minutes: 1,
    grades: [0, 5],
    text: 'Melting snowmen: stand tall and slowly melt down into a small crouch, hands on knees, over ten seconds, then grow again; three times.',
  },
  {
    stage: 'pulse',
    minutes: 2,
    kinds: ['parachute'],
    per: 'area',
    text: 'Slow parachute: lift the {item} high together, step in under it a little, and lower it slowly on a long breath out.',
  },
  {
    stage: 'pulse',
    minutes: 2,
    kinds: ['soccerBall', 'basketball', 'volleyball', 'playgroundBall', 'foamBall', 'beanBag', 'tennisBall'],
    per: 'area',
    grades: [0, 4],
    sits: true,
    text: 'Calm circle: sit in a circle and roll one of the {item} across to a player whose name you say, slowly and quietly.',
    single:
      'Calm circle: sit in a circle and roll the {item} across to a player whose name you say, slowly and quietly.',
  },
  {
    stage: 'mobility',
    minutes: 1,
    text: 'Standing stretches, each held still for a slow count of ten: calves against a partner or wall, thighs, arms across the chest.',
  },
  {
    stage: 'mobility',
    minutes: 2,
    grades: [3, 12],
    sits: true,
    text: 'Floor stretches: sit for a hamstring reach, a butterfly stretch and a gentle twist, each held still, breathing slowly.',
  },
  {
    stage: 'pulse',
    minutes: 2,
    grades: [6, 12],
    text: 'Pulse check and walk: walk two laps of the area, find your pulse on the wrist or neck and count it for a slow count of fifteen, then walk one more lap and count again: the second count should be lower.',
  },
  {
    stage: 'mobility',
    minutes: 2,
    grades: [9, 12],
    text: 'Peer-led stretch: one pupil per group leads calf, thigh, hamstring and shoulder stretches standing, each held still; the group names which muscles the game used most.',
  },
  {
    stage: 'pulse',
    minutes: 1,
    grades: [0, 2],
    text: 'Sleepy giants: walk on tiptoe as quietly as giants trying not to wake anyone, getting slower and slower until you stop still.',
  },
  {
    stage: 'pulse',
    minutes: 1,
    grades: [0, 2],
    text: 'Balloon breathing: stand tall, breathe in slowly as you blow up a pretend balloon with your arms, breathe out as it floats down; five times.',
  },
  {
    stage: 'mobility',
    minutes: 1,
    grades: [0, 2],
    text: 'Stretch like a cat and a tree: reach up tall like a tree, then bend over slowly like a cat arching its back, three times each, standing.',
  },
  {
    stage: 'pulse',
    minutes: 1,
    grades: [3, 5],
    text: 'Slow-motion replay: walk through your best moment of the game in slow motion, then shake out arms and legs.',
  },
  {
    stage: 'mobility',
    minutes: 2,
    grades: [3, 8],
    text: 'Mirror stretch in pairs: one partner leads slow standing stretches (calves, thighs, shoulders), the other mirrors; swap halfway.',
  },
  {
    stage: 'pulse',
    minutes: 2,
    grades: [6, 12],
    text: 'Cool-down jog to walk: jog one lap of the area easily, then walk a lap, breathing out longer than you breathe in.',
  },
  {
    stage: 'mobility',
    minutes: 2,
    grades: [9, 12],
    text: 'Self-led stretch and reflection: each pupil picks the three muscles they used most and stretches them standing, holding each still, then tells a partner one thing to improve.',
  },
  {
    stage: 'mobility',
    minutes: 1,
    grades: [6, 12],
    text: 'Breathing reset: stand with hands on the belly, breathe in for four counts and out for six, five times, letting the shoulders drop.',
  },
];
