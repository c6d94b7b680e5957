import { listing, takesTurns } from './activityFit';
import type { Activity, EquipmentRole, LayoutKind, NeedKind } from './catalogue/activity';
import { equipmentKindOf, realBallKinds } from './equipmentKinds';
import { durationText, type LessonFacts } from './phases';
import type { EquipmentUse, GroupPlan } from './plan';

// The needs a teacher's note names, found by the words teachers use for them. A plan answers each need it
// finds with an adaptation of the chosen activity, in the inclusion or the safety part.

const patterns: Array<[NeedKind, RegExp]> = [
  [
    'wheelchair',
    /wheel ?chairs?|limited mobility|mobility (aid|impair|issue|need|difficult)|reduced mobility|walking (frame|aid)|\bwalkers?\b|cerebral palsy|physical(ly)? (disab|impair)|cannot walk|can'?t walk|can not walk/,
  ],
  [
    'visual',
    /visual(ly)? impair|blind|low vision|partially sighted|sight (loss|impair|problem)|poor (eye)?sight|vision impair/,
  ],
  ['hearing', /hearing|deaf|hard of hearing|cochlear/],
  [
    'autism',
    /autis|\basd\b|asperger|sensory|noise[- ]sensitiv|sensitive to (noise|sound|loud)|loud noises?|overwhelm|ear defenders/,
  ],
  [
    'asthma',
    /asthma|inhaler|tired|fatigue|after (a |the |their |yesterday'?s? )?(cross[- ]country|long run|race|fitness test|sports day)|exhausted|low (fitness|energy)|unfit|breathless|sore (legs|muscles)|legs (are|were) (sore|stiff|tired)|cross[- ]country|out of breath|heart condition|get(s)? puffed/,
  ],
  [
    'injury',
    /injur|broken (arm|leg|wrist|ankle|finger|toe|foot|hand|collarbone|bone|rib)|fractur|sprain|\bcast\b|plaster|crutch|sling|recover(ing|s)? from|concussion|stitches|surgery|operation|sore (knee|ankle|leg|arm|wrist|back)|twisted/,
  ],
  [
    'heat',
    /\bhot\b|heat|very sunny|(sunny|bright) and (hot|warm)|warm (day|weather|afternoon)|high temperature|humid|scorching|\b(3\d|4\d) ?(degrees|°)/,
  ],
  ['cold', /\bcold\b|freezing|chilly|frost|snow|\bicy\b|winter|below zero/],
  ['rain', /\brain|raining|\bwet\b|drizzl|showers?\b|puddle|damp|muddy/],
  ['wind', /\bwind|gust|breez|storm/],
  [
    'smallSpace',
    /small (space|hall|gym|room|area|court|yard|playground)|\b(hall|gym|room|space|area|court|playground) is (very |quite |too |really )?(small|tiny|cramped|narrow)|half[- ]?(size|sized)|half (of )?the (gym|hall|space|court|pitch|field|room)|limited (space|room)|cramped|tight (space|area)|narrow|classroom|shared (hall|gym|space)|(hall|gym) is shared|share the (hall|gym)|corridor|\bstrip\b|\d+ ?(m|metres?|meters?) wide|not much (space|room)|little (space|room)/,
  ],
  [
    'largeClass',
    /large (class|group)|big (class|group)|lots of (pupils|students|kids|children)|many (pupils|students|kids|children)|combined class|two classes|double class|classes together|\b([4-9]\d|\d{3}) (pupils|students|kids|children|players)/,
  ],
  [
    'mixedAges',
    /mixed[- ]?(age|grade|year)|different (ages|grades|years)|multi[- ]?(age|grade)|across (the )?(grades|years|ages)|older and younger|younger and older|vertical group|(k|\d+)\s*(-|to|–)\s*\d+ together|mixed (k|\d+) ?(-|to|–) ?\d+|buddy class/,
  ],
  [
    'language',
    /new to (the )?(english|language|country)|english (language )?learners?|\bells?\b|\besl\b|\beal\b|limited english|little english|(no|little|not much) english|speak(s)? (no|little|only)|do(es)?n'?t speak|new arrivals?|refugee|interpreter|translat|home language|first language/,
  ],
];

patterns.push(
  [
    'firstLesson',
    /first (pe |p\.e\. )?(lesson|class|session|day)|start of the (year|term)|new (class|group) (to me|this year)/,
  ],
  [
    'noWhistle',
    /no whistles?|without (a |any )?whistles?|whistle (is )?(broken|lost|missing)|(don'?t|do not|cannot|can'?t) use (a |the )?whistles?/,
  ],
  [
    'slippery',
    /slippery|slippy|polished floor|floor (was|is) (just )?(waxed|polished|mopped)|\bicy\b|\bice\b|frozen|frosty/,
  ],
  [
    'learning',
    /learning (difficult|disab|need)|special (educational )?needs|\bsen\b|down'?s? syndrome|intellectual|\badhd\b|attention (difficult|problem)/,
  ],
  [
    'noCompetition',
    /(dislike|hate|don'?t like|do not like|anxious about|afraid of) (losing|to lose|competi|winning)|(upset|cry|cries|angry|sad|tears)\b[^.;]{0,20}\b(losing|lose|lost|competi)|not competitive|non[- ]competitive|no competition|(without|no) winners/,
  ],
  ['drive', /(very|too|highly|over[- ]?) ?competitive|give up (quickly|easily|fast)|gives up|lose interest|reluctant/],
);

// Weather said not to be there ("no wind today", "it is not raining") is no need.
const negatedWeather =
  /\b(no|not|without|isn'?t|aren'?t|never|hardly any|little)\b[^.,;!]*?\b(wind\w*|rain\w*|hot|heat|cold|wet|sun\w*)\b/g;
const weather = new Set<NeedKind>(['heat', 'cold', 'rain', 'wind']);

/** The least room each pupil needs in one area everyone shares, in square metres. */
export const roomPerPupil = 10;

/** The needs the note names, in a fixed order. */
export function needsIn(note: string): NeedKind[] {
  const text = note.toLowerCase();
  const affirmed = text.replace(negatedWeather, ' ');
  return patterns.filter(([need, re]) => re.test(weather.has(need) ? affirmed : text)).map(([need]) => need);
}

/** What the note says beyond its needs, that several parts of the plan act on. */
export interface NoteFacts {
  /** words replacing the catalogue's area sizes when the space is small */
  space?: string;
  /** the size of a small space the note gives, across by along */
  given?: [number, number];
  /** the ground is wet or frozen: nobody sits or kneels */
  wetGround: boolean;
  /** after a run, a test or at the end of a long day: low intensity */
  afterHardWork: boolean;
  firstLesson: boolean;
  noWhistle: boolean;
  /** the injured body part, where the note says */
  injury?: 'arm' | 'leg';
  /** the space is shared with another class */
  shared: boolean;
  /** the note says there is no shade */
  noShade: boolean;
  /** frost or frozen ground */
  frozen: boolean;
  /** the lesson is in a classroom */
  classroom: boolean;
  /** some pupils are in T-shirts */
  tShirts: boolean;
  /** how many classes play together, where the note says */
  classes?: number;
  /** a strip or corridor along a building's wall */
  besideBuilding: boolean;
  /** a pupil who cannot hear lip-reads */
  lipReads: boolean;
  /** the road, car park or street beside the space, in the note's word */
  traffic?: string;
  /** quiet is asked for next door (an exam, a library) */
  quietNeighbours: boolean;
  /** voices stay low all lesson: quiet next door, or a pupil troubled by noise */
  lowVoices: boolean;
}

export function noteFacts(note: string, needs: NeedKind[]): NoteFacts {
  const text = note.toLowerCase();
  const width = /(\d+(?:\.\d+)?) ?(?:m|metres?|meters?) (?:wide )?(?:corridor|hallway|strip|space|room)/.exec(text);
  // The size the note gives ("about 10 x 15 m") is the size the plan uses.
  const size = /\b(\d+) ?(?:m )?(?:x|by|×) ?(\d+) ?(?:m|metres?|meters?)\b/.exec(text);
  const given: [number, number] | undefined =
    size && needs.includes('smallSpace') ? [Number(size[1]), Number(size[2])] : undefined;
  const traffic = /\b(car ?park|road|street|traffic|driveway)\b/.exec(text)?.[1];
  // The play is marked 2 metres in from the edges of the space the note gives (3 on a side beside traffic).
  const inner = given && ([given[0] - 4, given[1] - (traffic ? 5 : 4)] as const);
  const space = width
    ? `no wider than the ${width[1]} metres you have`
    : given && inner
      ? inner[0] >= 5 && inner[1] >= 5
        ? `of about ${inner[0]} by ${inner[1]} metres`
        : `of about ${given[0]} by ${given[1]} metres`
      : needs.includes('smallSpace') || /very small|tiny|small (hall|gym|room)/.test(text)
        ? 'that fits the space you have'
        : undefined;
  const wetGround = /\bwet\b|\brain|\bdamp|muddy|puddle|frost|frozen|\bicy\b|\bsnow|\bdew\b/.test(
    text.replace(negatedWeather, ' '),
  );
  const afterHardWork =
    /after (a |the |their )?(cross[- ]country|long run|run|race|hard|exam|test|sports day|swimming|fitness test)|cross[- ]country|sore (legs|muscles)|legs (are|were) (sore|stiff|tired)|tired|exhausted|end of the day|worn out|low energy/.test(
      text,
    );
  const arm = /\b(arm|wrist|hand|elbow|shoulder|finger|collarbone|sling)s?\b/.test(text);
  const leg = /\b(leg|ankle|knee|foot|feet|toe|crutch(es)?|hip|boot)s?\b/.test(text);
  const quietNeighbours = /\bexams?\b|\blibrary\b|keep (the )?noise down|\bquiet\b/.test(text);
  return {
    space,
    ...(given ? { given } : {}),
    wetGround,
    afterHardWork,
    firstLesson: needs.includes('firstLesson'),
    noWhistle: needs.includes('noWhistle'),
    injury: needs.includes('injury') ? (arm && !leg ? 'arm' : leg ? 'leg' : undefined) : undefined,
    shared: /half (of )?the|shared|share the|another class|other class/.test(text),
    noShade: /\bno shade|without shade|not any shade|full sun/.test(text),
    frozen: /frost|frozen|\bicy\b|\bice\b/.test(text),
    classroom: /classroom/.test(text),
    tShirts: /t-?shirts?/.test(text),
    classes: classCount(text),
    besideBuilding:
      /\b(strip|corridor|path)\b/.test(text) &&
      /\b(along|beside|next to|by) (the |a )?(building|wall|school)/.test(text),
    lipReads: /lip-?read/.test(text),
    traffic,
    quietNeighbours,
    lowVoices: quietNeighbours || (needs.includes('autism') && /noise|loud/.test(text)),
  };
}

const countWords: Record<string, number> = { two: 2, three: 3, four: 4, 2: 2, 3: 3, 4: 4 };

function classCount(text: string): number | undefined {
  const m = /\b(two|three|four|2|3|4) classes\b/.exec(text);
  if (m) return countWords[m[1]!];
  return /double class|combined class|classes together/.test(text) ? 2 : undefined;
}

/** The stop signal: one a pupil who cannot hear it, or is troubled by noise, can still follow. */
export function stopSignal(needs: NeedKind[], facts: NoteFacts, people = 2, held?: string, course = false): string {
  const hold = held ? `, holds any ${held} still` : '';
  if (needs.includes('hearing') || needs.includes('autism') || facts.noWhistle)
    return people <= 1
      ? `Stop signal: raise one hand high and hold up a coloured card, no whistle; the pupil freezes${hold} and looks at you.`
      : 'Stop signal: raise one hand high and hold up a coloured card, no whistle; everyone who sees it freezes, raises a hand too and looks at you, so the signal spreads silently.';
  if (needs.includes('visual'))
    return 'Stop signal: one whistle blast and the call "freeze"; everyone stops where they are and holds still.';
  // Pairs spread over a course cannot all see you: the far ones come back instead of freezing.
  if (course && people > 1 && !hold)
    return 'Stop signal: three long whistle blasts and a raised hand; pairs near you freeze and look at you, pairs out on the course walk straight back to the start.';
  return `Stop signal: one whistle blast and a raised hand; ${people <= 1 ? 'the pupil freezes' : 'everyone freezes'}${hold} and looks at you.`;
}

export const needLabels: Record<NeedKind, string> = {
  wheelchair: 'Wheelchair user or limited mobility',
  visual: 'Visual impairment',
  hearing: 'Hearing impairment',
  autism: 'Autism or sensory needs',
  asthma: 'Asthma or tiredness',
  injury: 'Injury',
  heat: 'Heat',
  cold: 'Cold',
  rain: 'Rain',
  wind: 'Wind',
  smallSpace: 'Small space',
  largeClass: 'Large class',
  mixedAges: 'Mixed ages',
  language: 'New to the language',
  firstLesson: 'First lesson',
  noWhistle: 'No whistles',
  slippery: 'Slippery surface',
  learning: 'Learning difficulties',
  noCompetition: 'Pupils who dislike competition',
  drive: 'Keen and reluctant pupils',
};

/** Needs of the pupils go with inclusion; the weather, the space and health risks with safety. */
export const needPart: Record<NeedKind, 'inclusion' | 'safety'> = {
  wheelchair: 'inclusion',
  visual: 'inclusion',
  hearing: 'inclusion',
  autism: 'inclusion',
  language: 'inclusion',
  mixedAges: 'inclusion',
  largeClass: 'inclusion',
  asthma: 'safety',
  injury: 'safety',
  heat: 'safety',
  cold: 'safety',
  rain: 'safety',
  wind: 'safety',
  smallSpace: 'safety',
  firstLesson: 'inclusion',
  noWhistle: 'inclusion',
  slippery: 'safety',
  learning: 'inclusion',
  noCompetition: 'inclusion',
  drive: 'inclusion',
};

export interface AdaptationContext {
  activity: Activity;
  /** the word for one playing area of this layout ("pitch", "lane", "station" …) */
  areaWord: string;
  groupWord: string;
  indoor: boolean;
  /** the teacher's names of the pieces this activity uses */
  equipmentNames: string[];
  facts: NoteFacts;
  /** something is thrown, passed or kicked */
  balls: boolean;
  /** groups the class plays in (1: everyone together) */
  groupCount: number;
  /** the game has a harder version later in the lesson */
  harderLater: boolean;
  /** the lesson has a warm-up phase */
  warmUp: boolean;
  /** the lesson as timed: its facts, and the text of every part of its phases */
  lesson?: { facts: LessonFacts; text: string[] };
  groups?: GroupPlan;
  /** the set-up lines as the plan writes them */
  setup?: string[];
}

/** Something is sent through the air or along the ground to another player or a target. */
export const sendsThings = (a: Activity) =>
  /\b(throws?|thrown|throwing|toss|pass(es|ed)?|kicks?|rolls?|rolled|bowls?|serves?|rally|hits?|strikes?)\b/i.test(
    [...a.setup, ...a.steps, ...a.rules].join(' '),
  );

const breaksOf = (c: AdaptationContext) => c.lesson?.facts.roundBreaks ?? 0;

const wheelchairByLayout: Record<LayoutKind, string> = {
  halves:
    'give the player a zone on the wing of their own team where only they may receive the ball, widen the pitch so the chair can turn, and count a pass to them as a bonus point; team-mates pass along the floor or at chest height.',
  circle:
    'keep the circle wide enough for the chair with a clear space either side, and let the player send and receive at their own height; movements that go into the middle are done with arms or by pushing in.',
  stations:
    'set out every station so it can be reached on wheels or from a chair: objects at table height, a target closer, and a seated version of each task written on its card.',
  lanes:
    'give the player the outside lane, at least 2 metres wide, a turning point they can circle without reversing, and a shorter distance or a team-mate pushing where they choose.',
  scatter:
    'the player moves as they do (pushing, walking with their aid) and may tag or be tagged with a pool noodle or foam ball held out, so contact is at arm’s length; nobody runs across their path within a chair’s length.',
  grid: 'make that player’s grid larger with flat, firm floor, and let them pass and receive from a fixed spot while partners move.',
  nets: 'use a lower net or a line on the floor, a court only as deep as the player can cover, and allow a bounce before the return.',
  loop: 'give the player the inside line of the loop on firm ground, a shorter lap or a pushing partner where they choose, and count their laps like everyone else’s.',
  trail:
    'plan a route along paths and firm ground only, with controls at chest height, and let the player’s group choose which controls they visit.',
};

function general(need: NeedKind, c: AdaptationContext): string {
  const a = c.activity;
  // Everyone on their own or one group: the lines speak of the class, not of "every player" as a group.
  const grouped = c.groupCount > 1 && c.groupWord !== 'player';
  const shoots = /\bshoot|\bgoal|\bbasket\b/i.test([...a.steps, ...a.rules].join(' '));
  const names = c.equipmentNames;
  const kit = names.length ? listing(names) : 'markers';
  switch (need) {
    case 'wheelchair':
      return `${wheelchairByLayout[a.layout]}${wheelchairElsewhere(c)}`;
    case 'visual': {
      const ball = c.equipmentNames.some((n) => realBallKinds.includes(equipmentKindOf(n)!));
      const thrown = c.balls && sendsThings(a);
      const parts = lessonParts(c);
      return thrown
        ? `give the player a sighted guide who stays beside them and calls directions in every part of the lesson (${parts}), use bright, high-contrast ${kit}${ball ? ', and a ball with a bell or a rattle' : ''}, call the player's name before anything is thrown or passed to them, keep the ${c.areaWord} free of loose objects, and let them walk where others run.`
        : `give the player a sighted guide who stays beside them and calls directions in every part of the lesson (${parts}), describe each move in words as you show it and let the guide shape it with their hands,${c.equipmentNames.length ? ` use bright, high-contrast ${kit},` : ''} keep the ${c.areaWord} free of loose objects, and let them walk where others run.`;
    }
    case 'hearing':
      return `every sound cue of this plan has a visual one: the stop signal is a raised hand and a coloured card, starts are a dropped arm, and a buddy taps the player's shoulder at every change; ${c.facts.lipReads ? lipReading : 'stand where the player can see your face when you explain'}, and show each step of ${a.name} before it starts.`;
    case 'autism':
      return `explain ${a.name} with the steps in order before anyone moves, give a one-minute warning before every change,${grouped ? ` keep the same ${c.groupWord}s all lesson,` : ''} use soft or foam balls rather than bouncing ones where the game allows, use the visual stop signal (no whistle), allow ear defenders, and ${alone(c) ? 'let the pupil step away to a quiet corner at any time, and wait there with them until they are ready' : `mark a calm zone beside the ${c.areaWord} the player may use at any time`}.`;
    case 'language':
      return `show, do not tell: demonstrate each step of ${a.name} with one group first, use the same few key words every time (${keyWords(a)}), and pair the pupil with a buddy who shares their language where possible.`;
    case 'mixedAges':
      return `${grouped ? `put older and younger players in every ${c.groupWord}` : 'pair each younger player with an older buddy who keeps an eye on them'}, give the older ones a leading role (caller, counter, helper), and let younger players choose the easier version while older ones take the harder one.`;
    case 'largeClass':
      return largeClass(c, grouped);
    case 'asthma':
      if (c.facts.afterHardWork)
        return `the class is tired or sore from earlier work, so the whole lesson stays low in intensity: walking and easy jogging only, no sprints, quick starts or jumps, a rest whenever anyone asks, and ${c.lesson?.facts.coolDown ? 'longer, gentle stretches for the legs in the cool-down' : 'a slow walk to finish'}; anyone with asthma keeps their inhaler at the side of the ${c.areaWord}.`;
      return `pupils keep their inhaler at the side of the ${c.areaWord}; ${pauses(c)}offer a walking or lower-effort role in ${a.name}${breaksOf(c) && !pauses(c) ? `, a rest whenever they ask, and check on them at ${breaksOf(c) === 1 ? 'the break' : 'each break'}` : ' and a rest whenever they ask'}; no one is pushed to keep running.`;
    case 'injury':
      if (c.facts.injury === 'arm') return armInjury(c);
      if (c.facts.injury === 'leg') {
        // A partner whose pupil sits out is not left alone: they join another pair.
        const paired = /\bevery 2 players share\b|\bin pairs\b|\bpairs? (of|share)\b|\bpartners?\b/i.test(
          [...(c.setup ?? []), ...(c.lesson?.text ?? [])].join(' '),
        );
        const partner =
          !c.balls && paired && (c.groups?.sizes.reduce((s, n) => s + n, 0) ?? 0) > 2
            ? '; their partner joins another pair as a three'
            : '';
        const line = c.balls
          ? `the injured pupil does not run or jump: they play a role that still plays, throwing and passing${shoots ? ' or shooting' : ''} from a chair at the side of the ${c.areaWord}, or calling the count; check with them and the school what they are allowed to do.`
          : `the injured pupil does not run or jump: from a chair at the side of the ${c.areaWord} they call the moves and the changes, judge each landing or stop (feet together, knees soft, still for three seconds) and do the arm and upper-body parts seated; check with them and the school what they are allowed to do.`;
        return line.replace('; check with them', `${partner}; check with them`);
      }
      return `the injured pupil does not run or take contact: give them a role in ${a.name} that keeps the injury still (caller, scorer, feeder of the ${kit}), and check with them and the school what they are allowed to do.`;
    case 'heat': {
      // Turns of a fast run are short with a long rest; a game everyone plays at once stays steady.
      const pace = takesTurns(a)
        ? 'each run is short, with a long rest between turns'
        : 'the pace stays steady rather than flat out';
      return c.facts.noShade
        ? `there is no shade where you play, so rounds are kept short with a drink at every break, everyone has a hat and their own water bottle at the side of the ${c.areaWord}, ${pace}, sun cream on, and watch for red faces and dizziness; stop the lesson for anyone who feels unwell.`
        : `play in shade where there is any, drink at every break and whenever anyone asks, ${pace.replace('the pace stays', 'keep the pace')}, hats and sun cream on outside, and watch for red faces and dizziness.`;
    }
    case 'cold':
      return `keep everyone moving from the first minute: ${c.warmUp ? 'a longer, brisker warm-up,' : 'the game starts gently, jogging pace for the first minute,'} short explanations with the class already in the ${c.areaWord}, layers kept on until warm${c.facts.tShirts ? ' (anyone in a T-shirt puts a jumper or top on before the start)' : ''}, and no standing still between rounds${c.facts.frozen ? '; frozen ground is hard, so hands and knees stay off it' : ''}.`;
    case 'rain':
      return c.indoor
        ? `dry wet shoes at the door and keep a towel by the entrance; mop any drips on the floor before play, as a wet floor is the main slipping risk.`
        : `check the ground for slippery patches and puddles before play, move the ${c.areaWord} off the wettest grass, keep the dodging but with short, quick steps instead of hard plants and slides, nobody sits or kneels on the wet ground (the cool-down is standing), and go inside if it gets heavy.`;
    case 'wind': {
      // Only the pieces of this plan the wind can move are spoken of.
      const kindOf = (n: string) => equipmentKindOf(n);
      const light = names.filter((n) => ['balloon', 'scarf', 'foamBall', 'frisbee', 'card'].includes(kindOf(n) ?? ''));
      const markers = names.filter((n) => ['cone', 'spot'].includes(kindOf(n) ?? ''));
      const moved = light.length
        ? `the ${listing(light)} will blow about: keep them low, play across the wind rather than into it, and keep spares in a bag`
        : names.length
          ? `the wind will not move the ${listing(names)} much, so the game runs as planned`
          : 'nothing light is in use, so the game runs as planned';
      return `put the ${c.areaWord} with its length along the wind and the class's back to it when you explain; ${moved}${markers.length ? `; weigh down the ${listing(markers)} or use heavier ones` : ''}.`;
    }
    case 'smallSpace': {
      // The size the note gives: too little room for everyone at once means waves.
      const given = c.facts.given;
      const people = c.groups?.sizes.reduce((s, n) => s + n, 0) ?? 0;
      const playing = /^of about (\d+) by (\d+) metres$/.exec(c.facts.space ?? '');
      const area = playing ? Number(playing[1]) * Number(playing[2]) : 0;
      const crowdedIn = wavesIn(c.facts, people, a) > 1;
      // A game without running keeps its moves: the room it needs is said, and waves where it is less.
      const runs = /\b(run|runs|running|jog|jogs|sprint|chase|race|gallop|skip)\b/i.test(a.steps.join(' '));
      const side = Math.ceil(Math.sqrt(people * 4));
      const moves = ['tag', 'relay', 'fitness'].includes(a.family)
        ? `keep the running but shorten the distances, and ${crowdedIn ? `with ${people} in ${area} square metres play in the ${numbers[wavesIn(c.facts, people, a) - 1]} waves of about ${Math.ceil(people / wavesIn(c.facts, people, a))} the groups set out` : 'where it gets crowded play in two waves that swap halfway'} (the waiting wave jogs on the spot at the edge)`
        : runs || people <= 1
          ? 'swap running for fast walking, skipping or side-steps so everyone can still move at once'
          : `${people} moving at once need about ${side} by ${side} metres; where there is less, half the class moves while the other half holds a balance at the side, swapping every minute`;
      return c.facts.shared
        ? `mark a clear boundary (a line of cones or benches) between your half and the other class, keep 2 metres clear of it and of the walls, ${c.balls ? 'play low passes only so balls stay on your side, ' : ''}and keep your voice and signals to your half.`
        : `${given ? `mark the ${c.areaWord} ${playing ? `(${playing[1]} by ${playing[2]} metres) ` : ''}2 metres in from the ${c.indoor ? 'walls and furniture' : 'fences and walls'} of the ${given[0]} by ${given[1]} metres you have${c.facts.traffic && !c.indoor ? `, 3 on the ${c.facts.traffic} side` : ''}` : `shrink the ${c.areaWord} to ${c.facts.classroom ? 'the cleared floor' : 'the space you have and keep 2 metres clear of walls and furniture'}`}; ${moves}${c.balls && sendsThings(a) ? ', and use softer, slower balls' : ''}.`;
    }
    case 'firstLesson':
      return `the warm-up starts with the routines (boundaries, the stop signal practised three times, own space), equipment is collected and returned by ${grouped ? 'one named helper per group' : 'two named helpers'}, praise whoever stops first, and ${c.harderLater ? `play ${a.name} by its basic rules until the class keeps them, before the harder version` : `keep ${a.name} to its basic rules today, with no variations`}.`;
    case 'noWhistle':
      return `no whistle anywhere in this lesson: the stop signal is a raised hand and a coloured card (see the rules), starts are "ready, go" with a dropped arm.`;
    case 'slippery':
      return c.indoor
        ? `no sprints, sudden stops or slides: players walk fast or jog, turn with small steps, and the ${c.areaWord} is kept away from the most slippery patches.`
        : `no sprints, sudden stops, slides or dives: players walk fast or jog, turn with short, quick steps, nobody leans back hard on a partner or a rope, and the ${c.areaWord} goes on the flattest ground, away from icy or muddy patches.`;
    case 'learning':
      return `${c.harderLater ? "start with the easier version's rules (the pupil may keep them when the class moves on to the harder version)" : "use the easier version's rules"}, give each pupil who needs one a buddy who shows them where to go, demonstrate every step before it starts, and keep instructions to one at a time.`;
    case 'drive':
      return `each pupil sets a personal target before each round and counts against it, so the keenest race their own best rather than the others; they take the harder version and a job (showing a move, counting for a ${grouped ? c.groupWord : 'partner'}); pupils who give up quickly take the easier version, a partner who cheers them on, and are praised by name for keeping going.`;
    case 'noCompetition':
      return `play a cooperative version: no winners or losers; teams add their points into one class total and try to beat it next round, and praise effort and fair play aloud.`;
  }
}

/** The parts of this lesson, as a teacher names them. */
function lessonParts(c: AdaptationContext): string {
  if (!c.lesson) return 'warm-up, practice, game and cool-down';
  const { facts } = c.lesson;
  const names = [
    ...(facts.warmUp ? ['warm-up'] : []),
    ...(facts.practice ? ['practice'] : []),
    'game',
    ...(facts.coolDown ? ['cool-down'] : []),
  ];
  return names.length === 1 ? 'the whole game' : listing(names);
}

/** The warm-up and the practice done from a chair, where the lesson has them. */
function wheelchairElsewhere(c: AdaptationContext): string {
  const out: string[] = [];
  const facts = c.lesson?.facts;
  // Only the moves the lesson has: a walking warm-up is pushed, a run jogged beside.
  const lesson = (c.lesson?.text ?? []).join(' ');
  const moves = ['jog', 'skip', 'hop', 'run'].filter((m) => new RegExp(`\\b${m}`, 'i').test(lesson));
  if (facts?.warmUp)
    out.push(
      `in the warm-up they push ${moves.length ? `where others ${listing(moves)}` : 'the chair where others walk'}${facts.warmUpStretches ? ', and do each stretch as its arm version from the chair (reach high, wide and across)' : ', and swing and circle the arms where others move their legs'}`,
    );
  const practice = facts?.practice?.toLowerCase();
  if (practice)
    out.push(
      `in the skill practice ${
        /sprint|\brun|\bjog|start/.test(practice)
          ? 'they start from the chair on the same signal and push the distance (a shorter one where they choose)'
          : /\bjump|\bhop|\bleap|skip/.test(practice)
            ? 'they do the arm swing and a strong push forward instead of each jump'
            : /throw|catch|pass|dribbl|kick/.test(practice)
              ? 'they send and receive from the chair, the partner passing at chest height'
              : /balance|pose|stand on one/.test(practice)
                ? 'they balance seated: one arm out, then the other, then both with the trunk leaning'
                : 'they do the same task from the chair, with a partner passing or fetching where needed'
      }`,
    );
  if (facts?.coolDown)
    out.push(
      /\bstretch/i.test(lesson) ? 'the cool-down stretches are done seated' : 'the cool-down is done from the chair',
    );
  if (out.length === 0) return '';
  const text = out.join('; ');
  return ` ${text.charAt(0).toUpperCase()}${text.slice(1)}.`;
}

/** Waves a running game plays in, where the small space the note gives holds too few at once (up to four). */
export function wavesIn(facts: NoteFacts, people: number, a: Activity): number {
  const playing = facts.given && /^of about (\d+) by (\d+) metres$/.exec(facts.space ?? '');
  const area = playing ? Number(playing[1]) * Number(playing[2]) : 0;
  if (!playing || people <= 1 || !['tag', 'relay', 'fitness'].includes(a.family)) return 1;
  const room = Math.max(1, Math.floor(area / roomPerPupil));
  return Math.min(4, Math.ceil(people / room));
}

/** Planned pauses in a game that keeps everyone running. */
function pauses(c: AdaptationContext): string {
  const rounds = c.lesson?.facts.rounds ?? 0;
  const breaks = breaksOf(c);
  const continuous = ['tag', 'invasion', 'net-wall', 'fitness', 'cooperative', 'locomotor'].includes(c.activity.family);
  if (!continuous || rounds < 2 || breaks < 1) return '';
  return `${c.activity.name} is played in ${rounds} short rounds of no more than ${durationText(c.lesson!.facts.longestRound)} with a breather and a drink at ${breaks === 1 ? 'the break' : `each of the ${breaks} breaks`}, where you check on anyone short of breath, so nobody runs for long without a pause; `;
}

const numbers = ['one', 'two', 'three', 'four', 'five', 'six'];

/** A class too big for one area or one teacher: who plays where, who leads, and how everyone stops. */
function largeClass(c: AdaptationContext, grouped: boolean): string {
  const classes = c.facts.classes;
  const areas = c.groups?.areas ?? 1;
  const people = c.groups?.sizes.reduce((s, n) => s + n, 0) ?? 0;
  const area = c.areaWord;
  const stop = classes
    ? `the stop signal is given by every teacher at once, and everyone freezes and looks at their own teacher`
    : 'use one agreed stop signal everyone can see';
  if (classes && (!grouped || areas >= classes)) return classOrganisation(c, grouped);
  if (grouped)
    return `run more ${area}s side by side rather than bigger ${c.groupWord}s, give each ${c.groupWord} a leader who fetches and returns its equipment and keeps its count${classes ? ', each class on its own side of the space with its own teacher' : ''}, and ${stop}.`;
  if (c.activity.layout === 'scatter' && areas > 1)
    return `${people} pupils play ${numbers[areas - 1] ?? areas} games at once, one in each part of the ${area} the set-up marks, and nobody crosses into another part; ${stop}.`;
  if (c.activity.family === 'tag' && people > 40) {
    const parts = Math.ceil(people / 30);
    return `${people} pupils are too many for one game in one area: mark the area into ${numbers[parts - 1]} equal parts ${dividers(c)}, about ${Math.ceil(people / parts)} in each part, each a game of its own, and nobody crosses into another part; ${stop}.`;
  }
  return `give every player room to move (the set-up sizes the area for the whole class), and ${stop}.`;
}

/** What marks parts of an area: cones where the class has them, else the lines already there. */
const dividers = (c: AdaptationContext) =>
  c.equipmentNames.some((n) => ['cone', 'spot'].includes(equipmentKindOf(n) ?? ''))
    ? 'with a line of cones or the lines already there'
    : 'along the lines already there or a row of jumpers';

/** Classes together: where each plays, who leads its groups, and how every teacher stops them at once. */
function classOrganisation(c: AdaptationContext, grouped: boolean): string {
  const classes = c.facts.classes ?? 2;
  const areas = c.groups?.areas ?? 1;
  const people = c.groups?.sizes.reduce((s, n) => s + n, 0) ?? 0;
  const area = c.areaWord;
  const stop = 'the stop signal is given by every teacher at once, and everyone freezes and looks at their own teacher';
  if (grouped && areas >= classes) {
    const per = Math.floor(areas / classes);
    const spans = Array.from({ length: classes }, (_, i) => {
      const from = i * per + 1;
      const to = i === classes - 1 ? areas : from + per - 1;
      return `class ${i + 1} on ${from === to ? `${area} ${from}` : `${area}s ${from} ${to === from + 1 ? 'and' : 'to'} ${to}`}`;
    });
    return `${numbers[classes - 1]} classes together: ${spans.join(', ')}, each class on its own side with its own teacher; each ${c.groupWord} has a leader who fetches and returns its equipment and keeps its count; ${stop}.`;
  }
  if (!grouped && c.activity.layout === 'scatter' && areas === classes)
    return `${numbers[classes - 1]} classes together: one class in each of the ${numbers[areas - 1]} parts of the ${area} the set-up marks, each with its own teacher, and nobody crosses into another part; ${stop}.`;
  if (!grouped && c.activity.family === 'tag' && people > 30)
    return `${people} pupils are too many for one game in one area: mark the area into ${numbers[classes - 1]} equal parts ${dividers(c)}, one class in each part with its own teacher, and nobody crosses into another part; ${stop}.`;
  return `${numbers[classes - 1]} classes together: each class keeps to its own side of the ${area} with its own teacher${grouped ? `, and each ${c.groupWord} has a leader who fetches and returns its equipment` : ''}; ${stop}.`;
}

/** No weight on an injured arm, naming only what this lesson has. */
function armInjury(c: AdaptationContext): string {
  const a = c.activity;
  const text = [...a.setup, ...(a.stations ?? []), ...a.steps, ...(c.lesson?.text ?? [])].join(' ');
  const handsDown = [
    [/\bplanks?\b/i, 'planks'],
    [/\bpush-?ups?\b/i, 'push-ups'],
    [/\bmountain climbers?\b/i, 'mountain climbers'],
    [/\binchworms?\b/i, 'inchworms'],
    [/\bcrawl/i, 'crawls'],
    [/\b(bear|crab) walks?\b/i, 'bear or crab walks'],
    [/\bwheelbarrow/i, 'wheelbarrows'],
  ].flatMap(([re, name]) => ((re as RegExp).test(text) ? [name as string] : []));
  const thrown = c.balls && sendsThings(a);
  const parts = [
    handsDown.length
      ? `no ${listing(handsDown)} (at those they do squats, lunges or a balance instead)`
      : 'nothing that leans on the hands or lands on them',
    ...(thrown
      ? ['no catching or throwing with that arm (they throw with the good arm and are passed to on their good side)']
      : []),
  ];
  return `no weight on the arms for the injured pupil: ${parts.join('; ')}; they take part in everything else with the class, and a partner does any hand task for them.`;
}

/** A small space's size said once: the note's line takes the size the set-up gives. */
function sameSize(text: string, c: AdaptationContext): string {
  const given = (c.setup ?? []).map((l) => /\bof about (\d+) by (\d+) metres\b/.exec(l)).find(Boolean);
  if (!given) return text;
  return text.replace(
    /\b(of|in) (about )?(\d+) by (\d+) metres\b/,
    (_m, w: string) => `${w} ${given[1]} by ${given[2]} metres`,
  );
}

/** A strip along a building: courts across it, long balls away from the wall. */
function besideBuilding(c: AdaptationContext): string {
  if (!c.facts.besideBuilding) return '';
  const courts = ['nets', 'grid', 'halves'].includes(c.activity.layout);
  return courts
    ? ` The strip runs along the building: the ${c.areaWord}s lie side by side along it, each reaching across the strip with 2 metres between them, so a ball that runs on goes out to the open side and not into the next ${c.areaWord}; long shots only away from the wall, gentle ones towards it, and no ${c.areaWord} under a window.`
    : ' The strip runs along the building: keep every ball low and sent along the strip or away from the wall, never at the wall or its windows.';
}

/** How this activity meets the need: its own adaptation where it has one, else one written for its layout. */
export function adaptationFor(need: NeedKind, given: AdaptationContext): string {
  const c = { ...given, areaWord: ownAreaWord(given) };
  const label = needLabels[need];
  // Where the note names the injured body part, the answer for that part comes before the activity's own.
  const own = need === 'injury' && c.facts.injury ? undefined : c.activity.adaptations?.[need];
  // Heat and sight loss need the general care (shade and drinks; a guide and sound) beside the activity's own.
  if ((need === 'heat' || need === 'visual') && own)
    return `${label}: ${cap(unchosen(general(need, c), c))} ${unchosen(need === 'visual' ? bellBall(own, c) : own, c)}`;
  // A space shared with another class needs its boundary whatever the activity does in a small space.
  let text = need === 'smallSpace' && c.facts.shared && own ? `${general(need, c)} ${own}` : (own ?? general(need, c));
  if (need === 'smallSpace') text = `${sameSize(text, c)}${besideBuilding(c)}`;
  // The activity's own answer for a wheelchair covers its game; the warm-up and the practice need theirs too.
  if (need === 'wheelchair' && own) text = `${own}${wheelchairElsewhere(c)}`;
  if (need === 'asthma' && own) text = `${cap(pauses(c))}${own}`;
  if (need === 'hearing' && own && c.facts.lipReads) text = `${own} ${cap(lipReading)}.`;
  if (need === 'largeClass' && own && c.facts.classes)
    text = `${own} ${cap(classOrganisation(c, c.groupCount > 1 && c.groupWord !== 'player'))}`;
  return `${label}: ${cap(unchosen(softBalls(text, c), c))}`;
}

const lipReading =
  'the pupil lip-reads, so face them in good light whenever you speak, one speaker at a time, and never give an instruction with your back turned or while walking away';

/** One pupil on their own with the teacher. */
const alone = (c: AdaptationContext) => (c.groups?.sizes.reduce((s, n) => s + n, 0) ?? 2) <= 1;

/** The few words a pupil new to the language hears all lesson: a pass only where the game passes. */
function keyWords(a: Activity): string {
  const text = [...a.setup, ...a.steps, ...a.rules].join(' ').toLowerCase();
  const send = /\bpass/.test(text)
    ? 'pass'
    : /\bthrow|\btoss/.test(text)
      ? 'throw'
      : /\broll|\bbowl/.test(text)
        ? 'roll'
        : /\bfreeze|\bfrozen/.test(text)
          ? 'freeze'
          : 'your turn';
  return `go, stop, ${send}, change`;
}

/** The area as the activity itself names it where the layout's word is not its own ("rink", not "grid"). */
function ownAreaWord(c: AdaptationContext): string {
  const text = [...c.activity.setup, ...c.activity.steps].join(' ').toLowerCase();
  if (new RegExp(`\\b${c.areaWord}s?\\b`).test(text)) return c.areaWord;
  return ['rink', 'court', 'lane', 'grid'].find((w) => new RegExp(`\\b${w}s?\\b`).test(text)) ?? c.areaWord;
}

/** "Soft balls" in a line where none was chosen: the balls that were, played gently. */
function softBalls(text: string, c: AdaptationContext): string {
  const kinds = c.equipmentNames.map((n) => equipmentKindOf(n));
  if (kinds.includes('foamBall')) return text;
  const ball = c.equipmentNames.find((n) => realBallKinds.includes(equipmentKindOf(n)!));
  return ball ? text.replace(/\bwith soft balls\b/g, `with the ${ball}, played gently,`) : text;
}

/** "A ball with a bell" only where a ball is used: else the brightest piece, named aloud before each throw. */
function bellBall(text: string, c: AdaptationContext): string {
  if (c.equipmentNames.some((n) => realBallKinds.includes(equipmentKindOf(n)!))) return text;
  return text.replace(
    /\b(a )?(large, )?(bright(ly coloured)? )?(ball, or a )?ball with a bell\b/,
    'the brightest, softest piece you have, named aloud before each throw',
  );
}

/** A reaching aid the class did not bring is made from clothing: a rolled-up jumper held out. */
function unchosen(text: string, c: AdaptationContext): string {
  if (c.equipmentNames.some((n) => /noodle/i.test(n))) return text;
  return text
    .replace(/\ba pool noodle or foam ball held (in the hand|out)/g, 'a rolled-up jumper held out')
    .replace(/\b(a )?(pool )?noodle\b/g, 'a rolled-up jumper held out')
    .replace(/\bthe a rolled-up jumper held out\b/g, 'the jumper')
    .replace(/\btaps the target with a stick\b/g, 'claps beside the target')
    .replace(/,? or a hoop held (up )?by a partner\b/g, (m) =>
      c.equipmentNames.some((n) => equipmentKindOf(n) === 'hoop') ? m : '',
    );
}

const cap = (text: string) => `${text.charAt(0).toUpperCase()}${text.slice(1)}`;

// On frozen, wet or slippery ground nothing jumps or skips: each such exercise becomes one done with the
// feet on the ground.
const groundSwaps: Array<[RegExp, string]> = [
  [/\bskipping or jumping jacks\b/g, 'step jacks'],
  [/\bjump squats\b/g, 'slow squats'],
  [/\b(jumping|star) jacks\b/g, 'step jacks'],
  [/\bstar jumps\b/g, 'step jacks'],
  [/\btuck jumps\b/g, 'knee lifts'],
  [/\bskipping\b/g, 'marching on the spot'],
  [/\bquick feet\b/g, 'calf raises'],
  [
    /\blean back with straight bodies and pull themselves up slowly\b/g,
    'keep their feet flat and knees bent, lean back only a little and pull slowly against each other',
  ],
];
const grounded = (line: string) => groundSwaps.reduce((l, [re, to]) => l.replace(re, to), line);
/** A line that jumps, hops or skips (no longer true on ground too slippery for it). */
export const leaves = (line: string) =>
  /\b(jumps?|jumping|hops?|hopping|skip|skips|skipping|leaps?|bounds?)\b/i.test(line);
/** A harder version that adds running, or a cue to sprint: not on a hot day. */
export const addsRunning = (line: string) =>
  /\blaps?\b|\bsprint|\brun(s|ning)? (hard|fast|further|to)\b|\bfast run\b|\bjog round\b|\bfaster\b|\bflat out\b|as fast as/i.test(
    line,
  );

/** The ground or floor is slippery underfoot: a polished or wet floor, or ice, frost or wet grass outside. */
export function slipperyUnderfoot(note: string, indoor: boolean): boolean {
  const text = note.toLowerCase().replace(negatedWeather, ' ');
  if (/slippery|slippy|polished|waxed|mopped/.test(text)) return true;
  return !indoor && /\bice\b|\bicy\b|frost|frozen|\bwet\b|\brain|\bdamp|muddy|puddle|\bsnow|\bdew\b/.test(text);
}

/** A sprint made a run: on a hot day the pace stays steady. */
const steady = (line: string) =>
  line.replace(/\bsprint(s|ing)?\b/g, (_m, end?: string) => (end === 'ing' ? 'running' : `run${end ?? ''}`));

/** The activity as the note lets it run: on slippery ground nothing jumps; in the heat no added running. */
export function noteActivity(a: Activity, needs: NeedKind[], slipGround: boolean): Activity {
  let out = a;
  if (slipGround && a.stations)
    out = {
      ...out,
      stations: out.stations!.map(grounded),
      setup: out.setup.map(grounded),
      steps: out.steps.map(grounded),
      safety: out.safety.map(grounded),
      easier: out.easier.filter((l) => !leaves(l)),
      harder: out.harder.filter((l) => !leaves(l)),
    };
  else if (slipGround) {
    const moves: Array<[RegExp, string]> =
      a.family === 'jump-rope'
        ? []
        : [
            [/\bhopping\b/g, 'walking on tiptoe'],
            [/\bskipping\b/g, 'side-stepping'],
            [/\bgalloping\b/g, 'marching'],
          ];
    const jumpsOnly = (l: string) =>
      [...groundSwaps.slice(0, 5), ...moves].reduce((x, [re, to]) => x.replace(re, to), l);
    out = {
      ...out,
      steps: out.steps.map(jumpsOnly),
      rules: out.rules.map(jumpsOnly),
      easier: out.easier.filter((l) => !leaves(l)),
      harder: out.harder.filter((l) => !leaves(l)),
    };
  }
  if (needs.includes('heat'))
    out = {
      ...out,
      steps: out.steps.map(steady),
      easier: out.easier.map(steady),
      harder: out.harder.filter((l) => !addsRunning(l)),
      coaching: out.coaching.filter((l) => !/\bsprint|run hard|flat out|as fast as/i.test(l)),
    };
  return out;
}

/** A station piece whose part is skipping or jumping has none on slippery ground. */
export const offOnSlipperyGround = (role: EquipmentRole, a: Activity, slippery: boolean) =>
  slippery && Boolean(a.stations) && !role.required && leaves(role.role);

/** A station piece with no part on slippery ground, said as not used. */
export function groundUse(use: EquipmentUse, a: Activity): EquipmentUse {
  const role = a.equipment.find((r) => r.id === use.roleId);
  if (!role || !offOnSlipperyGround(role, a, true)) return use;
  return {
    name: use.name,
    quantity: use.quantity,
    kind: use.kind,
    perUnit: 0,
    units: 0,
    spare: use.quantity,
    line: `${use.name} (${use.quantity}): not used in this game, as skipping and jumping on slippery ground is a fall risk.`,
  };
}
