/*
 * Walks a lesson through run mode and measures the page at chosen stops, for seven pairs of
 * viewport and text size in two colour schemes. Every test stores a plan, signs in, opens the
 * details screen and then run mode; the details step holds the clock still, so from there the
 * countdown moves only when a test advances it. The measuring runs inside the page and hands back
 * a list of complaints, which has to be empty. A last group checks keyboard reach and a turn to
 * landscape at 320 px with doubled text.
 */
import type { Page } from '@playwright/test';
import { doubleTextSize, expect, signInFast, test, topScreen } from './support/fixtures';
import { circuitPlan, openDetails, openRun, timedPlan } from './support/games';

// Run mode is read from across a hall, on a phone in a hand or propped on a bench: at every size, text size
// and scheme each of its states keeps everything on screen and its digits whole.

interface Size {
  name: string;
  viewport: { width: number; height: number };
  doubled: boolean;
}

/**
 * Names have to differ: they make the group titles, which must be unique within a file, and the
 * names of the screenshots.
 */
const sizes: Size[] = [
  { name: '390 px', viewport: { width: 390, height: 844 }, doubled: false },
  { name: '320 px', viewport: { width: 320, height: 640 }, doubled: false },
  { name: '390 px at 200% text', viewport: { width: 390, height: 844 }, doubled: true },
  { name: '320 px at 200% text', viewport: { width: 320, height: 640 }, doubled: true },
  { name: 'landscape', viewport: { width: 844, height: 390 }, doubled: false },
  { name: 'landscape at 200% text', viewport: { width: 844, height: 390 }, doubled: true },
  { name: 'small landscape', viewport: { width: 640, height: 320 }, doubled: false },
];

/** A title as long as the generator writes them, which must wrap or shorten clear of the header's controls. */
const longTitle = 'pass and move relay with a beanbag through the cones and back to the line';

/**
 * What a state shows outside the viewport (a scroll region's own content may scroll; the region may not),
 * whether the screen's body had to scroll, more than one running step or it scrolled out of its list,
 * countdown digits outside their box, and the header's title over its controls.
 */
function misfits(page: Page, scrolls: boolean): Promise<string[]> {
  // The function is serialised into the page and sees nothing of this module, so the flag has to
  // travel as an argument.
  return page.evaluate((scrolls) => {
    const found: string[] = [];
    const name = (e: Element) =>
      `${e.tagName.toLowerCase()}.${[...e.classList].join('.')} "${(e.textContent ?? '').trim().slice(0, 24)}"`;
    // While a dialog is open only its content is measured; the screen behind it is left out.
    const open = document.querySelector('dialog[open]');
    const root = open ?? document.querySelector('[data-top="true"]')!;
    for (const e of root.querySelectorAll('*')) {
      // The search starts at the parent, so the list's own box is still measured while everything
      // inside it is skipped.
      if (e.parentElement?.closest('.run-info')) continue;
      const style = getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      const r = e.getBoundingClientRect();
      // A child of a `display: none` parent keeps its own display value and gets past the style
      // test, but its box is 0×0 and is dropped here.
      if (r.width <= 1 || r.height <= 1) continue;
      // Rects are fractional, hence the 1 px of slack: in a 640 px high viewport a bottom edge at
      // 640.6 passes and one at 641.5 is reported. Left and right are checked even where the page
      // may scroll.
      const below = !scrolls && (r.top < -1 || r.bottom > innerHeight + 1);
      if (r.left < -1 || r.right > innerWidth + 1 || below)
        found.push(
          `${name(e)} at ${Math.round(r.left)},${Math.round(r.top)}..${Math.round(r.right)},${Math.round(r.bottom)}`,
        );
      // A clipped label leaves the button's own box inside the viewport, so the content size is
      // compared with the room inside the button.
      if (e.matches('button') && (e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1))
        found.push(`${name(e)} cut: ${e.scrollWidth}×${e.scrollHeight} in ${e.clientWidth}×${e.clientHeight}`);
    }
    const body = root.querySelector('.ui-screen-body');
    // Content cut off at the body's lower edge can still lie within the viewport, where the box
    // test above does not notice it.
    if (!open && !scrolls && body && body.scrollHeight > body.clientHeight + 1)
      found.push(`the body scrolls: ${body.scrollHeight} > ${body.clientHeight}`);
    const marked = root.querySelectorAll('.run-info [aria-current="step"]').length;
    // No marked step at all is accepted; only a second one is a misfit.
    if (marked > 1) found.push(`${marked} steps marked as running`);
    const step = root.querySelector('.run-info [aria-current="step"]');
    if (step) {
      const r = step.getBoundingClientRect();
      const list = step.closest('.run-info')!.getBoundingClientRect();
      // Height of the overlap between step and list, negative when they do not meet. A step taller
      // than the list can never show whole, so the smaller height is what counts: with a list at
      // 100..200 and a step at 180..220, 20 px show where 38 are needed.
      const shown = Math.min(r.bottom, list.bottom) - Math.max(r.top, list.top);
      if (shown < Math.min(r.height, list.height) - 2) found.push(`the step that runs now is scrolled away`);
    }
    const digits = root.querySelector('[role="timer"]');
    const box = root.querySelector('.run-clock');
    if (digits && box) {
      // A range measures the text itself; the element's box could stay small while its digits
      // spill out of it.
      const range = document.createRange();
      range.selectNodeContents(digits);
      const d = range.getBoundingClientRect();
      const b = box.getBoundingClientRect();
      if (d.left < b.left - 1 || d.right > b.right + 1 || d.top < b.top - 1 || d.bottom > b.bottom + 1)
        found.push(
          `digits ${Math.round(d.width)}×${Math.round(d.height)} outside their box ${Math.round(b.width)}×${Math.round(b.height)}`,
        );
      if (d.height < 40) found.push(`digits only ${Math.round(d.height)} px high`);
    }
    const title = root.querySelector('.ui-header-title');
    if (!open && title) {
      const t = title.getBoundingClientRect();
      for (const control of root.querySelectorAll('.ui-header button')) {
        const c = control.getBoundingClientRect();
        // Two boxes meet only if they overlap on both axes, here by more than 1 px, so a title
        // that just touches a button passes.
        if (t.left < c.right - 1 && c.left < t.right - 1 && t.top < c.bottom - 1 && c.top < t.bottom - 1)
          found.push(`the title meets ${name(control)}`);
      }
    }
    return found;
  }, scrolls);
}

for (const scheme of ['light', 'dark'] as const) {
  for (const size of sizes) {
    test.describe(`run mode, ${size.name}, ${scheme}`, () => {
      test.use({ colorScheme: scheme, viewport: size.viewport, reducedMotion: 'reduce' });

      test('every state fits, with whole digits', async ({ page, server, games }) => {
        // Has to come before signing in, which loads the page: the size is set by an init script
        // that runs at each load from then on.
        if (size.doubled) await doubleTextSize(page);
        const gameId = games.insert({ title: longTitle, time: '25', formattedResult: timedPlan });
        await signInFast(page, server);
        await openDetails(page, gameId);
        await openRun(page);
        const run = topScreen(page);
        // "Lesson over" is a page of its own, which may scroll.
        const shot = async (state: string) => {
          // A soft check records the misfit under the state's name and lets the walk go on, so one
          // run reports all the states that fail.
          expect.soft(await misfits(page, state === 'over'), state).toEqual([]);
          // Each run of other characters becomes one dash: "390 px at 200% text" gives
          // "390-px-at-200-text".
          const file = `run-${state}-${size.name.replace(/[^a-z0-9]+/gi, '-')}-${scheme}.png`;
          await page.screenshot({ path: test.info().outputPath(file) });
        };

        await shot('ready');
        await run.getByRole('button', { name: 'Start' }).click();
        // The warm-up lasts 120 s; the extra second lands inside the next part instead of on the
        // boundary, and that offset carries through the steps below.
        await page.clock.runFor(2 * 60_000 + 1000);
        await expect(run.getByTestId('run-part')).toHaveText('Demonstration');
        await page.clock.runFor(60_000);
        await expect(run.getByTestId('run-part')).toHaveText('Round 1 of 3');
        await shot('round');
        // The round is already 1 s old, so 353 s more make 354 of its 360 and leave 6 on the
        // clock.
        await page.clock.runFor(360_000 - 7000);
        await expect(run.getByRole('timer')).toHaveText('0:06');
        await shot('final-seconds');
        // Six seconds finish the round and the seventh falls in the drink break.
        await page.clock.runFor(7000);
        await expect(run.getByTestId('run-part')).toHaveText('Rest');
        await run.getByRole('button', { name: 'Pause' }).click();
        await shot('rest-paused');
        await run.getByRole('button', { name: 'Stop and go card' }).click();
        await expect(page.getByTestId('run-card-sign')).toHaveAttribute('data-sign', 'stop');
        await shot('card-stop');
        await page.getByTestId('run-card-sign').click();
        await expect(page.getByTestId('run-card-sign')).toHaveAttribute('data-sign', 'go');
        await shot('card-go');
        await page.getByRole('button', { name: 'Close' }).click();
        await run.getByRole('button', { name: 'Resume' }).click();
        // From the first break: round 2, second break, round 3, first station.
        for (let i = 0; i < 4; i++) await run.getByRole('button', { name: 'Next' }).click();
        await expect(run.getByTestId('run-part')).toHaveText('Station 1 of 3');
        await shot('station');
        // The three stations and two walks take 50 + 15 + 50 + 15 + 50 = 180 s, and Next entered
        // the first at its start, so this reaches the end exactly.
        await page.clock.runFor(3 * 60_000);
        await expect(run.getByTestId('run-phase')).toHaveText('Lesson over');
        await shot('over');
      });

      test('a circuit written as one step runs station by station, its label whole', async ({
        page,
        server,
        games,
      }) => {
        if (size.doubled) await doubleTextSize(page);
        const gameId = games.insert({ title: 'strength stations', time: '14', formattedResult: circuitPlan });
        await signInFast(page, server);
        await openDetails(page, gameId);
        await openRun(page);
        const run = topScreen(page);
        expect.soft(await misfits(page, false), 'circuit ready').toEqual([]);
        await run.getByRole('button', { name: 'Start' }).click();
        await expect(run.getByTestId('run-part')).toHaveText('Circuit 1 of 2 · Station 1 of 6');
        // One second past the 45 s of work, so the 20 s walk is running.
        await page.clock.runFor(45_000 + 1000);
        await expect(run.getByTestId('run-part')).toHaveText('Rotate to the next station');
        // Stations and walks come out of a single written step, so the list keeps marking that
        // step while the part's name changes.
        await expect(run.locator('.run-info [aria-current="step"]')).toContainText('circuit 1 of 2');
        // Nine presses go from the first walk to station 6, which has no walk after it; the tenth
        // reaches the break between circuits and the eleventh the second circuit.
        for (let i = 0; i < 11; i++) await run.getByRole('button', { name: 'Next' }).click();
        await expect(run.getByTestId('run-part')).toHaveText('Circuit 2 of 2 · Station 1 of 6');
        expect.soft(await misfits(page, false), 'circuit station').toEqual([]);
        const file = `run-circuit-${size.name.replace(/[^a-z0-9]+/gi, '-')}-${scheme}.png`;
        await page.screenshot({ path: test.info().outputPath(file) });
      });
    });
  }
}

test.describe('run mode at 320 px and 200% text, at the demonstration', () => {
  test.use({ viewport: { width: 320, height: 640 }, reducedMotion: 'reduce' });

  test.beforeEach(async ({ page, server, games }) => {
    await doubleTextSize(page);
    const gameId = games.insert({ title: longTitle, time: '25', formattedResult: timedPlan });
    await signInFast(page, server);
    await openDetails(page, gameId);
    await openRun(page);
    const run = topScreen(page);
    await run.getByRole('button', { name: 'Start' }).click();
    // Next skips the warm-up, so the demonstration is entered at its start without moving the
    // clock.
    await run.getByRole('button', { name: 'Next' }).click();
    await expect(run.getByTestId('run-part')).toHaveText('Demonstration');
  });

  test('reaches every control and the steps by keyboard, and scrolls the steps from the keyboard', async ({ page }) => {
    const run = topScreen(page);
    const reached: string[] = [];
    await run.getByRole('button', { name: 'Back' }).focus();
    // The focused element is noted before each Tab, so Back itself is the first of the eight.
    for (let i = 0; i < 8; i++) {
      reached.push(
        await page.evaluate(() => {
          const e = document.activeElement!;
          return e.getAttribute('aria-label') ?? (e.textContent ?? '').trim();
        }),
      );
      await page.keyboard.press('Tab');
    }
    // Order is not checked and other stops are allowed, but with seven names in eight stops there
    // is room for just one more.
    expect(reached).toEqual(
      expect.arrayContaining(['Back', 'Stop', 'Steps of this phase', 'Pause', 'Previous', 'Next', 'Stop and go card']),
    );
    const steps = run.getByRole('region', { name: 'Steps of this phase' });
    // The region itself has to take focus, or PageDown would not go to it.
    await steps.focus();
    const before = await steps.evaluate((e) => e.scrollTop);
    await page.keyboard.press('PageDown');
    await expect.poll(() => steps.evaluate((e) => e.scrollTop)).toBeGreaterThan(before);
  });

  test('turned on its side, keeps the running step in view and everything on screen', async ({ page }) => {
    await page.setViewportSize({ width: 640, height: 320 });
    // The new size may take a moment to settle, so the measuring is repeated until nothing is
    // reported.
    await expect.poll(() => misfits(page, false)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('run-turned.png') });
  });
});
