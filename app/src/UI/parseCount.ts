export type ParsedCount = { value: number; clamped: boolean } | { error: string };

/**
 * A typed count: a whole number in decimal digits, pulled into [min, max]. Anything else (empty, letters,
 * fractions, signs) is refused with a sentence saying what is expected.
 */
export function parseCount(text: string, min: number, max: number): ParsedCount {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return { error: `Enter a whole number from ${min} to ${max}.` };
  const n = Number.parseInt(trimmed, 10);
  const value = Math.min(max, Math.max(min, n));
  return { value, clamped: value !== n };
}
