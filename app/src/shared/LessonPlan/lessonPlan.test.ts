// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { readPhases } from './lessonPlan';

const plan = `
<article>
  <h2>Pirate Tag</h2>
  <section data-phase="warm-up" data-minutes="5"><h3>Warm-up</h3><ol><li>Jog  the lines</li><li>Stretch</li></ol></section>
  <section><h3>Setup</h3><ul><li>Not a phase</li></ul></section>
  <section data-phase="main" data-minutes="20"><h3>Main game: tag</h3><ol><li>Pirates catch</li><li><strong>Swap</strong> roles</li></ol></section>
  <section data-phase="cool-down" data-minutes="5"><ol><li>Walk and breathe</li></ol></section>
</article>`;

describe('reading the phases of a plan', () => {
  it('reads each phase section with its heading, minutes and steps, in order', () => {
    expect(readPhases(plan, '30')).toEqual([
      { kind: 'warm-up', title: 'Warm-up', minutes: 5, steps: ['Jog the lines', 'Stretch'] },
      { kind: 'main', title: 'Main game: tag', minutes: 20, steps: ['Pirates catch', 'Swap roles'] },
      { kind: 'cool-down', title: 'Cool-down', minutes: 5, steps: ['Walk and breathe'] },
    ]);
  });

  it.each([
    [
      'no sections',
      '<h2>Old game</h2><p>Play.</p>',
      '45',
      [{ kind: 'lesson', title: 'Lesson', minutes: 45, steps: [] }],
    ],
    [
      'sections with unknown phases or unusable minutes',
      '<section data-phase="break" data-minutes="5"></section><section data-phase="main" data-minutes="x"></section><section data-phase="main" data-minutes="0"></section>',
      '12.5',
      [{ kind: 'lesson', title: 'Lesson', minutes: 12.5, steps: [] }],
    ],
    ['no sections and no time', '<p>Play.</p>', undefined, []],
    ['no sections and a time that is not a number', '<p>Play.</p>', 'half an hour', []],
  ])('falls back to one timer of the game time with %s', (_case, html, time, phases) => {
    expect(readPhases(html, time)).toEqual(phases);
  });

  it('reads nothing from script the plan may carry', () => {
    const phases = readPhases(
      '<section data-phase="main" data-minutes="10"><h3 onclick="x()">Go<script>alert(1)</script></h3><li>Run</li></section>',
      '10',
    );
    expect(phases).toEqual([{ kind: 'main', title: 'Go', minutes: 10, steps: ['Run'] }]);
  });
});
