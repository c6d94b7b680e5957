// The library the built-in generator picks from: game templates, warm-ups, cool-downs and coaching cues,
// keyed by the kind of goal they train and the kind of equipment they use.

export type Family =
  | 'endurance'
  | 'strength'
  | 'flexibility'
  | 'balance'
  | 'agility'
  | 'speed'
  | 'reaction'
  | 'coordination'
  | 'throwing'
  | 'kicking'
  | 'locomotor'
  | 'spatial'
  | 'teamwork'
  | 'communication'
  | 'sportsmanship'
  | 'rules';

/**
 * The coarse equipment classes that kindOf sorts free-text names into. 'other' is its fallback and
 * appears in no template's uses, so equipment with an unrecognised name matches no game by kind.
 * These values differ from the EquipmentKind values in the lesson tasks ('rope' here, 'jumpRope'
 * there), so the two cannot be compared directly.
 */
export type Kind = 'ball' | 'cone' | 'hoop' | 'bib' | 'rope' | 'beanbag' | 'ladder' | 'baton' | 'parachute' | 'other';

/**
 * How the playing area is divided. The value has to describe the same arrangement as the
 * template's setup text: the relay marks one lane per group and says 'lanes', the parachute game
 * has everyone around one edge and says 'circle'. Change one and the other must follow.
 */
export type Layout = 'halves' | 'lanes' | 'grid' | 'stations' | 'circle';

/**
 * One complete game. families, uses, where and groupSize describe when it fits, while the
 * remaining text is finished English with no placeholders to fill in, unlike the `{item}` texts of
 * the lesson tasks. A number that belongs to the game, such as a lane length, therefore has to be
 * written into the sentences themselves.
 */
export interface Template {
  /**
   * Alternative titles for the same game, so each has to suit the one set of instructions below
   * it. Keep at least one: a pick by position such as seededPick's takes the remainder by the
   * list's length, and an empty list would give undefined.
   */
  names: string[];
  /**
   * The goals the game trains, in the terms familyOf returns. Games overlap on purpose of variety
   * in goals: throwing, for example, is served by both the passing squares and the target game.
   * Sportsmanship is listed by the capture-the-flag entry alone, so removing that entry or that
   * word would leave the family without a game.
   */
  families: Family[];
  /**
   * Kinds of equipment the game can make use of, without amounts. The list mixes alternatives and
   * extras: the relay names baton, bean bag and ball, though one object to hand over is enough. An
   * empty list, as in the mirror game, means that the body is all it takes.
   */
  uses: Kind[];
  /**
   * 'any' promises that the texts work in both places, which is why the relay's setup gives 15
   * metres and a shorter 10 for indoors, and the islands can be chalk or floor lines. Capture the
   * flag is the one entry tied to a place, being 'outside'. Check distances and surfaces before
   * marking a new game 'any'.
   */
  where: 'any' | 'inside' | 'outside';
  /** players per group the game works best with */
  groupSize: number;
  /**
   * Must agree with the wording of setup, since both describe the same ground plan.
   */
  layout: Layout;
  /**
   * Worded per group, per player or per half rather than with totals, so one fixed sentence holds
   * for different class sizes. "One lane per group" means four lanes for four groups and six for
   * six, with no number to replace.
   */
  setup: string;
  /**
   * The steps in playing order. Later ones build on earlier ones ("Round two", "Last round"), so
   * shuffling them or dropping one from the middle can leave a step that refers to something not
   * yet explained.
   */
  main: string[];
  /**
   * Short sentences that stand on their own, unlike the steps of main. Some repeat a point made
   * there: the target game says in both places that objects are collected on the teacher's call.
   * Change such a point in both, or the players get two different instructions.
   */
  rules: string[];
  /**
   * Separate options rather than steps, so one can be used without the other. An entry may
   * override main: "No jail: tagged players simply go back" replaces the two capture-the-flag
   * steps about going to jail and being freed. After editing main, check that these still make
   * sense against it.
   */
  easier: string[];
  /**
   * Also independent options, read as changes to main. Some call for equipment, such as the bean
   * bag carried on the head in the islands game or the two balls on the parachute. The entry
   * itself does not mark this; the kind is found only in the template's uses.
   */
  harder: string[];
  /** how to run it when the game uses no equipment */
  noEquipment: string;
}

/**
 * Order decides when a goal name fits several patterns, because firstMatch stops at the first hit.
 * "Reaction speed" becomes 'speed', as that row stands above 'reaction', and "Passing and
 * teamwork" becomes 'throwing'. The patterns are word stems without boundaries, so "strik" covers
 * strike and striking, but a short stem is also found inside longer words: "run" is in "trunk".
 * Try a new stem against existing goal names before adding it, and place specific rows above
 * general ones.
 */
const familyWords: Array<[RegExp, Family]> = [
  [/cardio|endurance|stamina|fitness/i, 'endurance'],
  [/strength|power/i, 'strength'],
  [/flexib|stretch|mobility/i, 'flexibility'],
  [/balance|stability/i, 'balance'],
  [/agility|dodg/i, 'agility'],
  [/speed|sprint|fast/i, 'speed'],
  [/reaction|react/i, 'reaction'],
  [/coordinat/i, 'coordination'],
  [/throw|catch|pass/i, 'throwing'],
  [/kick|strik|dribbl/i, 'kicking'],
  [/locomotor|run|hop|skip|jump|gallop/i, 'locomotor'],
  [/spatial|space|direction/i, 'spatial'],
  [/team|cooperat|collaborat/i, 'teamwork'],
  [/communicat|listen|talk/i, 'communication'],
  [/sportsman|fair|respect/i, 'sportsmanship'],
  [/rule/i, 'rules'],
];

/** The value of the first pattern the text matches. */
function firstMatch<T>(table: Array<[RegExp, T]>, text: string): T | undefined {
  // find stops at the first matching row, and the optional chaining turns no match into undefined
  // instead of an error. The patterns are shared between calls and must stay without the g flag:
  // with it, test would remember its last position and could miss a match on the next call.
  return table.find(([re]) => re.test(text))?.[1];
}

/**
 * Gives undefined for a goal no pattern knows, such as "Dance", instead of choosing a family. The
 * caller has to handle that case before indexing coachingCues, which has no entry for it.
 */
export function familyOf(goalName: string): Family | undefined {
  return firstMatch(familyWords, goalName);
}

/**
 * Checked from top to bottom like familyWords, so the first word found wins whatever its place in
 * the name. "Basketball hoop" is a 'ball' because that row precedes 'hoop', and "Rope ladder" is a
 * 'rope'. Matching inside words is what lets "ball" cover football and volleyball, and it takes in
 * "balloon" as well. Moving a row changes how such compound names are classed.
 */
const kindWords: Array<[RegExp, Kind]> = [
  [/parachute/i, 'parachute'],
  [/bean ?bag/i, 'beanbag'],
  [/ball/i, 'ball'],
  [/cone|marker|spot|dome/i, 'cone'],
  [/hoop|ring/i, 'hoop'],
  [/bib|vest|pinnie|sash/i, 'bib'],
  [/rope/i, 'rope'],
  [/ladder/i, 'ladder'],
  [/baton|stick/i, 'baton'],
];

/**
 * Unlike familyOf this always gives a value: a name no pattern fits, such as "Tennis racket",
 * becomes 'other'. Matching ignores case, and plurals work because the patterns may match any part
 * of the name.
 */
export function kindOf(equipmentName: string): Kind {
  return firstMatch(kindWords, equipmentName) ?? 'other';
}

/**
 * The order and length of this list matter to a pick by position such as seededPick's. With 13
 * entries a draw of 20 lands on index 20 % 13 = 7, the dribbling game; append one entry and 20 %
 * 14 = 6 gives the target game instead. Adding, removing or moving an entry can therefore change
 * the game a given seed leads to, even when that entry is not the one chosen. Filtering the list
 * first has the same effect, since the length changes.
 */
export const templates: Template[] = [
  {
    names: ['Relay Rally', 'Shuttle Relay Showdown', 'Pass-the-Baton Dash'],
    families: ['speed', 'agility', 'teamwork', 'locomotor', 'endurance'],
    uses: ['baton', 'cone', 'beanbag', 'ball'],
    where: 'any',
    groupSize: 5,
    layout: 'lanes',
    setup: 'Mark one lane per group: a start line and a turning point about 15 metres away (10 metres indoors).',
    main: [
      'Each group lines up behind its start line.',
      'On "Go!" the first player runs to the turning point, goes round it and runs back.',
      'The runner hands over (baton, bean bag or a high five) to the next player, who sets off.',
      'The group sits down when everyone has run; change the way of moving each round (run, skip, side-step, hop).',
    ],
    rules: ['Go only after the hand-over.', 'Stay in your own lane.', 'Go round the turning point, never over it.'],
    easier: ['Shorten the lane.', 'Walk fast or skip instead of running.'],
    harder: [
      'Add a task at the turning point (five jumps, a balance for three seconds).',
      'Run the relay twice through.',
    ],
    noEquipment: 'Use lines on the floor or clothing as turning points and a high five as the hand-over.',
  },
  {
    names: ['Treasure Raid', 'Cone Guard Challenge', 'Castle Keepers'],
    families: ['agility', 'teamwork', 'communication', 'spatial', 'speed'],
    uses: ['cone', 'beanbag', 'bib', 'ball'],
    where: 'any',
    groupSize: 6,
    layout: 'halves',
    setup:
      'Split the area into two halves. At the back of each half mark a "treasure zone" holding that team\'s treasure.',
    main: [
      'Two teams, one per half. Raiders cross into the other half to take one piece of treasure back home.',
      'A raider tagged in the other half goes back to their own half and starts again.',
      'A raider inside the treasure zone is safe and walks back with one piece, hand held high (no tagging on the way back).',
      'Play rounds of a few minutes; the team with more treasure at the end of a round wins the round.',
    ],
    rules: [
      'One piece of treasure per trip.',
      'Tags are a gentle touch on the back or shoulder.',
      'No guarding inside the treasure zone.',
    ],
    easier: ['Make the treasure zone larger.', 'Defenders walk while raiders run.'],
    harder: [
      'Make the area narrower.',
      'Raiders must pass the treasure to a teammate before crossing the centre line.',
    ],
    noEquipment: 'Use folded jumpers or shoes as treasure and lines on the ground as zone edges.',
  },
  {
    names: ['Hoop Hop Islands', 'Island Hopping', 'Stepping Stones'],
    families: ['balance', 'locomotor', 'spatial', 'flexibility', 'coordination'],
    uses: ['hoop', 'cone', 'beanbag'],
    where: 'any',
    groupSize: 4,
    layout: 'grid',
    setup: 'Scatter "islands" (hoops or marked circles) across the area, one more than the number of groups.',
    main: [
      'Everyone travels between the islands in the way the teacher calls: hop, skip, gallop, tiptoe, giant steps.',
      'On "Islands!" every player finds an island and holds the balance the teacher shows (stork, plane, statue) for five seconds.',
      'Players share islands: nobody is ever out, a full island simply welcomes one more friend.',
      'Each round, remove one island so the groups must share space and plan where to go.',
    ],
    rules: [
      'Travel in the way called.',
      'Hold the balance still until the count ends.',
      'Make room for others on an island.',
    ],
    easier: ['Balances on two feet or with a hand on a partner.', 'Keep every island in play.'],
    harder: ['Balances on one foot with eyes closed.', 'Travel while carrying a bean bag on the head.'],
    noEquipment: 'Mark islands with chalk outdoors or use the floor lines indoors.',
  },
  {
    names: ['Pass and Move Squares', 'Keep It Moving', 'Four-Corner Passing'],
    families: ['throwing', 'kicking', 'teamwork', 'communication', 'coordination'],
    uses: ['ball', 'cone', 'bib'],
    where: 'any',
    groupSize: 4,
    layout: 'grid',
    setup: 'Mark one square (about 8 by 8 metres) per group with a marker in each corner.',
    main: [
      'Each group stands at the corners of its square with one ball.',
      'Pass the ball to a player at another corner (hands or feet, as the teacher calls), then run to the empty corner.',
      "Count passes without a drop; try to beat the group's own record each round.",
      'Last round: add one defender in the middle who tries to touch the ball; swap defenders every minute.',
    ],
    rules: [
      'Call the name of the player you pass to.',
      'Move after every pass.',
      'Defenders may not touch players, only the ball.',
    ],
    easier: ['Bigger squares and a softer, larger ball.', 'Allow one bounce before the catch.'],
    harder: ['Smaller squares, two-touch limit.', 'Passes only with the weaker hand or foot.'],
    noEquipment: 'Use a rolled-up pair of socks or a bean-bag substitute and four jumpers as corners.',
  },
  {
    names: ['Traffic Lights Tag', 'Red Light, Green Light Chase', 'Signal Tag'],
    families: ['reaction', 'speed', 'agility', 'rules', 'spatial'],
    uses: ['bib', 'cone', 'ball'],
    where: 'any',
    groupSize: 6,
    layout: 'grid',
    setup: 'Mark the outer boundary clearly; choose one tagger per group (give them a bib if there are some).',
    main: [
      'Everyone moves around the area following the signals: green = jog, amber = walk, red = freeze.',
      'Taggers may only tag while the light is green; a tagged player does five star jumps and rejoins.',
      'Add new signals as the class settles: "roundabout" = turn around, "bridge" = crouch low.',
      'Change taggers every round so everyone gets a turn.',
    ],
    rules: ['React only to the signal.', 'Freeze completely on red.', 'Tag gently below the shoulders.'],
    easier: ['Fewer signals, slower pace.', 'No taggers: just practise the signals.'],
    harder: ['Signals shown with cards instead of called out.', 'More taggers and a smaller area.'],
    noEquipment: 'Taggers hold up one hand to be seen; the boundary follows existing lines.',
  },
  {
    names: ['Circuit Stations', 'Fitness Carousel', 'Power Circuit'],
    families: ['strength', 'endurance', 'flexibility', 'balance', 'coordination'],
    uses: ['rope', 'ladder', 'cone', 'hoop', 'ball'],
    where: 'any',
    groupSize: 4,
    layout: 'stations',
    setup: 'Set out one station per group around the edge of the area, each with a picture or card of its task.',
    main: [
      'Each group starts at a different station.',
      'Work for the station time, then rest while the groups rotate clockwise on the signal.',
      'Station ideas: skipping or jumping jacks, wall or knee push-ups, plank hold, step-ups or squats, balance walk.',
      'Each player counts their own score and tries to beat it on the next visit.',
    ],
    rules: [
      'Move to the next station only on the signal.',
      'Quality before speed.',
      'Leave the station ready for the next group.',
    ],
    easier: ['Shorter work time, longer rest.', 'Easier version of each task (knee push-ups, wall sit).'],
    harder: ['Longer work time.', 'Add a second lap with the stations in reverse.'],
    noEquipment: 'Choose body-weight tasks only: squats, lunges, push-ups, plank, star jumps, balance holds.',
  },
  {
    names: ['Target Toss', 'Bullseye Challenge', 'Hit the Hoop'],
    families: ['throwing', 'coordination', 'reaction'],
    uses: ['beanbag', 'hoop', 'ball', 'cone'],
    where: 'any',
    groupSize: 4,
    layout: 'lanes',
    setup: 'Mark a throwing line per group and set targets at three distances (near 3 m, middle 5 m, far 7 m).',
    main: [
      'Players take turns to throw at the targets: near scores 1, middle 2, far 3.',
      'The thrower collects the object only when the teacher calls "Collect!".',
      'Groups add up their points each round and try to beat their last total.',
      'Change the throw each round: underarm, overarm, weaker hand.',
    ],
    rules: ['Throw only from behind the line.', 'Collect only on the call.', 'One thrower at a time per lane.'],
    easier: ['Larger targets, closer line.', 'Roll instead of throwing.'],
    harder: ['Smaller targets, farther line.', 'Throw while balancing on one foot.'],
    noEquipment: 'Throw rolled-up socks at chalk circles or at a marked spot on the wall.',
  },
  {
    names: ['Dribble Gates', 'Gate Runners', 'Through the Gates'],
    families: ['kicking', 'coordination', 'agility', 'spatial'],
    uses: ['ball', 'cone'],
    where: 'any',
    groupSize: 5,
    layout: 'grid',
    setup: 'Scatter "gates" (two markers one metre apart) across the area, about two gates per player.',
    main: [
      'Each player dribbles a ball (feet, or hands with a bouncing ball) through as many gates as possible in one minute.',
      'A gate counts once in a row: go through a different gate each time.',
      'Round two: partners, one ball; pass through the gate to each other.',
      'Round three: groups race to score the most gates together.',
    ],
    rules: ['Keep the ball close.', 'Look up to avoid others.', 'Only one player per gate at a time.'],
    easier: ['Wider gates, walk with the ball.', 'Use a larger, softer ball.'],
    harder: ['Narrow gates, weaker foot only.', 'Add defenders who guard a gate.'],
    noEquipment: 'Players move through "gates" made by pairs of classmates holding hands up like an arch.',
  },
  {
    names: ['Parachute Waves', 'Parachute Team Challenge', 'Mushroom and Waves'],
    families: ['teamwork', 'communication', 'strength', 'flexibility', 'reaction'],
    uses: ['parachute', 'ball'],
    where: 'any',
    groupSize: 8,
    layout: 'circle',
    setup: 'Spread the parachute out; everyone holds the edge with both hands, evenly spaced.',
    main: [
      "Make small waves, then big waves, then a storm, together on the teacher's count.",
      '"Mushroom": lift the parachute high on three and step in a little.',
      'Put light balls on top and keep them bouncing without letting them fall off.',
      'Call two names: they swap places under the mushroom before it comes down.',
    ],
    rules: ['Hold the edge with both hands.', 'Lift and lower together.', 'Only the players called go under.'],
    easier: ['Fewer, slower commands.', 'Practise each move before adding the next.'],
    harder: ['Keep two balls on top at once.', 'Players call the commands in turn.'],
    noEquipment: 'Play "human waves": a circle holding hands makes waves and mushrooms with raised arms.',
  },
  {
    names: ['Skip Challenge', 'Rope Masters', 'Jump and Count'],
    families: ['endurance', 'coordination', 'locomotor', 'strength'],
    uses: ['rope', 'hoop', 'cone'],
    where: 'any',
    groupSize: 4,
    layout: 'stations',
    setup: 'Give each group a space with enough room for every player to skip without touching others.',
    main: [
      'Players skip for 30 seconds and count their jumps; rest for 30 seconds.',
      'Try a new pattern each round: two feet, one foot, jogging step, backwards.',
      'Pairs challenge: one skips, the partner counts and encourages, then swap.',
      "Group total: add up everyone's best score and try to beat it.",
    ],
    rules: ['Keep your own space.', 'Stop at once on the whistle.', 'Count honestly.'],
    easier: ['Jump over a rope laid flat on the ground.', 'Swing and jump slowly.'],
    harder: ['Double jumps, crossing arms.', 'Skip while moving around the area.'],
    noEquipment: 'Use pretend ropes: jump in rhythm with the arms turning an imaginary rope.',
  },
  {
    names: ['Mirror Me', 'Shadow Partners', 'Copy Cat Moves'],
    families: ['balance', 'flexibility', 'spatial', 'communication', 'coordination'],
    uses: [],
    where: 'any',
    groupSize: 2,
    layout: 'grid',
    setup: 'Players pair up and spread out so every pair has room to move in all directions.',
    main: [
      'The leader moves slowly (reach, bend, balance, step) and the partner mirrors every move.',
      'Swap leaders on the signal.',
      '"Shadows": the leader travels around the area and the partner follows the same path and movement.',
      'Pairs join into fours and create a short sequence of four moves to show the class.',
    ],
    rules: ['Move slowly enough to be followed.', 'Keep eye contact with your partner.', 'Stay in your own space.'],
    easier: ['Leader uses only arms.', 'Stand still, no travelling.'],
    harder: ['Add levels (high, middle, low) and turns.', 'Sequences of six moves, performed without talking.'],
    noEquipment: 'No equipment needed: this game uses only the body.',
  },
  {
    names: ['Fair Play Capture the Flag', 'Flag Quest', 'Capture the Cones'],
    families: ['teamwork', 'sportsmanship', 'rules', 'speed', 'communication'],
    uses: ['bib', 'cone', 'beanbag', 'ball'],
    where: 'outside',
    groupSize: 7,
    layout: 'halves',
    setup: 'Split the area into two halves, each with a "flag" in a small zone at the back and a "jail" at the side.',
    main: [
      "Two teams try to bring the other team's flag back into their own half.",
      "A player tagged in the other half goes to that team's jail.",
      'Jailed players are freed when a teammate reaches them with a high five.',
      'Before each round the team agrees a plan (who guards, who raids); after it the captain thanks the other team.',
    ],
    rules: [
      'Tags are gentle.',
      'Nobody guards closer than two metres to the flag.',
      'Shake hands or high five after each round.',
    ],
    easier: ['No jail: tagged players simply go back.', 'More than one flag per team.'],
    harder: ['The flag must be passed between two players before crossing the line.', 'A smaller area.'],
    noEquipment: 'Use a jumper as the flag and lines or trees as boundaries.',
  },
  {
    names: ['Quick Feet Ladders', 'Ladder Lightning', 'Fast Feet Lanes'],
    families: ['agility', 'speed', 'coordination', 'reaction'],
    uses: ['ladder', 'cone', 'hoop'],
    where: 'any',
    groupSize: 4,
    layout: 'lanes',
    setup: 'Lay out one footwork lane per group: a ladder or a line of markers, then a sprint to a finish marker.',
    main: [
      'Players go through the lane with the footwork pattern shown (one foot per space, two feet, side-steps, in-out).',
      'At the end of the pattern they sprint to the finish and jog back along the side.',
      'The next player starts when the one in front is halfway through.',
      'Last round: the teacher calls "Left!" or "Right!" and players change direction at the finish.',
    ],
    rules: ['Land softly on the balls of the feet.', 'Quality of footwork before speed.', 'Return along the outside.'],
    easier: ['Walk the pattern first.', 'Fewer spaces.'],
    harder: ['Faster rhythm, arms pumping.', 'React to a colour or number called at the finish.'],
    noEquipment: 'Draw the ladder in chalk or use floor lines; the pattern works the same.',
  },
];

/**
 * The Record type demands a list for each family, so a new Family value fails to compile until it
 * has warm-ups here. 'general' is not a Family and familyOf never returns it; code without a
 * family has to ask for it by name. The entries are bare strings with no data on equipment, grade
 * or minutes, although some mention a ball or markers, so nothing here lets a caller filter on
 * those. LessonTask carries such fields.
 */
export const warmUps: Record<'general' | Family, string[]> = {
  general: [
    'Jog around the area and change direction on each clap.',
    'Follow-the-leader: move the way the leader shows.',
  ],
  endurance: [
    'Easy jog, building to a faster jog for 20 seconds, then walk.',
    'Jog and touch the four corners of the area.',
  ],
  strength: ['Animal walks: bear crawl, crab walk and frog jumps.', 'Slow squats and arm circles.'],
  flexibility: ['Big arm circles, leg swings and gentle side bends.', 'Reach high, reach low, reach wide, slowly.'],
  balance: ['Walk on the lines like a tightrope.', 'Freeze in a balance shape on the signal.'],
  agility: ['Side-steps, skips and quick turns on the call.', 'Zig-zag jog between the markers.'],
  speed: ['Jog, then three short fast bursts of five steps.', 'Quick-feet on the spot, then jog.'],
  reaction: ['"Simon says" with movements.', 'Jog and react to signals: clap = sit, whistle = jump.'],
  coordination: ['Skip with opposite arm and leg swings.', 'Toss and catch an imaginary ball while walking.'],
  throwing: [
    'Pass an imaginary ball to a partner, then a real one at short distance.',
    'Arm swings and wrist circles.',
  ],
  kicking: [
    'Gentle leg swings, then walk with a ball close to the feet.',
    'Jog, and tap the ground with alternate toes.',
  ],
  locomotor: ['Hop, skip, gallop and side-step around the area.', 'Move like different animals on the call.'],
  spatial: ['Walk into every empty space without touching anyone.', 'Move at high, middle and low levels.'],
  teamwork: [
    'In groups, move together holding a line without letting go.',
    'Group shapes: make a circle, a line, a square.',
  ],
  communication: [
    'Partners guide each other with spoken directions.',
    'Count off in a group in order without talking over each other.',
  ],
  sportsmanship: ['High-five a different classmate on each whistle.', 'Partner mirror jog.'],
  rules: ["Signal practice: learn the game's signals while jogging.", "Red light, green light with the game's calls."],
};

/**
 * Not keyed by family, because slow walking, stretching and resting follow any game equally well.
 * None of them needs equipment, so they can be used without looking at what is available. Keep new
 * entries just as general, since nothing in a plain string could restrict them to certain lessons.
 */
export const coolDowns: string[] = [
  'Walk slowly around the area, breathing in for four counts and out for four.',
  'Gentle static stretches (calves, thighs, shoulders), holding each for ten seconds.',
  'Lie or sit still and let the heartbeat slow down, then shake out arms and legs.',
];

/**
 * Exactly one cue per family, enforced by the Record type, so there is nothing to pick and the
 * same family gives the same sentence. There is no 'general' entry as in warmUps: an undefined
 * result from familyOf has to be dealt with before the lookup. The cues speak of technique and not
 * of a particular game, because one family is shared by several templates.
 */
export const coachingCues: Record<Family, string> = {
  endurance: 'Keep a pace you can hold: you should still be able to talk.',
  strength: 'Move slowly and with control; keep the back straight and the belly tight.',
  flexibility: 'Stretch to a gentle pull, never to pain; breathe out as you reach.',
  balance: 'Fix your eyes on one point and keep the belly tight to stay steady.',
  agility: 'Stay low with bent knees and push off the outside foot to change direction.',
  speed: 'Drive the arms, stay on the balls of the feet and lean slightly forward.',
  reaction: 'Be ready: feet apart, knees bent, eyes on the signal.',
  coordination: 'Start slowly and build up the rhythm once the pattern feels easy.',
  throwing: 'Step with the opposite foot and follow through towards the target; catch with soft hands.',
  kicking: 'Use the inside of the foot for control; keep the ball close and look up between touches.',
  locomotor: 'Land softly on the balls of the feet with bent knees.',
  spatial: 'Keep your head up and look for the empty space before you move.',
  teamwork: 'Agree a plan before each round and make sure everyone has a job.',
  communication: 'Call names clearly and listen to your teammates.',
  sportsmanship: 'Celebrate good play by both teams; thank your opponents after each round.',
  rules: 'Know the signals and rules before starting; ask if something is unclear.',
};
