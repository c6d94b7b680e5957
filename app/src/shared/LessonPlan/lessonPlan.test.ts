// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { readPhases } from './lessonPlan';

/**
 * Each oddity tests one rule: the double space collapses, the section without `data-phase` is
 * skipped, the markup inside a step is reduced to its text, and the cool-down without a heading
 * takes the default title.
 */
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
      { kind: 'warm-up', title: 'Warm-up', minutes: 5, steps: ['Jog the lines', 'Stretch'], parts: [] },
      { kind: 'main', title: 'Main game: tag', minutes: 20, steps: ['Pirates catch', 'Swap roles'], parts: [] },
      { kind: 'cool-down', title: 'Cool-down', minutes: 5, steps: ['Walk and breathe'], parts: [] },
    ]);
  });

  it('reads the timed parts of a phase in order, with the steps that take no time of their own left out', () => {
    // The timed parts add up to 30 + 360 + 30 + 300 + 30 + 390 = 1140 seconds, which is the
    // phase's 19 minutes. `readParts` doesn't compare the two, so that match is a property of this
    // sample only.
    const [phase] = readPhases(
      `<section data-phase="main" data-minutes="19"><h3>Main game</h3><ol>
        <li>Teams of four</li>
        <li data-part="demo" data-seconds="30">Show a pass</li>
        <li data-part="round" data-seconds="360"><strong>Play</strong> round one</li>
        <li data-part="rest" data-seconds="30">Drink</li>
        <li data-part="roles" data-seconds="300">Swap</li>
        <li data-part="rotate" data-seconds="30">Next station</li>
        <li data-part="task" data-seconds="390">Dribble</li>
      </ol></section>`,
      '19',
    );
    expect(phase?.parts).toEqual([
      { kind: 'demo', seconds: 30, text: 'Show a pass' },
      { kind: 'round', seconds: 360, text: 'Play round one' },
      { kind: 'rest', seconds: 30, text: 'Drink' },
      { kind: 'roles', seconds: 300, text: 'Swap' },
      { kind: 'rotate', seconds: 30, text: 'Next station' },
      { kind: 'task', seconds: 390, text: 'Dribble' },
    ]);
    // "Teams of four" has no `data-part`, so it counts as a step but not as a part: seven steps,
    // six parts.
    expect(phase?.steps).toHaveLength(7);
  });

  // The circuit step lasts 175 seconds in every case. Three stations of 45 with two walks of 20
  // fill it exactly; with 40 they need 160, so the last station gets 40 + 15 = 55. With 50 they
  // need 190, which doesn't fit, so the step stays a single round. A count of 3.5 fails the
  // digits-only check and ends the same way.
  it.each<[string, string, Array<[string, number]>]>([
    [
      'runs as its stations, a walk on between them',
      'data-stations="3" data-work="45" data-walk="20"',
      [
        ['task', 45],
        ['rotate', 20],
        ['task', 45],
        ['rotate', 20],
        ['task', 45],
      ],
    ],
    [
      'gives the seconds left over to its last station',
      'data-stations="3" data-work="40" data-walk="20"',
      [
        ['task', 40],
        ['rotate', 20],
        ['task', 40],
        ['rotate', 20],
        ['task', 55],
      ],
    ],
    [
      'without walks runs its stations back to back',
      'data-stations="5" data-work="35" data-walk="0"',
      [
        ['task', 35],
        ['task', 35],
        ['task', 35],
        ['task', 35],
        ['task', 35],
      ],
    ],
    [
      'whose stations come to more than its seconds stays one timer',
      'data-stations="3" data-work="50" data-walk="20"',
      [['round', 175]],
    ],
    [
      'with a station count that is no whole number stays one timer',
      'data-stations="3.5" data-work="45" data-walk="20"',
      [['round', 175]],
    ],
  ])('a circuit written as one step %s', (_case, attributes, parts) => {
    const html = `<section data-phase="main" data-minutes="3.5"><ol><li>Spread out</li><li data-part="demo" data-seconds="35">Show</li><li data-part="round" data-seconds="175" ${attributes}>Circuit 1 of 1</li></ol></section>`;
    const phase = readPhases(html, '4')[0];
    // The first part is the 35-second demo, the same in each case, so it is cut off before
    // comparing.
    expect(phase?.parts.slice(1).map((p) => [p.kind, p.seconds])).toEqual(parts);
    // Splitting a circuit adds parts but no steps; steps still follow the list items.
    expect(phase?.steps).toHaveLength(3);
  });

  // One unreadable part discards the phase's whole list, even the valid 360-second round before
  // it, since the remaining parts would no longer cover the phase. A missing `data-seconds` reads
  // as 0 and is refused like a written zero.
  it.each([
    ['an unknown kind', 'data-part="break" data-seconds="30"'],
    ['seconds that are no number', 'data-part="rest" data-seconds="half"'],
    ['no seconds', 'data-part="rest"'],
    ['zero seconds', 'data-part="rest" data-seconds="0"'],
    ['a fraction of a second', 'data-part="rest" data-seconds="2.5"'],
  ])('runs a phase whose parts carry %s as one timer', (_case, attributes) => {
    const html = `<section data-phase="main" data-minutes="7"><ol><li data-part="round" data-seconds="360">Play</li><li ${attributes}>Rest</li></ol></section>`;
    expect(readPhases(html, '7')[0]).toMatchObject({ minutes: 7, parts: [] });
  });

  // The game time is used only when no section is usable. In the second case "break" is no known
  // phase, "x" is not a number and 0 is not positive, so all three sections are skipped and 12.5
  // minutes becomes the single lesson phase. Without a usable time either, the result is an empty
  // list, not a phase of zero length.
  it.each([
    [
      'no sections',
      '<h2>Old game</h2><p>Play.</p>',
      '45',
      [{ kind: 'lesson', title: 'Lesson', minutes: 45, steps: [], parts: [] }],
    ],
    [
      'sections with unknown phases or unusable minutes',
      '<section data-phase="break" data-minutes="5"></section><section data-phase="main" data-minutes="x"></section><section data-phase="main" data-minutes="0"></section>',
      '12.5',
      [{ kind: 'lesson', title: 'Lesson', minutes: 12.5, steps: [], parts: [] }],
    ],
    ['no sections and no time', '<p>Play.</p>', undefined, []],
    ['no sections and a time that is not a number', '<p>Play.</p>', 'half an hour', []],
  ])('falls back to one timer of the game time with %s', (_case, html, time, phases) => {
    expect(readPhases(html, time)).toEqual(phases);
  });

  it('reads nothing from script the plan may carry', () => {
    // The title is taken from `textContent`, which includes the text of a script element, so
    // without sanitising first it would read "Goalert(1)". The step also shows that list items
    // count without a surrounding list.
    const phases = readPhases(
      '<section data-phase="main" data-minutes="10"><h3 onclick="x()">Go<script>alert(1)</script></h3><li>Run</li></section>',
      '10',
    );
    expect(phases).toEqual([{ kind: 'main', title: 'Go', minutes: 10, steps: ['Run'], parts: [] }]);
  });
});
