/*
 * Checks how a plan's phases turn into a flat list of countdowns, and what is spoken when one
 * begins. Small builders make parts, phases and plans, and `labels` reduces each timer to label,
 * seconds and sign so that a whole lesson can be compared as one table. The spoken cases take the
 * first timer of a one-phase plan and pass it to spokenStart with its phase.
 */
import { describe, expect, it } from 'vitest';
import type { LessonPlan, Phase, TimedPart } from './lessonPlan';
import { runTimers, spokenStart } from './runTimers';

const part = (kind: TimedPart['kind'], seconds: number): TimedPart => ({ kind, seconds, text: kind });
/**
 * Carries its own station and circuit numbers, which take precedence over counting the tasks in
 * the phase: four such tasks read as 1 and 2 of 2, twice, not as 1 to 4.
 */
const station = (nth: number, circuit: number): TimedPart => ({
  ...part('task', 40),
  station: { nth, of: 2, circuit, circuits: 2 },
});
const phase = (minutes: number, parts: TimedPart[], title = 'Main game'): Phase => ({
  kind: 'main',
  title,
  minutes,
  steps: [],
  parts,
});
const plan = (...phases: Phase[]): LessonPlan => ({ gameId: 'g', title: 'G', phases });
const labels = (p: LessonPlan) => runTimers(p).map((t) => [t.label, t.ms / 1000, t.sign]);

describe('the timers of a lesson', () => {
  // Parts add up to the phase's minutes except in the last case, where 180 - 60 = 120 s become an
  // extra timer without a label. In the second case the rotations are what turn plain tasks into
  // stations.
  it.each<[string, Phase, unknown[]]>([
    ['a phase without parts', phase(5, []), [[undefined, 300, 'go']]],
    [
      'stations with rotations between them',
      phase(4, [part('task', 60), part('rotate', 20), part('task', 60), part('rotate', 20), part('task', 80)]),
      [
        ['Station 1 of 3', 60, 'go'],
        ['Rotate to the next station', 20, 'stop'],
        ['Station 2 of 3', 60, 'go'],
        ['Rotate to the next station', 20, 'stop'],
        ['Station 3 of 3', 80, 'go'],
      ],
    ],
    [
      'a circuit done twice, a walk on between: stations counted within each circuit',
      phase(4, [
        station(1, 1),
        part('rotate', 20),
        station(2, 1),
        part('rotate', 60),
        station(1, 2),
        part('rotate', 20),
        station(2, 2),
      ]),
      [
        ['Circuit 1 of 2 · Station 1 of 2', 40, 'go'],
        ['Rotate to the next station', 20, 'stop'],
        ['Circuit 1 of 2 · Station 2 of 2', 40, 'go'],
        ['Rotate to the next station', 60, 'stop'],
        ['Circuit 2 of 2 · Station 1 of 2', 40, 'go'],
        ['Rotate to the next station', 20, 'stop'],
        ['Circuit 2 of 2 · Station 2 of 2', 40, 'go'],
      ],
    ],
    [
      'one round, a change of roles and a task',
      phase(3, [part('demo', 30), part('round', 60), part('roles', 30), part('task', 60)]),
      [
        ['Demonstration', 30, 'stop'],
        ['Round', 60, 'go'],
        ['Change roles', 30, 'stop'],
        ['Task', 60, 'go'],
      ],
    ],
    [
      'parts that fall short of the phase (the rest of it runs on)',
      phase(3, [part('demo', 60)]),
      [
        ['Demonstration', 60, 'stop'],
        [undefined, 120, 'go'],
      ],
    ],
  ])('%s', (_case, p, expected) => {
    expect(labels(plan(p))).toEqual(expected);
  });

  it('counts rounds within each phase, in order across phases', () => {
    const timers = runTimers(plan(phase(2, [part('round', 60), part('round', 60)]), phase(1, [], 'Cool-down')));
    expect(timers.map((t) => [t.phaseIndex, t.label])).toEqual([
      [0, 'Round 1 of 2'],
      [0, 'Round 2 of 2'],
      [1, undefined],
    ]);
  });

  // Columns: parts, expected words, and an optional phase title. With no parts the title is
  // spoken, and its length is left out when the title already mentions minutes.
  it.each([
    [[part('round', 360)], 'Round. 6 minutes. Go!'],
    [[part('rest', 30)], 'Rest. 30 seconds.'],
    [[part('demo', 90)], 'Demonstration. 1 minute 30 seconds.'],
    [[], 'Main game. 5 minutes.'],
    [[], 'Main game (5 minutes).', 'Main game (5 minutes)'],
  ])('says aloud what begins: %j', (parts, words, title?: string) => {
    // The phase is made exactly as long as its single part (90 s gives 1.5 minutes), so no
    // leftover timer appears. An undefined title falls back to 'Main game'.
    const p = phase(parts.length ? parts[0]!.seconds / 60 : 5, parts, title);
    expect(spokenStart(runTimers(plan(p))[0]!, p)).toBe(words);
  });
});
