// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { planGroups } from './ClassListRepo';

/**
 * Only the groups heading varies. The sentence on 18 players comes before the set-up heading, and
 * the figure and section follow its paragraph, so none of them may turn up in the set-up text.
 */
const plan = (groupsHeading: string) => `<article class="zelu-game"><h2>Tag Teams</h2>
${groupsHeading}<p>18 players in 2 groups of 5 and 2 groups of 4.</p>
<h3>Set-up</h3><p>Make groups of 4 or 5.</p><figure><svg></svg></figure>
<section data-phase="main" data-minutes="10"><h3>Main game (10 minutes)</h3><ol><li>Play</li></ol></section></article>`;

// One bad size rejects them all: "5,,4" is read as 5, 0, 4, and the 0 makes planGroups leave sizes
// out.
describe("a plan's groups as the class screen reads them", () => {
  it.each([
    ['the sizes the server marks', '<h3 data-group-sizes="5,5,4,4">Groups</h3>', [5, 5, 4, 4]],
    ['a plan stored before they were marked', '<h3>Groups</h3>', undefined],
    ['sizes that are not all whole numbers above 0', '<h3 data-group-sizes="5,,4">Groups</h3>', undefined],
    ['sizes that are not numbers', '<h3 data-group-sizes="5,x">Groups</h3>', undefined],
    ['a zero size', '<h3 data-group-sizes="5,0">Groups</h3>', undefined],
  ])('%s', (_, heading, sizes) => {
    expect(planGroups(plan(heading))).toEqual({ setup: 'Make groups of 4 or 5.', ...(sizes ? { sizes } : {}) });
  });

  it('reads nothing from a plan that has no groups or set-up', () => {
    expect(planGroups('<p>Run around.</p>')).toEqual({ setup: '' });
  });
});
