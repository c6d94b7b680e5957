/** Two pupils (by id) the teacher keeps in different groups. */
export type Pair = readonly [string, string];

/** Chance from the platform's generator: in [0, 1). */
export function secureRandom(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0]! / 2 ** 32;
}

export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** `people` shared out as evenly as it goes over `count` groups, the bigger groups first. */
export function groupSizes(people: number, count: number): number[] {
  const groups = Math.max(1, Math.min(count, people));
  if (people <= 0) return [];
  return Array.from({ length: groups }, (_, i) => Math.floor(people / groups) + (i < people % groups ? 1 : 0));
}

/** Beyond this many tries the pairs are taken as impossible to meet all at once. */
const searchLimit = 20_000;

/**
 * The present pupils (ids) in `count` groups of even sizes, by chance, each group in a chance order (its order
 * of turns at a role), with every keep-apart pair in different groups where that can be done; where it
 * cannot, the fewest pairs share a group.
 */
export function formGroups(
  present: readonly string[],
  count: number,
  apart: readonly Pair[],
  random: () => number = secureRandom,
): string[][] {
  const here = new Set(present);
  const pairs = apart.filter(([a, b]) => a !== b && here.has(a) && here.has(b));
  const sizes = groupSizes(here.size, count);
  const foes = new Map<string, Set<string>>();
  for (const [a, b] of pairs) {
    (foes.get(a) ?? foes.set(a, new Set()).get(a)!).add(b);
    (foes.get(b) ?? foes.set(b, new Set()).get(b)!).add(a);
  }
  // The most constrained go first, so the search meets the hard part while there is still room.
  const degree = (id: string) => foes.get(id)?.size ?? 0;
  const order = shuffled([...here], random).sort((a, b) => degree(b) - degree(a));
  const groups: string[][] = sizes.map(() => []);
  const clashes = (id: string, group: string[]) => group.filter((other) => foes.get(id)?.has(other)).length;

  let tries = 0;
  const place = (at: number): boolean => {
    if (at === order.length) return true;
    if (++tries > searchLimit) return false;
    const id = order[at]!;
    for (const g of shuffled(
      sizes.map((_, g) => g),
      random,
    )) {
      const group = groups[g]!;
      if (group.length >= sizes[g]! || clashes(id, group) > 0) continue;
      group.push(id);
      if (place(at + 1)) return true;
      group.pop();
    }
    return false;
  };

  if (!place(0)) {
    // No way found: each pupil goes where the fewest of their pairs already are.
    groups.forEach((group) => (group.length = 0));
    for (const id of order) {
      const open = shuffled(
        sizes.map((_, g) => g),
        random,
      ).filter((g) => groups[g]!.length < sizes[g]!);
      const best = open.reduce((x, y) => (clashes(id, groups[y]!) < clashes(id, groups[x]!) ? y : x));
      groups[best]!.push(id);
    }
  }
  return groups.map((group) => shuffled(group, random));
}

/** Bibs by group, in words, so a group reads without colour too; the swatches are the theme's bib colours. */
export const bibColours = [
  'Red bibs',
  'Blue bibs',
  'Yellow bibs',
  'Green bibs',
  'Orange bibs',
  'Purple bibs',
  'White bibs',
  'Black bibs',
  'Pink bibs',
  'Grey bibs',
];

/** Pairs games make many groups; those beyond the bib colours play without bibs. */
export const maxGroups = 20;

export const bibOf = (group: number): string | undefined => bibColours[group];

/** Who takes the role in each round: the group's members in turn. */
export function roleTurns(group: readonly string[], rounds: number): string[] {
  if (group.length === 0) return [];
  return Array.from({ length: rounds }, (_, r) => group[r % group.length]!);
}

/**
 * The number of groups for this many pupils from the sizes a plan made its groups: the plan's own number for
 * its class, and for another head count as many as keep the groups about the plan's size; a plan of teams
 * keeps at least two.
 */
export function groupsFromSizes(sizes: readonly number[], people: number): number | undefined {
  const planned = sizes.reduce((sum, n) => sum + n, 0);
  if (people <= 0 || sizes.length === 0 || planned <= 0) return undefined;
  const scaled = Math.round((people * sizes.length) / planned);
  return Math.max(1, Math.min(Math.max(scaled, Math.min(sizes.length, 2)), people, maxGroups));
}

const numberWords = ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten', 'eleven', 'twelve'];
const number = `(\\d+|${numberWords.join('|')})`;
const valueOf = (text: string) => (/^\d+$/.test(text) ? Number(text) : numberWords.indexOf(text.toLowerCase()) + 1);

/**
 * The number of groups a plan's set-up asks for with this many pupils: "two teams", "four groups", "groups of
 * 8 or 9", "pairs". Undefined when the text says nothing this can read for sure.
 */
export function groupsFromText(setup: string, people: number): number | undefined {
  if (people <= 0) return undefined;
  const fit = (n: number) => Math.max(1, Math.min(n, people, maxGroups));
  const counted = new RegExp(`\\b${number} (?:teams|groups)\\b`, 'i').exec(setup);
  const sized = new RegExp(`\\b(?:teams|groups) of ${number}(?:(?:, ${number})* (?:or|to) ${number})?\\b`, 'i').exec(
    setup,
  );
  const pairs = /\b(?:make|in|into) pairs\b/i.exec(setup);
  // The first of them says how the class is split ("teams of 4 or 5 … two teams on each pitch").
  const first = [counted, sized, pairs]
    .filter((m): m is RegExpExecArray => m !== null)
    .sort((a, b) => a.index - b.index)[0];
  if (!first) return undefined;
  if (first === counted) return fit(valueOf(first[1]!));
  if (first === pairs) return fit(Math.floor(people / 2));
  const sizes = [first[1], first[3]].filter((s): s is string => s !== undefined).map(valueOf);
  return fit(Math.round(people / (sizes.reduce((sum, s) => sum + s, 0) / sizes.length)));
}
