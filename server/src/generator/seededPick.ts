/** FNV-1a over a text: the same brief always gives the same seed, different briefs spread. */
export function seedOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A repeatable sequence of picks from one seed (xorshift32). */
export function seededPick(seed: number) {
  let s = seed || 1;
  return <T>(items: readonly T[]): T => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return items[s % items.length]!;
  };
}

export type Pick = ReturnType<typeof seededPick>;
