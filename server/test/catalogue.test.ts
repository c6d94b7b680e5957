/*
 * Holds the activity catalogue to its content rules, first entry by entry and then as a whole. The
 * per-entry checks cover ranges, equipment roles, the slots in the text and wording that would put
 * players out. The whole-catalogue checks make sure each grade, place, seeded item and goal has
 * enough to choose from, so removing or narrowing one activity can fail a test that does not name
 * it. Skill practices, warm-ups and cool-downs get similar checks at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Activity, EquipmentKind } from '../src/generator/catalogue/activity';
import { catalogue } from '../src/generator/catalogue';
import { balanceActivities } from '../src/generator/catalogue/balance';
import { cooperativeActivities } from '../src/generator/catalogue/cooperative';
import { danceRhythmActivities } from '../src/generator/catalogue/danceRhythm';
import { fitnessActivities } from '../src/generator/catalogue/fitness';
import { invasionActivities } from '../src/generator/catalogue/invasion';
import { jumpRopeActivities } from '../src/generator/catalogue/jumpRope';
import { locomotorActivities } from '../src/generator/catalogue/locomotor';
import { netWallActivities } from '../src/generator/catalogue/netWall';
import { orienteeringActivities } from '../src/generator/catalogue/orienteering';
import { parachuteActivities } from '../src/generator/catalogue/parachute';
import { skillPractices } from '../src/generator/catalogue/practices';
import { relayActivities } from '../src/generator/catalogue/relay';
import { activityProblems } from '../src/generator/catalogue/schema';
import { coolDownTasks, taskText, warmUpTasks } from '../src/generator/warmUps';
import { strikingFieldingActivities } from '../src/generator/catalogue/strikingFielding';
import { tagActivities } from '../src/generator/catalogue/tag';
import { targetActivities } from '../src/generator/catalogue/target';
import { equipmentCatalogue, goalCatalogue } from '../src/seed/seed';

// What each seeded equipment name is; a new seeded item must be added here and used by the catalogue.
const seededKinds: Record<string, EquipmentKind> = {
  cones: 'cone',
  'soccer balls': 'soccerBall',
  basketballs: 'basketball',
  'hula hoops': 'hoop',
  bibs: 'bib',
  'jump ropes': 'jumpRope',
  'bean bags': 'beanBag',
  'foam balls': 'foamBall',
  'agility ladder': 'agilityLadder',
  'tennis balls': 'tennisBall',
  'relay batons': 'baton',
  parachute: 'parachute',
};

/**
 * Gathers the wording that must be non-empty, free of angle brackets and free of elimination
 * phrases. A new text field on the type has to be added here to be covered.
 */
const texts = (a: Activity): string[] => [
  a.name,
  ...a.setup,
  ...a.steps,
  ...a.rules,
  ...a.coaching,
  ...a.easier,
  ...a.harder,
  ...a.safety,
  ...a.equipment.map((r) => r.role),
  ...Object.values(a.adaptations ?? {}),
];
/**
 * The fields in which a `{slot}` may stand for an item; coaching, variations, safety and role
 * texts must not hold one.
 */
const slotted = (a: Activity): string[] => [...a.setup, ...a.steps, ...a.rules, ...(a.jobs ?? [])];
/**
 * Activities whose items are all optional count as equipment-free, as do those with no equipment
 * list entries.
 */
const equipmentFree = (a: Activity) => a.equipment.every((r) => !r.required);
/**
 * Both ends are inclusive: grades [3, 5] fit 3, 4 and 5.
 */
const fitsGrade = (a: Activity, grade: number) => a.grades[0] <= grade && grade <= a.grades[1];
const fitsPlace = (a: Activity, place: 'inside' | 'outside') => a.places === 'both' || a.places === place;
/**
 * Grades 0 to 12, the same range each entry's own grades must stay within.
 */
const grades = Array.from({ length: 13 }, (_, g) => g);
/**
 * Catches phrases that put a player out, such as "players are out" or "sits down", while leaving
 * harmless uses like "run out to the cones" alone.
 */
const elimination =
  /eliminat|\b(?:you|they|he|she|player|players|tagger|taggers|runner|runners) (?:is|are|'re) out\b|\bsits? (?:out|down)\b|knocked out|out of the game/i;

describe('activity catalogue', () => {
  // One suite per activity, titled by its id, so a failure names the entry at fault.
  describe.each(catalogue.map((a) => [a.id, a] as const))('%s', (_id, a) => {
    it('is complete and consistent', () => {
      expect(a.id).toMatch(/^[a-z0-9]+(?:-[a-z0-9]+)*$/);
      for (const list of [a.setup, a.steps, a.rules, a.coaching, a.easier, a.harder, a.safety]) {
        expect(list.length).toBeGreaterThan(0);
      }
      for (const t of texts(a)) expect(t.trim().length, t).toBeGreaterThan(0);
      const [from, to] = a.grades;
      expect(Number.isInteger(from) && Number.isInteger(to) && from >= 0 && to <= 12 && from <= to).toBe(true);
      // Besides the ranges, a group may not be larger than the biggest class allowed. For the
      // turn-taking check, an explicit `oneAtATime` wins, even when false; left unset, lanes and
      // relays count as turn-taking.
      const { min, groupSize, max } = a.players;
      expect(min >= 1 && groupSize >= 1 && groupSize <= max && min <= max).toBe(true);
      // Turn-taking groups: one goes, at most four wait.
      if (a.oneAtATime ?? (a.layout === 'lanes' || a.family === 'relay')) expect(groupSize).toBeLessThanOrEqual(5);
      expect(a.goals.length).toBeGreaterThan(0);
      // Goals are compared by exact name with the seeded ones, so renaming a seeded goal breaks
      // entries that still use the old name.
      expect(a.goals.every((g) => goalCatalogue.some(([name]) => name === g))).toBe(true);
    });

    it('has distinct roles, and its slots name required roles only', () => {
      const ids = a.equipment.map((r) => r.id);
      // Roles are looked up by id, so two with the same id would be ambiguous.
      expect(new Set(ids).size).toBe(ids.length);
      for (const r of a.equipment) {
        expect(r.kinds.length, r.id).toBeGreaterThan(0);
        expect(r.amount, r.id).toBeGreaterThan(0);
      }
      // A plain slot must name a required role, since an optional item may be absent when the text
      // is filled in.
      const required = new Set(a.equipment.filter((r) => r.required).map((r) => r.id));
      for (const t of slotted(a)) {
        // Takes the text between the braces: `{ball}` yields "ball", which must be a required
        // role, whereas `{?goals: …}` yields "goals" after the pattern, which may be optional.
        for (const [, slot] of t.matchAll(/\{([^}]*)\}/g)) {
          // "{?goals: …}" is said only where the goals fall short, "{+goals: …}" where they do not: any role.
          const fallback = /^[?+](\w+):/.exec(slot!)?.[1];
          expect(fallback ? ids.includes(fallback) : required.has(slot!), `{${slot}} in "${t}"`).toBe(true);
        }
        // Teachers name items in the plural ("soccer balls"): "one of the {ball}", never "one {ball}".
        expect(t, 'a slot after a singular word').not.toMatch(/\b(?:a|an|one|each|every)\s+\{/i);
      }
      for (const t of [...a.coaching, ...a.easier, ...a.harder, ...a.safety, ...a.equipment.map((r) => r.role)]) {
        expect(t, 'slots belong in setup, steps and rules').not.toMatch(/[{}]/);
      }
      // An optional item's own steps name that item, or a required one.
      for (const [id, lines] of Object.entries(a.withItems ?? {})) {
        // A key of `withItems` has to be an existing role that is not required; a required or
        // misspelt one finds nothing and fails.
        expect(
          a.equipment.find((r) => r.id === id && !r.required),
          `withItems.${id}`,
        ).toBeDefined();
        for (const t of lines)
          for (const [, slot] of t.matchAll(/\{([^}]*)\}/g))
            expect(slot === id || required.has(slot!), `{${slot}} in "${t}"`).toBe(true);
      }
      // With no stations the right side is undefined, so standing versions without stations fail
      // too.
      if (a.standing) expect(a.standing.length, 'one standing version per station').toBe(a.stations?.length);
    });

    it('keeps everyone playing and is plain text', () => {
      for (const t of texts(a)) {
        expect(t).not.toMatch(elimination);
        expect(t).not.toMatch(/[<>]/);
      }
    });
  });

  it('has unique ids and names', () => {
    expect(new Set(catalogue.map((a) => a.id)).size).toBe(catalogue.length);
    // Names are compared in lower case, so two that differ in capitals alone count as duplicates.
    expect(new Set(catalogue.map((a) => a.name.toLowerCase())).size).toBe(catalogue.length);
  });

  it('offers at least 60 activities in at least 10 families, each family with three or more', () => {
    expect(catalogue.length).toBeGreaterThanOrEqual(60);
    const perFamily = new Map<string, number>();
    for (const a of catalogue) perFamily.set(a.family, (perFamily.get(a.family) ?? 0) + 1);
    expect(perFamily.size).toBeGreaterThanOrEqual(10);
    // The minimum applies to families that occur, so the first activity of a new family needs two
    // companions.
    for (const [family, n] of perFamily) expect(n, family).toBeGreaterThanOrEqual(3);
  });

  it.each(equipmentCatalogue.map(([name]) => name))('gives the seeded %s a job in several activities', (name) => {
    // The seed is the source of the names and `seededKinds` the lookup; an item missing there
    // fails with its name instead of passing with no users.
    const kind = seededKinds[name];
    expect(kind, `kind of seeded "${name}"`).toBeDefined();
    const users = catalogue.filter((a) => a.equipment.some((r) => r.kinds.includes(kind!)));
    expect(users.length).toBeGreaterThanOrEqual(3);
  });

  it.each(grades)('fits grade %i inside and outside, for large classes and with no equipment', (grade) => {
    for (const place of ['inside', 'outside'] as const) {
      // Inside and outside are judged apart. An activity for both places counts in each, so one
      // entry can help satisfy the two.
      const fitting = catalogue.filter((a) => fitsGrade(a, grade) && fitsPlace(a, place));
      expect(fitting.length, place).toBeGreaterThanOrEqual(3);
      expect(fitting.filter(equipmentFree).length, `${place} with no equipment`).toBeGreaterThanOrEqual(2);
      // One fitting activity with room for 40 is enough, but it must exist for each grade and
      // place.
      expect(
        fitting.some((a) => a.players.max >= 40),
        `${place} for 40 players`,
      ).toBe(true);
    }
  });

  // The files are listed by hand so each problem can be reported under its file name.
  it('checks every file against the schema, naming the file and field of a mistake', () => {
    const files: Record<string, Activity[]> = {
      'balance.ts': balanceActivities,
      'cooperative.ts': cooperativeActivities,
      'danceRhythm.ts': danceRhythmActivities,
      'fitness.ts': fitnessActivities,
      'invasion.ts': invasionActivities,
      'jumpRope.ts': jumpRopeActivities,
      'locomotor.ts': locomotorActivities,
      'netWall.ts': netWallActivities,
      'orienteering.ts': orienteeringActivities,
      'parachute.ts': parachuteActivities,
      'relay.ts': relayActivities,
      'strikingFielding.ts': strikingFieldingActivities,
      'tag.ts': tagActivities,
      'target.ts': targetActivities,
    };
    // Compares totals, so a list that is in the catalogue but not above, or the reverse, shows up
    // as a difference in length.
    expect(Object.values(files).flat()).toHaveLength(catalogue.length);
    expect(Object.entries(files).flatMap(([file, list]) => list.flatMap((a) => activityProblems(file, a)))).toEqual([]);
    // Breaks a valid entry in two places, the grade order and a timed step. The exact comparison
    // below then also shows that both are reported, in that order, and nothing else.
    const spoilt = { ...tagActivities[0]!, grades: [5, 2], steps: ['Play for three minutes.'] } as Activity;
    expect(activityProblems('tag.ts', spoilt)).toEqual([
      `tag.ts: ${spoilt.id}.grades: from must not be above to`,
      `tag.ts: ${spoilt.id}.steps.0: holds a lesson timing (minutes belong to the engine)`,
    ]);
  });

  it('offers a skill practice for every goal, with and without equipment', () => {
    for (const [goal] of goalCatalogue) {
      // The cast widens the goal type to plain strings so that any seeded name can be looked up.
      const practices = skillPractices.filter((p) => (p.goals as string[]).includes(goal));
      expect(practices.length, goal).toBeGreaterThan(0);
    }
    for (const p of skillPractices) {
      expect(p.text, p.id).not.toMatch(/\bminutes?\b/);
      // A practice that lists kinds needs the `{item}` slot, or the chosen item would never appear
      // in its text.
      if (p.kinds) expect(p.text, p.id).toContain('{item}');
    }
  });

  it('has no task of one piece per pair tell everyone to pick one up where there are fewer than one each', () => {
    // 24 players with 12 bean bags make 12 pairs with one piece each, so telling everyone to take
    // one would leave half without.
    for (const task of warmUpTasks.filter((t) => t.per === 'pair' && t.kinds))
      expect(taskText(task, 24, { name: 'bean bags', quantity: 12 }), task.text).not.toMatch(
        /\b(on your call|everyone) (picks?|takes?|grabs?) one\b/i,
      );
  });

  it.each([
    ['warm-up', warmUpTasks],
    ['cool-down', coolDownTasks],
  ] as const)('has %s tasks for every age band, none timed by its text', (_what, tasks) => {
    expect(tasks.length).toBeGreaterThanOrEqual(15);
    // A task belongs to a band when the two ranges overlap: grades [2, 4] count for both 0–2 and
    // 3–5. A task without grades counts for all four.
    for (const [lo, hi] of [
      [0, 2],
      [3, 5],
      [6, 8],
      [9, 12],
    ])
      expect(tasks.filter((t) => !t.grades || (t.grades[0] <= hi && t.grades[1] >= lo)).length).toBeGreaterThanOrEqual(
        6,
      );
    // Rejects counted seconds or minutes and the word "minute" itself.
    for (const t of tasks) expect(t.text).not.toMatch(/\b\d+ (seconds|minutes)\b|\bminute\b/);
  });
});
