import type { EquipmentKind } from './catalogue/activity';

/** The kinds that are real balls (a bean bag, a balloon or a knotted jumper is thrown, but is none). */
export const realBallKinds: readonly EquipmentKind[] = [
  'soccerBall',
  'basketball',
  'volleyball',
  'playgroundBall',
  'foamBall',
  'tennisBall',
];

/** The balls that bounce hard and loud, played with the hands. */
export const bouncingBallKinds: readonly EquipmentKind[] = ['basketball', 'playgroundBall', 'volleyball'];

// Teachers name their equipment freely ("Soccer Balls", "size 3 footballs", "poly spots"); the first
// pattern that matches decides. More specific names come before the words they contain ("foam ball" before
// "ball", "long rope" before "rope", "bean bag" before "bag").
// A striking implement is named before the ball it strikes ("tennis rackets", "cricket bats").
const patterns: Array<[RegExp, EquipmentKind]> = [
  [/parachute/, 'parachute'],
  [/rack?quets?|rackets?|paddles?/, 'racket'],
  [/\bbats?\b|hockey sticks?|golf clubs?/, 'bat'],
  [/bean ?bags?|beanies?/, 'beanBag'],
  [/balloons?/, 'balloon'],
  [/foam|sponge|soft ?balls?|nerf|gator ?balls?/, 'foamBall'],
  [/tennis/, 'tennisBall'],
  [/soccer|foot ?balls?|futsal/, 'soccerBall'],
  [/basket ?balls?/, 'basketball'],
  [/volley ?balls?|beach ?balls?/, 'volleyball'],
  [/balls?\b|dodge ?balls?|kickballs?/, 'playgroundBall'],
  [/hula|hoops?|rings?\b/, 'hoop'],
  [/bibs?\b|vests?|pinnies|pinny|sashe?s?|tabards?|jerseys?|flags?\b|tags?\b/, 'bib'],
  [/long ?ropes?|double ?dutch|group ?ropes?|tug/, 'longRope'],
  [/skipping|jump ?ropes?|ropes?\b/, 'jumpRope'],
  [/ladders?/, 'agilityLadder'],
  [/batons?|relay ?sticks?/, 'baton'],
  [/nets?\b|badminton posts?/, 'net'],
  [/\bhockey|sticks?\b|clubs?\b|tees?\b/, 'bat'],
  [/frisbees?|flying ?discs?|\bdiscs?\b/, 'frisbee'],
  [/scar(f|ves)|chiffon/, 'scarf'],
  [/\bmats?\b|matting/, 'mat'],
  [/benche?s?|\bforms?\b/, 'bench'],
  [/skittles?|\bpins?\b|bowling|bottles?/, 'skittle'],
  [/music|speaker|stereo|radio|drums?\b|tambourines?/, 'music'],
  [/cards?\b|maps?\b|task sheets?|clipboards?/, 'card'],
  [/spots?\b|floor markers?|dots?\b|throw ?downs?/, 'spot'],
  [/cones?|markers?|domes?|witch'?s? hats?|pylons?/, 'cone'],
];

/** The kind of a piece of equipment by the name the teacher gave it, or undefined when it is none we know. */
export function equipmentKindOf(name: string): EquipmentKind | undefined {
  const text = name.toLowerCase();
  return patterns.find(([re]) => re.test(text))?.[1];
}
