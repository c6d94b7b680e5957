import { describe, expect, it } from 'vitest';
import { ballWords, inGroups, placed, roomy, sized } from '../src/generator/planWords';

// The writing stage on its own: catalogue lines made true of one plan.
describe('catalogue lines made true of the plan', () => {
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
  ])('%s', (_what, line, expected) => {
    expect(line).toBe(expected);
  });
});
