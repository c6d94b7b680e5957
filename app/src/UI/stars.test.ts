/*
 * Checks how a rating fills five stars and which star a key picks, both with the default count.
 */
import { describe, expect, it } from 'vitest';
import { splitStars, starForKey, starName } from './stars';

describe('splitStars', () => {
  // 4.2 doubles to 8.4 and rounds to 8 halves, four full stars; 4.3 doubles to 8.6 and rounds to
  // 9, which adds a half.
  it.each([
    [3, 3, 0, 2],
    [3.5, 3, 1, 1],
    [undefined, 0, 0, 5],
    [null, 0, 0, 5],
    [Number.NaN, 0, 0, 5],
    [0, 0, 0, 5],
    [5, 5, 0, 0],
    [4.2, 4, 0, 1],
    [4.3, 4, 1, 0],
    [4.8, 5, 0, 0],
    [0.5, 0, 1, 4],
    [7, 5, 0, 0],
    [-1, 0, 0, 5],
  ])('rating %s → %i full, %i half, %i empty', (rating, full, half, empty) => {
    expect(splitStars(rating)).toEqual({ full, half, empty });
  });
});

describe('star input', () => {
  it.each([
    [1, '1 star'],
    [2, '2 stars'],
    [5, '5 stars'],
  ])('star %i is named %j', (n, name) => expect(starName(n)).toBe(name));

  // ArrowLeft from 0 gives max(1, -1) = 1, so no key leads back to "none yet".
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 3, 4],
    ['ArrowUp', 5, 5],
    ['ArrowLeft', 3, 2],
    ['ArrowDown', 1, 1],
    ['ArrowLeft', 0, 1],
    ['Home', 4, 1],
    ['End', 2, 5],
    ['Enter', 2, undefined],
    ['a', 2, undefined],
  ])('%s from %i → %s', (key, chosen, next) => expect(starForKey(key, chosen)).toBe(next));
});
