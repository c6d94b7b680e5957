export interface StarSplit {
  full: number;
  half: number;
  empty: number;
}

/**
 * How five read-only stars are filled for a rating: rounded to the nearest half star and kept
 * within 0–5; an absent or non-numeric rating shows five empty stars.
 */
export function splitStars(rating: number | undefined | null, count = 5): StarSplit {
  const value = typeof rating === 'number' && Number.isFinite(rating) ? rating : 0;
  const halves = Math.min(count * 2, Math.max(0, Math.round(value * 2)));
  const full = Math.floor(halves / 2);
  const half = halves % 2;
  return { full, half, empty: count - full - half };
}
