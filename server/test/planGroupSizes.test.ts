/*
 * Checks that the finished lesson page gives the app the same group sizes as the planner chose.
 * Each brief goes through generateBuiltin for the HTML and separately through planGame for the
 * plan, and the sizes in the page's data-group-sizes attribute are compared with that plan. Both
 * calls must therefore reach the same plan for the same brief.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { generateBuiltin } from '../src/generator/builtinGenerator';
import type { GameBrief } from '../src/generator/gameGenerator';
import { planGame } from '../src/generator/planGame';

const brief = (over: Partial<GameBrief>): GameBrief => ({
  gradeName: '4',
  minutes: 30,
  people: 24,
  location: 'outside',
  objectiveName: 'Team play',
  goals: [],
  equipment: [],
  specialNotes: '',
  ...over,
});

interface Element {
  tagName: string;
  textContent: string | null;
  getAttribute(name: string): string | null;
}
const marked = (html: string): Element[] => [
  ...(
    new JSDOM(html) as { window: { document: { querySelectorAll(s: string): Iterable<Element> } } }
  ).window.document.querySelectorAll('[data-group-sizes]'),
];

describe("the plan's groups, for the app to form", () => {
  it.each([
    ['Team play', 24, []],
    ['Team play', 13, [{ name: 'soccer balls', quantity: 4 }]],
    ['Throwing and catching', 25, [{ name: 'bean bags', quantity: 30 }]],
    ['Relay races', 30, [{ name: 'cones', quantity: 12 }]],
    ['Fitness', 20, [{ name: 'jump ropes', quantity: 10 }]],
    ['Team play', 1, []],
  ])('%s, %i pupils: the Groups heading carries the sizes the plan chose', (objectiveName, people, equipment) => {
    const b = brief({ objectiveName, people, equipment });
    const headings = marked(generateBuiltin(b).formattedResult);
    // Exactly one element may carry the attribute.
    expect(headings.map((el) => [el.tagName, el.textContent])).toEqual([['H3', 'Groups']]);
    // The attribute is a comma-separated list, so "5,4,4" becomes [5, 4, 4]: three groups that add
    // up to 13 pupils.
    const sizes = headings[0]!.getAttribute('data-group-sizes')!.split(',').map(Number);
    const { groups } = planGame(b);
    expect(sizes).toEqual(groups.sizes);
    expect(sizes).toHaveLength(groups.count);
    expect(sizes.reduce((sum, n) => sum + n, 0)).toBe(people);
  });
});
