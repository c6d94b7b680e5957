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

/** The star name a screen reader reads: "1 star", "2 stars"… */
export function starName(n: number): string {
  return n === 1 ? '1 star' : `${n} stars`;
}

/**
 * The star rating an arrow key picks from `chosen` (0 = none yet), or undefined for another key: right
 * and up add one, left and down take one, Home and End go to the ends, all within 1–`count`.
 */
export function starForKey(key: string, chosen: number, count = 5): number | undefined {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return Math.min(count, chosen + 1);
    case 'ArrowLeft':
    case 'ArrowDown':
      return Math.max(1, chosen - 1);
    case 'Home':
      return 1;
    case 'End':
      return count;
    default:
      return undefined;
  }
}
