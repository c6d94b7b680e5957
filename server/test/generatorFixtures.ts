/*
 * Builds complete equipment roles, activities and briefs for tests that name just the fields they
 * care about. The caller's values are spread last, so they replace a default whole: a nested
 * `players` must come with all its parts.
 */
import type { Activity, EquipmentRole } from '../src/generator/catalogue/activity';
import type { GameBrief } from '../src/generator/gameGenerator';
import { goalCatalogue } from '../src/seed/seed';

// Small activities and briefs the generator's tests build on.

export const role = (over: Partial<EquipmentRole> & Pick<EquipmentRole, 'id' | 'kinds' | 'per'>): EquipmentRole => ({
  role: `used for ${over.id}`,
  amount: 1,
  required: false,
  ...over,
});

export function activity(over: Partial<Activity> & Pick<Activity, 'id' | 'layout'>): Activity {
  return {
    name: over.id.replace(/-/g, ' '),
    family: 'cooperative',
    grades: [0, 12],
    places: 'both',
    players: { min: 2, groupSize: 4, max: 60 },
    goals: ['Teamwork'],
    equipment: [],
    setup: ['Spread the groups out.'],
    steps: ['Play the game.'],
    rules: ['Play fair.'],
    coaching: ['Look up.'],
    easier: ['Slower.'],
    harder: ['Faster.'],
    safety: ['Space out.'],
    ...over,
  };
}

/**
 * An unknown goal name does not throw: it gets an empty description.
 */
export const goals = (names: string[]) =>
  names.map((name) => ({ name, description: goalCatalogue.find(([n]) => n === name)?.[1] ?? '' }));

/**
 * `goals` in `over` takes objects, so pass names through `goals()` first.
 */
export function brief(over: Partial<GameBrief> = {}): GameBrief {
  return {
    gradeName: '4',
    minutes: 30,
    people: 24,
    location: 'outside',
    objectiveName: 'Ball skills',
    goals: goals(['Throwing and catching', 'Teamwork']),
    equipment: [],
    specialNotes: '',
    ...over,
  };
}
