// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { LessonPlan } from '../shared/LessonPlan/lessonPlan';
import { cssString, footerText, groupFigures, stationCards } from './handout';

describe('the printed handout', () => {
  // Walking back from the figure collects the list, "Cones" and the "Set-up" heading, then stops
  // at that heading. "Groups" and "All" therefore stay outside the group, which is inserted where
  // "Set-up" stood.
  it('gathers the diagram with the heading and text it follows, leaving the rest as it was', () => {
    const html = groupFigures(
      '<article><h2>T</h2><h3>Groups</h3><p>All</p><h3>Set-up</h3><p>Cones</p><ul><li>Hall</li></ul>' +
        '<figure><svg></svg><figcaption>Area</figcaption></figure><section data-phase="main"><h3>Main</h3></section></article>',
    );
    expect(html).toBe(
      '<article><h2>T</h2><h3>Groups</h3><p>All</p><div class="plan-figure-group"><div class="plan-figure-text">' +
        '<h3>Set-up</h3><p>Cones</p><ul><li>Hall</li></ul></div><figure><svg></svg><figcaption>Area</figcaption></figure>' +
        '</div><section data-phase="main"><h3>Main</h3></section></article>',
    );
  });

  // The walk back fails in two ways: in the first case it runs out of siblings with only a
  // paragraph collected, in the second the table stops it at once with nothing collected.
  it.each([
    ['a diagram without a heading before it', '<p>Intro</p><figure><svg></svg></figure>'],
    [
      'a diagram right after a table',
      '<h3>Glance</h3><table><tbody><tr><td>1</td></tr></tbody></table><figure></figure>',
    ],
  ])('leaves %s where it is', (_case, html) => {
    expect(groupFigures(html)).not.toContain('plan-figure-group');
  });

  // The sanitiser runs before the HTML is parsed and regrouped, so the nodes that are moved have
  // already lost the handler and the script.
  it('still sanitises what it gathers', () => {
    expect(groupFigures('<h3 onclick="x()">Set-up</h3><figure><script>x()</script></figure>')).toBe(
      '<div class="plan-figure-group"><div class="plan-figure-text"><h3>Set-up</h3></div><figure></figure></div>',
    );
  });

  // Parts are trimmed before empty ones are dropped, so a missing school leaves no separator at
  // the start.
  it.each([
    [['Zelu School', 'Dana Demo', '31 Dec 2026'], 'Zelu School · Dana Demo · 31 Dec 2026'],
    [['', ' Dana Demo ', '31 Dec 2026'], 'Dana Demo · 31 Dec 2026'],
  ])('writes the footer %j as %s', ([school, teacher, date], text) => {
    expect(footerText(school!, teacher!, date!)).toBe(text);
  });

  // Quotes and backslashes are escaped in one pass, so an added backslash is not escaped again. A
  // raw line break would end a CSS string early, hence the space.
  it.each([
    ['Zelu · 1 Jan', '"Zelu · 1 Jan"'],
    ['O\'Neil "Ace" \\ School', '"O\'Neil \\"Ace\\" \\\\ School"'],
    ['two\nlines', '"two lines"'],
  ])('quotes %j for the page margin', (text, css) => {
    expect(cssString(text)).toBe(css);
  });

  // The rotation gets no card of its own: its 30 seconds become "Move on (0:30)" on the card
  // before it. The last station has no timer after it, so its `then` stays undefined.
  it('makes one card per station, each with what follows it, and none for a plan without rotations', () => {
    const plan = (parts: LessonPlan['phases'][number]['parts']): LessonPlan => ({
      gameId: 'g',
      title: 'Circuit',
      phases: [{ kind: 'main', title: 'Circuit', minutes: 3, steps: [], parts }],
    });
    expect(
      stationCards(
        plan([
          { kind: 'task', seconds: 60, text: 'Skip' },
          { kind: 'rotate', seconds: 30, text: 'Move on' },
          { kind: 'task', seconds: 90, text: 'Throw' },
        ]),
      ),
    ).toEqual([
      { label: 'Station 1 of 2', text: 'Skip', length: '1:00', then: 'Move on (0:30)', phase: 'Circuit' },
      { label: 'Station 2 of 2', text: 'Throw', length: '1:30', then: undefined, phase: 'Circuit' },
    ]);
    // One task of 180 seconds is timed but is no station, because its phase has no rotation.
    expect(stationCards(plan([{ kind: 'task', seconds: 180, text: 'Play' }]))).toEqual([]);
    expect(stationCards(undefined)).toEqual([]);
  });
});
