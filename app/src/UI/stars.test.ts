import { describe, expect, it } from 'vitest';
import { splitStars } from './stars';

describe('splitStars', () => {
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
