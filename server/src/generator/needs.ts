import type { Activity, LayoutKind, NeedKind } from './catalogue/activity';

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
}

export function noteFacts(note: string, needs: NeedKind[]): NoteFacts {
  const text = note.toLowerCase();
  const width = /(\d+(?:\.\d+)?) ?(?:m|metres?|meters?) (?:wide )?(?:corridor|hallway|strip|space|room)/.exec(text);
  const space = width
    ? `no wider than the ${width[1]} metres you have`
    : needs.includes('smallSpace') || /very small|tiny|small (hall|gym|room)/.test(text)
      ? 'that fits the space you have'
      : undefined;
  const wetGround = /\bwet\b|rain|damp|muddy|puddle|frost|frozen|\bicy\b|snow|dew/.test(
    text.replace(negatedWeather, ' '),
  );
  const afterHardWork =
    /after (a |the |their )?(cross[- ]country|long run|run|race|hard|exam|test|sports day|swimming|fitness test)|cross[- ]country|sore (legs|muscles)|legs (are|were) (sore|stiff|tired)|tired|exhausted|end of the day|worn out|low energy/.test(
      text,
    );
  const arm = /\b(arm|wrist|hand|elbow|shoulder|finger|collarbone|sling)s?\b/.test(text);
  const leg = /\b(leg|ankle|knee|foot|feet|toe|crutch(es)?|hip|boot)s?\b/.test(text);
  return {
    space,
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
  };
}

/** The stop signal: one a pupil who cannot hear it, or is troubled by noise, can still follow. */
export function stopSignal(needs: NeedKind[], facts: NoteFacts): string {
  if (needs.includes('hearing') || needs.includes('autism') || facts.noWhistle)
    return 'Stop signal: raise one hand high and hold up a coloured card, no whistle; everyone who sees it freezes, raises a hand too and looks at you, so the signal spreads silently.';
  if (needs.includes('visual'))
    return 'Stop signal: one whistle blast and the call "freeze"; everyone stops where they are and holds still.';
  return 'Stop signal: one whistle blast and a raised hand; everyone freezes, holds any ball still and looks at you.';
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
  slippery: 'Slippery floor',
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
}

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
  const kit = c.equipmentNames.length ? c.equipmentNames.join(', ') : 'markers';
  switch (need) {
    case 'wheelchair':
      return wheelchairByLayout[a.layout];
    case 'visual':
      return c.balls
        ? `give the player a sighted guide who stays beside them and calls directions in every part of the lesson (warm-up, practice, game and cool-down), use bright, high-contrast ${kit} and a ball with a bell or a rattle, call the player's name before anything is thrown or passed to them, keep the ${c.areaWord} free of loose objects, and let them walk where others run.`
        : `give the player a sighted guide who stays beside them and calls directions in every part of the lesson (warm-up, practice, game and cool-down), describe each move in words as you show it and let the guide shape it with their hands, keep the ${c.areaWord} free of loose objects, and let them walk where others run.`;
    case 'hearing':
      return `every sound cue of this plan has a visual one: the stop signal is a raised hand and a coloured card, starts are a dropped arm, and a buddy taps the player's shoulder at every change; stand where the player can see your face when you explain, and show each step of ${a.name} before it starts.`;
    case 'autism':
      return `explain ${a.name} with the steps in order before anyone moves, give a one-minute warning before every change,${grouped ? ` keep the same ${c.groupWord}s all lesson,` : ''} use soft or foam balls rather than bouncing ones where the game allows, use the visual stop signal (no whistle), allow ear defenders, and mark a calm zone beside the ${c.areaWord} the player may use at any time.`;
    case 'language':
      return `show, do not tell: demonstrate each step of ${a.name} with one group first, use the same few key words every time (go, stop, pass, change), and pair the pupil with a buddy who shares their language where possible.`;
    case 'mixedAges':
      return `${grouped ? `put older and younger players in every ${c.groupWord}` : 'pair each younger player with an older buddy who keeps an eye on them'}, give the older ones a leading role (caller, counter, helper), and let younger players choose the easier version while older ones take the harder one.`;
    case 'largeClass':
      return grouped
        ? `run more ${c.areaWord}s side by side rather than bigger ${c.groupWord}s, give each ${c.groupWord} a leader who keeps its count, and use one agreed stop signal everyone can see.`
        : `give every player room to move (the set-up sizes the area for the whole class), keep each class together with its own teacher on one side of the area, and use one agreed stop signal everyone can see.`;
    case 'asthma':
      if (c.facts.afterHardWork)
        return `the class is tired or sore from earlier work, so the whole lesson stays low in intensity: walking and easy jogging only, no sprints, quick starts or jumps, a rest whenever anyone asks, and longer, gentle stretches for the legs in the cool-down; anyone with asthma keeps their inhaler at the side of the ${c.areaWord}.`;
      return `pupils keep their inhaler at the side of the ${c.areaWord}; offer a walking or lower-effort role in ${a.name}, a rest whenever they ask, and check on them at each break; no one is pushed to keep running.`;
    case 'injury':
      if (c.facts.injury === 'arm')
        return `no weight on the arms for the injured pupil: no planks, push-ups, mountain climbers, crawls, bear or crab walks, no catching or throwing with that arm (they throw with the good arm; at any station or task that loads the arms they do squats, lunges or a balance instead); they run, kick, balance and jump with the class, are passed to on their good side, and a partner does any hand task for them.`;
      if (c.facts.injury === 'leg')
        return c.balls
          ? `the injured pupil does not run or jump: they play a role that still plays, throwing and passing${shoots ? ' or shooting' : ''} from a chair at the side of the ${c.areaWord}, or calling the count; check with them and the school what they are allowed to do.`
          : `the injured pupil does not run or jump: from a chair at the side of the ${c.areaWord} they call the moves and the changes, judge each landing or stop (feet together, knees soft, still for three seconds) and do the arm and upper-body parts seated; check with them and the school what they are allowed to do.`;
      return `the injured pupil does not run or take contact: give them a role in ${a.name} that keeps the injury still (caller, scorer, feeder of the ${kit}), and check with them and the school what they are allowed to do.`;
    case 'heat':
      return c.facts.noShade
        ? `there is no shade where you play, so rounds are kept short with a drink at every break, the class waits and rests in the nearest shade (a building, trees) rather than in the sun, the pace stays steady rather than flat out, hats and sun cream on, and watch for red faces and dizziness.`
        : `play in shade where there is any, drink at every break and whenever anyone asks, keep the pace steady rather than flat out, hats and sun cream on outside, and watch for red faces and dizziness.`;
    case 'cold':
      return `keep everyone moving from the first minute: ${c.warmUp ? 'a longer, brisker warm-up,' : 'the game starts gently, jogging pace for the first minute,'} short explanations with the class already in the ${c.areaWord}, layers kept on until warm${c.facts.tShirts ? ' (anyone in a T-shirt puts a jumper or top on before the start)' : ''}, and no standing still between rounds${c.facts.frozen ? '; frozen ground is hard and slippery, so no diving, sliding or falling, short quick steps on the turns, and hands and knees stay off it' : ''}.`;
    case 'rain':
      return c.indoor
        ? `dry wet shoes at the door and keep a towel by the entrance; mop any drips on the floor before play, as a wet floor is the main slipping risk.`
        : `check the ground for slippery patches and puddles before play, move the ${c.areaWord} off the wettest grass, keep the dodging but with short, quick steps instead of hard plants and slides, nobody sits or kneels on the wet ground (the cool-down is standing), and go inside if it gets heavy.`;
    case 'wind':
      return `put the ${c.areaWord} with its length along the wind and the class's back to it when you explain, keep light pieces (balloons, scarves, light balls) in a bag, and weigh down markers or use heavier ones.`;
    case 'smallSpace':
      return c.facts.shared
        ? `mark a clear boundary (a line of cones or benches) between your half and the other class, keep 2 metres clear of it and of the walls, ${c.balls ? 'play low passes only so balls stay on your side, ' : ''}and keep your voice and signals to your half.`
        : `shrink the ${c.areaWord} to the space you have and keep ${c.facts.classroom ? 'to the cleared middle of the room, away from desk corners' : '2 metres clear of walls and furniture'}; ${['tag', 'relay', 'fitness'].includes(a.family) ? 'keep the running but shorten the distances, and where it gets crowded play in two waves that swap halfway (the waiting wave jogs on the spot at the edge)' : 'swap running for fast walking, skipping or side-steps so everyone can still move at once'}, and use softer, slower equipment.`;
    case 'firstLesson':
      return `the warm-up starts with the routines (boundaries, the stop signal practised three times, own space), equipment is collected and returned by ${grouped ? 'one named helper per group' : 'two named helpers'}, praise whoever stops first, and ${c.harderLater ? `play ${a.name} with its first three rules until the class keeps them, before the harder version` : `keep ${a.name} to its first three rules today`}.`;
    case 'noWhistle':
      return `no whistle anywhere in this lesson: the stop signal is a raised hand and a coloured card (see the rules), starts are "ready, go" with a dropped arm.`;
    case 'slippery':
      return `no sprints, sudden stops or slides: players walk fast or jog, turn with small steps, and the ${c.areaWord} is kept away from the most slippery patches.`;
    case 'learning':
      return `${c.harderLater ? "start with the easier version's rules (the pupil may keep them when the class moves on to the harder version)" : "use the easier version's rules"}, give each pupil who needs one a buddy who shows them where to go, demonstrate every step before it starts, and keep instructions to one at a time.`;
    case 'drive':
      return `each pupil sets a personal target before each round and counts against it, so the keenest race their own best rather than the others; they take the harder version and a job (showing a move, counting for a ${grouped ? c.groupWord : 'partner'}); pupils who give up quickly take the easier version, a partner who cheers them on, and are praised by name for keeping going.`;
    case 'noCompetition':
      return `play a cooperative version: no winners or losers; teams add their points into one class total and try to beat it next round, and praise effort and fair play aloud.`;
  }
}

/** How this activity meets the need: its own adaptation where it has one, else one written for its layout. */
export function adaptationFor(need: NeedKind, c: AdaptationContext): string {
  // Where the note names the injured body part, the answer for that part comes before the activity's own.
  const own = need === 'injury' && c.facts.injury ? undefined : c.activity.adaptations?.[need];
  // Heat and sight loss need the general care (shade and drinks; a guide and sound) beside the activity's own.
  if ((need === 'heat' || need === 'visual') && own)
    return `${needLabels[need]}: ${cap(unchosen(general(need, c), c))} ${unchosen(own, c)}`;
  // A space shared with another class needs its boundary whatever the activity does in a small space.
  const text =
    need === 'smallSpace' && c.facts.shared && own ? `${general(need, c)} ${own}` : (own ?? general(need, c));
  return `${needLabels[need]}: ${cap(unchosen(text, c))}`;
}

/** A reaching aid the class did not bring is made from clothing: a rolled-up jumper held out. */
function unchosen(text: string, c: AdaptationContext): string {
  if (c.equipmentNames.some((n) => /noodle/i.test(n))) return text;
  return text
    .replace(/\ba pool noodle or foam ball held (in the hand|out)/g, 'a rolled-up jumper held out')
    .replace(/\b(a )?(pool )?noodle\b/g, 'a rolled-up jumper held out')
    .replace(/\bthe a rolled-up jumper held out\b/g, 'the jumper')
    .replace(/\btaps the target with a stick\b/g, 'claps beside the target');
}

const cap = (text: string) => `${text.charAt(0).toUpperCase()}${text.slice(1)}`;
