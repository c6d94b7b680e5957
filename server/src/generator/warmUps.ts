/*
 * Two lists of short tasks in one record shape, one for the start of a lesson and one for its end.
 * It holds data and no logic: minutes, kinds, per and grades are the conditions a chooser can
 * test, stage gives the order of the chosen tasks, and text is what remains to be shown once
 * `{item}` is replaced. Leaving out an optional field means no restriction of that sort.
 */
import type { EquipmentKind } from './catalogue/activity';

// Warm-up and cool-down tasks the plan fills its first and last minutes with. A task that uses equipment
// names it as `{item}` and is only chosen when the teacher brought enough of a kind it lists.

export interface LessonTask {
  /**
   * `{item}` appears exactly in the tasks that list kinds, and in each of them it follows "the",
   * often as "one of the {item}". The name put in must therefore come without an article and
   * usually in the plural. A placeholder in a task without kinds would have no equipment to name.
   */
  text: string;
  /** the fewest minutes it is worth doing */
  minutes: number;
  /**
   * Alternatives, not a set to bring together: cones or spots will do for the corner jog. per says
   * how many pieces of the kind are enough. For 24 players, 'player' means 24, 'pair' means 12 and
   * 'area' means 1.
   */
  kinds?: EquipmentKind[];
  /** one piece per player or per pair (shared in turns by two); for the whole area one is enough */
  per?: 'player' | 'pair' | 'area';
  /** lowest and highest grade, 0 being kindergarten */
  grades?: [number, number];
  /** pulse raisers first, then mobility, then the skill of the day */
  stage: 'pulse' | 'mobility' | 'skill';
}

/**
 * Each stage has one task without kinds or grades that takes a single minute: follow the leader,
 * moving mobility and quick reactions. They guarantee a full warm-up of three minutes for a class
 * of any grade with no equipment, so keep them when editing. Grade ranges include both ends and
 * overlap: grade 4 fits both restricted mobility tasks, [0, 4] and [4, 12].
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
    text: 'Pulse raiser: jog the space; on one clap change direction, on two claps touch the floor and go again.',
  },
  {
    stage: 'pulse',
    minutes: 2,
    grades: [0, 6],
    text: 'Animal moves: move like a frog (jumps), a crab (side walk), a horse (gallop) and a bird (light runs, arms wide), 20 seconds each.',
  },
  {
    stage: 'pulse',
    minutes: 2,
    grades: [5, 12],
    text: 'Partner shadow: one partner leads with jogs, side-steps and quick changes of direction, the other copies; swap every 30 seconds.',
  },
  {
    stage: 'pulse',
    minutes: 1,
    kinds: ['cone', 'spot'],
    per: 'area',
    text: 'Corner jog: jog round the {item} at the edge of the area, sprinting the short sides and walking the long ones.',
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
    text: 'Tail chase: half the class tuck one of the {item} in a waistband as a tail; the others try to take one, and whoever loses a tail takes another from the pile and plays on; swap after a minute.',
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
    text: 'Own-ball dribble: each player dribbles one of the {item} through the space, stopping it dead on your whistle.',
  },
  {
    stage: 'skill',
    minutes: 2,
    kinds: ['agilityLadder'],
    per: 'area',
    text: 'Quick feet: one behind the other through the {item}, two feet in each rung, then side-steps; jog back round the outside.',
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

/**
 * Uses the same record as the warm-up, but 'pulse' here marks tasks that bring the heart rate
 * down, and no task has the 'skill' stage. Walking it off and the static stretches need neither
 * equipment nor a certain grade, which leaves a two-minute cool-down open to any class. The ball
 * circle is 'area' because a single ball serves the whole circle.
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
    text: 'Melting snowmen: stand tall and slowly melt down to the floor over ten seconds, then grow again; three times.',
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
    text: 'Calm circle: sit in a circle and roll one of the {item} across to a player whose name you say, slowly and quietly.',
  },
  {
    stage: 'mobility',
    minutes: 1,
    text: 'Static stretches: hold each for 15 seconds: calves against a partner or wall, thighs standing, arms across the chest.',
  },
  {
    stage: 'mobility',
    minutes: 2,
    grades: [3, 12],
    text: 'Floor stretches: sit for a hamstring reach, a butterfly stretch and a gentle twist, each held for 20 seconds, breathing slowly.',
  },
];
