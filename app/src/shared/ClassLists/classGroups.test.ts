/*
 * Tests how a class is split: the group sizes, the placing of pupils with keep-apart pairs, the
 * turns at a role, and the group count read from a plan's text or sizes. Forming groups depends on
 * chance, so those tests pass in a seeded generator and get the same shuffles on every run. The
 * remaining functions are plain arithmetic or text matching, checked through tables of input and
 * expected result.
 */
import { describe, expect, it } from 'vitest';
import { formGroups, groupSizes, groupsFromSizes, groupsFromText, roleTurns, type Pair } from './classGroups';

/** A repeatable chance for tests (mulberry32). */
function seeded(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift and the division by 2^32 keep the result in [0, 1); a value of 1 would
    // let the shuffle pick an index past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pupils = (n: number) => Array.from({ length: n }, (_, i) => `p${i + 1}`);

describe('group sizes', () => {
  // For 25 in 3, each group gets 8 and the one left over goes to the first. Eight groups for 5
  // pupils are cut to 5, so no group is empty.
  it.each([
    [25, 3, [9, 8, 8]],
    [24, 4, [6, 6, 6, 6]],
    [5, 8, [1, 1, 1, 1, 1]],
    [0, 3, []],
  ])('%i pupils in %i groups: %j', (people, count, sizes) => {
    expect(groupSizes(people, count)).toEqual(sizes);
  });
});

/** The pairs that share a group. */
const sharing = (groups: string[][], pairs: Pair[]) =>
  pairs.filter(([a, b]) => groups.some((g) => g.includes(a) && g.includes(b)));

describe('forming groups', () => {
  it('puts every present pupil in one group of the planned sizes, and leaves the absent out', () => {
    const present = pupils(23);
    // A pair counts only when both pupils are present, so this one must neither constrain p1 nor
    // bring the absent pupil in.
    const groups = formGroups(present, 4, [['p1', 'absent-1']], seeded(1));
    expect(groups.map((g) => g.length)).toEqual([6, 6, 6, 5]);
    expect(groups.flat().sort()).toEqual([...present].sort());
    expect(groups.flat()).not.toContain('absent-1');
  });

  it('keeps every apart pair apart over 100 shuffles, and the groups change by chance', () => {
    const present = pupils(26);
    // p1, p2 and p3 are all apart from each other, so with three groups each needs a different
    // one, and p9 must also avoid p1's.
    const apart: Pair[] = [
      ['p1', 'p2'],
      ['p1', 'p3'],
      ['p2', 'p3'],
      ['p4', 'p5'],
      ['p6', 'p7'],
      ['p6', 'p8'],
      ['p9', 'p1'],
    ];
    // Created once outside the loop so each round continues the sequence; seeding inside would
    // repeat the same groups 100 times.
    const random = seeded(42);
    const seen = new Set<string>();
    for (let i = 0; i < 100; i++) {
      const groups = formGroups(present, 3, apart, random);
      expect(sharing(groups, apart)).toEqual([]);
      expect(groups.map((g) => g.length)).toEqual([9, 9, 8]);
      for (const [a, b] of apart) expect(groups.find((g) => g.includes(a))).not.toContain(b);
      // Members are sorted first, so a mere change of order within a group does not count as a new
      // result.
      seen.add(JSON.stringify(groups.map((g) => [...g].sort())));
    }
    expect(seen.size).toBeGreaterThan(90);
  });

  it('names the pairs that cannot be kept apart, still placing everyone', () => {
    // Three pupils who must all be apart cannot be in two groups.
    const apart: Pair[] = [
      ['p1', 'p2'],
      ['p2', 'p3'],
      ['p1', 'p3'],
    ];
    const groups = formGroups(pupils(6), 2, apart, seeded(7));
    expect(groups.flat()).toHaveLength(6);
    // With three mutual pairs and two groups, two of the pupils must meet, so one shared pair is
    // the fewest possible.
    expect(sharing(groups, apart)).toHaveLength(1);
    expect(sharing(formGroups(pupils(4), 1, [['p1', 'p2']], seeded(3)), [['p1', 'p2']])).toEqual([['p1', 'p2']]);
  });

  it('gives each member the role in turn', () => {
    expect(roleTurns(['a', 'b', 'c'], 4)).toEqual(['a', 'b', 'c', 'a']);
    expect(roleTurns([], 3)).toEqual([]);
  });
});

describe('the number of groups a set-up asks for', () => {
  // The earliest match in the text decides. "Groups of 8 or 9" uses the mean: 25 / 8.5 is about
  // 2.9, so 3. "30 groups" for 10 pupils is capped at 10, and 23 pupils in pairs round down to 11.
  it.each([
    ['Make two teams of four to six.', 20, 2],
    ['Split the class into four groups, one per corner.', 24, 4],
    ['Make groups of 8 or 9 and give each a colour of bib.', 25, 3],
    ['Make groups of 8 or 9 and give each a colour of bib.', 18, 2],
    ['Make teams of 4, 5 or 6.', 20, 4],
    ['Make pairs; each pair has a ball.', 23, 11],
    ['Spread out in the hall.', 20, undefined],
    ['Make 30 groups of two.', 10, 10],
    ['Make teams of 4 or 5 and play two teams on each pitch of about 30 by 20 metres.', 25, 6],
    ['Choose a tagging team of five with one of the rolled-up pairs of socks.', 12, undefined],
    ['Make six groups, one at each station.', 25, 6],
    ['Make pairs of similar size and height.', 25, 12],
  ])('%s (%i pupils) → %s', (text, people, count) => {
    expect(groupsFromText(text, people)).toBe(count);
  });
});

describe('the number of groups from the sizes a plan marks', () => {
  // The count scales with attendance: 16 × 4 / 18 is about 3.6, so 4. For [12, 12] and 16 pupils
  // it would round to 1, but a plan of several groups keeps two unless only one pupil is present.
  it.each([
    [[5, 5, 4, 4], 18, 4, "the plan's own class: its own number"],
    [[5, 5, 4, 4], 16, 4, 'two away: groups a little smaller'],
    [[5, 5, 4, 4], 9, 2, 'half the class: groups of the same size'],
    [[2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2], 20, 10, 'pairs stay pairs'],
    [[12, 12], 16, 2, 'two teams stay two'],
    [[12, 12], 1, 1, 'never more groups than pupils'],
    [[24], 20, 1, 'one group for all'],
    [
      [2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2],
      46,
      20,
      'no more than the groups a class can make',
    ],
    [[], 20, undefined, 'no sizes'],
    [[5, 5], 0, undefined, 'nobody present'],
  ])('%j for %i pupils → %s (%s)', (sizes, people, count, _) => {
    expect(groupsFromSizes(sizes, people)).toBe(count);
  });
});
