/*
 * Checks the functions that rewrite a catalogue sentence so that it fits one plan, and the one
 * that tells whether two coaching cues mean the same. In the first table each function is called
 * inside its row, so the test body receives a finished sentence and only compares it. The second
 * table passes raw cue pairs and calls sameCue in the body. Nothing is shared between cases except
 * the ropes helper, which builds the equipment entry for the two rope rows.
 */
import { describe, expect, it } from 'vitest';
import type { EquipmentUse } from '../src/generator/plan';
import { ballWords, everyoneHas, inGroups, placed, roomy, sameCue, sized } from '../src/generator/planWords';

// The writing stage on its own: catalogue lines made true of one plan.
describe('catalogue lines made true of the plan', () => {
  // A row holds the case name, the rewritten line and the expected line. The calls run while the
  // table is being built, so one that throws stops the collection of this group instead of failing
  // a single case. Several rows guard what must not change: with 60 pupils a shared 20 by 20 area
  // becomes 25 by 25, but a 2 by 2 space per pupil keeps its size for 35.
  it.each<[string, string, string]>([
    [
      'outdoors, the hall is left out',
      placed('Use the hall or a soft, flat area of about 15 by 15 metres.', false),
      'Use a soft, flat area of about 15 by 15 metres.',
    ],
    [
      'outdoors, the lines stay',
      placed('Mark out an area of about 20 by 15 metres, or use the hall inside the lines.', false),
      'Mark out an area of about 20 by 15 metres, or use the area inside the lines.',
    ],
    ['indoors, the hall', placed('Use the hall or an area of about 15 by 15 metres.', true), 'Use the hall.'],
    [
      'a small space',
      placed('Use the hall or an area of about 15 by 15 metres.', true, 'that fits the space you have'),
      'Use the space you have.',
    ],
    [
      'a personal space is kept',
      placed('Everyone finds a space of about 2 by 2 metres.', true, 'that fits the space you have'),
      'Everyone finds a space of about 2 by 2 metres.',
    ],
    [
      'a shared area grows with the class',
      roomy('Mark out an area of about 20 by 20 metres.', 60),
      'Mark out an area of about 25 by 25 metres (room for 60 to move).',
    ],
    [
      "each pupil's own space stays as it is",
      roomy('Everyone has a space of about 2 by 2 metres facing the teacher.', 35),
      'Everyone has a space of about 2 by 2 metres facing the teacher.',
    ],
    [
      'the sizes of the class',
      sized('Make groups of five to eight in circles.', [9, 9, 8]),
      'Make groups of 8 or 9 in circles.',
    ],
    [
      'pairs played in threes',
      inGroups('Make pairs; the other partner counts, then both partners have a go.'),
      'Make the groups; the next player counts, then everyone in the group has a go.',
    ],
    [
      'basketballs only',
      ballWords(
        'Everyone dribbles their ball round the area: with the feet for soccer balls, with one hand for bouncing balls.',
        new Set(['basketball']),
      ),
      'Everyone dribbles their ball round the area with one hand.',
    ],
    [
      'a strip: courts side by side along it, each reaching across',
      placed(
        'Make pairs; each pair has a court of about 6 by 3 metres, side by side across the space.',
        false,
        'no wider than the 3 metres you have',
      ),
      'Make pairs; each pair has a court of about 3 by 3 metres, side by side along the strip, each reaching across it.',
    ],
    [
      'ropes shared one per two',
      everyoneHas(
        'Everyone has one of the jump ropes and a space.',
        [ropes(10, 'one for every 2 players, taking turns', true)],
        20,
      ),
      'Every 2 players share one of the jump ropes, taking turns, and a space.',
    ],
    [
      'a rope each stays a rope each',
      everyoneHas('Everyone has one of the jump ropes and a space.', [ropes(20, '1 per player')], 20),
      'Everyone has one of the jump ropes and a space.',
    ],
  ])('%s', (_what, line, expected) => {
    // The match is exact, so a doubled space or a stray comma left behind by a removed phrase
    // fails too.
    expect(line).toBe(expected);
  });
});

/**
 * Spare is what is left of 20 ropes: 10 used leaves 10, and 20 used leaves none. The turns key is
 * left out entirely when false, not set to false. The share text appears only inside the line, so
 * it has to agree with the numbers passed beside it.
 */
function ropes(used: number, share: string, turns = false): EquipmentUse {
  return {
    ...(turns ? { turns } : {}),
    name: 'jump ropes',
    quantity: 20,
    kind: 'jumpRope',
    roleId: 'ropes',
    role: 'turned by each skipper',
    per: 'player',
    perUnit: 1,
    units: used,
    spare: 20 - used,
    line: `jump ropes (20): turned by each skipper — ${share}.`,
  };
}

describe('cues that say the same thing', () => {
  // The false rows matter as much as the true ones. The ready position and the soft landing both
  // mention feet, knees, forward and ball, yet they are different cues, so a few common words must
  // not be enough for a match.
  it.each<[string, string, boolean]>([
    [
      'Catching: eyes on the object, hands out early making a W (or a basket), pull it in soft.',
      'Catcher: hands up in a W shape, watch the ball into your hands and pull it in soft.',
      true,
    ],
    ['Eyes on one fixed point, tummy tight, arms out to help.', 'Fix your eyes on one still spot.', true],
    [
      'Throwing: step forward with the opposite foot, point at the target, follow through.',
      'Thrower: step forward with the opposite foot and follow through to the target.',
      true,
    ],
    [
      'Ready position: feet apart, knees bent, weight forward, eyes on the caller or the ball.',
      'Land softly: bend knees and ankles, on the balls of the feet, arms forward.',
      false,
    ],
    ['Call the name of the player you pass to.', 'Throw into the space between players, not at them.', false],
  ])('"%s" and "%s": %s', (x, y, same) => {
    expect(sameCue(x, y)).toBe(same);
  });
});
