/*
 * Supplies the catalogue's parachute family as plain data: four whole-class games that share one
 * equipment role and a common pair of safety lines. Each game lists the parachute role first and
 * may add a second role of its own, whose kinds never include a parachute, so a chosen item can
 * fit only one role in a game. The role's id ties the data to the wording, because the
 * `{parachute}`, `{popcorn}` and `{ball}` slots in the texts must match a role id exactly. All
 * four games hold the same role object, so a change to it at run time would show in every one of
 * them.
 */
import type { Activity } from './activity';

// The whole class round one play parachute; with a big class, the rest move round the outside and swap in.
const parachuteRole = {
  id: 'parachute',
  kinds: ['parachute' as const],
  role: 'held round its edge by the whole group',
  per: 'area' as const,
  amount: 1,
  required: true,
};

/**
 * Spread at the head of each game's `safety`, followed by one line of the game's own, so each game
 * ends up with three lines in a fresh array that can be extended without touching the others. The
 * wording has to hold for every parachute game, and anything true of just one belongs in that
 * game's list. The limit of four under the parachute is repeated in Mushroom Swap, whose step
 * calls up to four names, so the two must change together. The texts say "the parachute" in plain
 * words because slots are filled in setup, steps and rules, not in safety lines.
 */
const parachuteSafety = [
  'Hold the handles or edge with both hands, and let go only on the call.',
  'Nobody goes under the parachute unless called, and never more than four at once.',
];

/**
 * Grades and class size together decide which games fit: a grade 2 class of 20 is within range for
 * the first three but below the workout's lowest grade of 3, while grade 7 fits the workout alone.
 * `groupSize` is 24, yet three setups let 28 hold the edge, so in a class of 40 the other 12 form
 * the outer ring; that 28 lives in the text and must be edited in each setup. The workout's music
 * is optional, so no text there may use a `{music}` slot. Layout is always a circle and `timing`
 * is unset, which means rounds with breaks.
 */
export const parachuteActivities: Activity[] = [
  {
    id: 'parachute-mushroom-swap',
    name: 'Mushroom Swap',
    family: 'parachute',
    grades: [0, 5],
    places: 'both',
    players: { min: 8, groupSize: 24, max: 40 },
    layout: 'circle',
    goals: ['Reaction time', 'Locomotor skills', 'Teamwork', 'Following rules'],
    equipment: [parachuteRole],
    setup: [
      'Spread the {parachute} flat in a clear space of about 10 by 10 metres, away from walls.',
      'Everyone holds the edge with both hands, spaced evenly round it.',
    ],
    steps: [
      'Make small waves, then big waves, then a storm, then calm.',
      'On "mushroom", everyone lifts the {parachute} high over their heads together and takes a step in.',
      'While it is up, call up to four names, such as "Sam, Aisha, Leo and Mia, swap!"; those players let go and cross under to a new place.',
      'Bring the {parachute} down to the floor on "one, two, three, down", then go again with a new call.',
    ],
    rules: [
      'Only the called players let go and cross.',
      'Cross under by walking or jogging, looking ahead.',
      'Everyone else keeps holding until the swappers have crossed.',
    ],
    coaching: [
      'Lift together on the count: bend the knees, then straighten up with arms high.',
      'Listen for the call and move quickly to the other side.',
      'Keep the edge tight so the mushroom rises high.',
    ],
    easier: [
      'Call only two names at a time.',
      'Hold the parachute up for a slow count of five so the swappers have time to cross.',
    ],
    harder: [
      'Call a way to cross: crab walk, hop, skip.',
      'Swappers must touch the middle of the floor before coming out.',
    ],
    safety: [...parachuteSafety, 'Swappers cross in one direction only: straight across to the other side.'],
    adaptations: {
      wheelchair:
        'A wheelchair user holds the edge from the chair, with the group lifting to their height, and rolls under when called, with the parachute held high.',
      autism:
        'Warn before the parachute comes down over the swappers; a pupil can stay at the edge and never go under.',
      hearing: 'Show the call on fingers or by pointing at a colour, and count the lift with the fingers too.',
      largeClass: 'With more than fit round the edge, the rest jog round the outside and swap in each round.',
    },
  },
  {
    id: 'popcorn-parachute',
    name: 'Popcorn Parachute',
    family: 'parachute',
    grades: [0, 4],
    places: 'both',
    players: { min: 8, groupSize: 24, max: 40 },
    layout: 'circle',
    goals: ['Teamwork', 'Coordination', 'Muscular strength', 'Reaction time'],
    equipment: [
      parachuteRole,
      {
        id: 'popcorn',
        kinds: ['foamBall', 'beanBag', 'balloon', 'tennisBall', 'playgroundBall'],
        role: 'tossed on the parachute as popcorn',
        per: 'area',
        amount: 10,
        required: true,
      },
    ],
    setup: [
      'Spread the {parachute} in a clear space of about 10 by 10 metres, with everyone holding the edge; with more than 28, the others make an outer ring and swap in each round.',
      'Put the {popcorn} in the middle of the {parachute}.',
    ],
    steps: [
      'Shake the {parachute} slowly: the popcorn is warming up.',
      'Shake it faster and faster to pop the {popcorn} into the air.',
      'Try to keep all the {popcorn} on the parachute for a count of twenty.',
      'Now try the other way: pop every piece off as fast as you can, then collect them and put them back.',
      "Split into two halves of the circle: one half tries to pop the popcorn off the other half's side.",
    ],
    rules: [
      'Hands stay on the edge the whole time.',
      'Only collect the popcorn on the call "collect".',
      'Take any popcorn back to the middle, not thrown.',
    ],
    coaching: [
      'Use your arms and your legs: bend, then push up.',
      'Work together on the count so the whole parachute moves.',
      'Watch the popcorn and send it to the middle.',
    ],
    easier: ['Use a few large, light pieces of popcorn.', 'Shake in small, slow waves first.'],
    harder: [
      'Keep one piece bouncing in the middle while others leave.',
      'Roll the popcorn round the edge in a circle without losing it.',
    ],
    safety: [...parachuteSafety, 'Keep faces back from the parachute when it moves fast.'],
    adaptations: {
      wheelchair:
        'The group holds the parachute at the wheelchair user\'s height, and they are the "chef" who calls fast and slow.',
      autism: 'Show the noise level first; a pupil who dislikes it can be the collector outside the circle.',
      asthma: 'Swap between fast popping and slow waves so nobody works flat out for long.',
    },
  },
  {
    id: 'parachute-ball-roll',
    name: 'Round the Rim Roll',
    family: 'parachute',
    grades: [1, 6],
    places: 'both',
    players: { min: 8, groupSize: 24, max: 40 },
    layout: 'circle',
    goals: ['Teamwork', 'Communication', 'Coordination', 'Spatial awareness'],
    equipment: [
      parachuteRole,
      {
        id: 'ball',
        kinds: ['playgroundBall', 'soccerBall', 'basketball', 'foamBall', 'volleyball'],
        role: 'rolled round the parachute',
        per: 'area',
        amount: 1,
        required: true,
      },
    ],
    setup: [
      'Spread the {parachute} in a clear space of about 10 by 10 metres and hold it at waist height; with more than 28, the others make an outer ring cheering the ball round and swap in each round.',
      'Put one of the {ball} on the parachute near the edge.',
    ],
    steps: [
      'Lift your part of the edge as the ball comes to you, and lower it as it passes, so it rolls round the rim.',
      'Make the ball go all the way round once without falling off, then time it.',
      'Change direction on the call "back".',
      'Finally, try to roll it into the hole in the middle, if your parachute has one, by tilting together.',
    ],
    rules: [
      'Hands stay on the edge.',
      'Nobody touches the ball with their hands.',
      'If it falls off, the nearest player puts it back and the group carries on.',
    ],
    coaching: [
      'Look at where the ball is going and lift just before it reaches you.',
      'Talk: call "coming to you" to the next person.',
      'Small, smooth movements work better than big ones.',
    ],
    easier: ['Use a larger, slower ball.', 'Go half way round and back.'],
    harder: ['Add a second ball going the same way.', 'No talking, only looks and nods.'],
    safety: [...parachuteSafety, 'Stand with feet apart and knees soft so nobody is pulled off balance.'],
    adaptations: {
      visual: 'Use a bell ball; the class calls "here" as it passes them.',
      hearing: 'Point to where the ball is going and use a raised hand for "change direction".',
      wheelchair: 'Hold the parachute at the height of the wheelchair user so the tilt works for everyone.',
    },
  },
  {
    id: 'parachute-power-workout',
    name: 'Parachute Power Workout',
    family: 'parachute',
    grades: [3, 8],
    places: 'both',
    players: { min: 10, groupSize: 24, max: 40 },
    layout: 'circle',
    goals: ['Muscular strength', 'Cardiovascular endurance', 'Flexibility', 'Coordination'],
    equipment: [
      parachuteRole,
      {
        id: 'music',
        kinds: ['music'],
        role: 'played during each exercise, stopped to change to the next',
        per: 'area',
        amount: 1,
        required: false,
      },
    ],
    setup: [
      'Spread the {parachute} in a clear space of about 10 by 10 metres.',
      "Everyone holds the edge with both hands, an arm's length from their neighbours; with more than 28, the others do the same exercises in an outer ring and swap in each round.",
    ],
    steps: [
      'Do each exercise until the call, then gentle waves to rest.',
      'Big waves: arms from knees to above the head as fast as you can.',
      'Rowing: sit on the floor with legs out in front and pull the edge back towards you in turn with the other half of the circle.',
      'Squats: hold the edge tight, squat down and stand up together on the count.',
      'Jog round in a circle holding the {parachute} with one hand, then change direction and hand.',
      'Finish with a slow mushroom, breathing in as it rises and out as it falls.',
    ],
    rules: [
      'Stay in your place unless the exercise is jogging round.',
      'Pull only as hard as your partners across the circle can pull back.',
      'Everyone moves on the same count.',
    ],
    coaching: [
      'Keep your back straight and pull with your arms and legs.',
      'Breathe out on the effort.',
      'Keep the parachute tight: it should not sag in the middle.',
    ],
    easier: ['Fewer repetitions of each exercise.', 'Stand for the rowing instead of sitting.'],
    harder: ['Add a few repetitions to each exercise each round.', 'Hold a squat while making small waves.'],
    safety: [...parachuteSafety, 'Do not let go suddenly during rowing, or people fall backwards.'],
    adaptations: {
      wheelchair: 'Do the arm exercises from the chair; squats become lifts from knees to shoulders.',
      asthma: 'Let pupils choose small waves during the hard parts and rest whenever they need to.',
      injury: 'A pupil with a leg injury can do all the arm exercises seated at the edge.',
    },
  },
];
