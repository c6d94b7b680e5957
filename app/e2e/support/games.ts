import type { Page } from '@playwright/test';
import { expect, pushRoute, topScreen } from './fixtures';

/**
 * A plan with timed parts: a demonstration, three rounds of 6 minutes with 30 s for a drink between them,
 * and stations with rotations in the cool-down's place.
 */
export const timedPlan = `<article class="zelu-game"><h2>Pass And Move</h2>
<section data-phase="warm-up" data-minutes="2"><h3>Warm-up (2 minutes)</h3><ul><li>Jog the lines</li><li>Arm circles</li></ul></section>
<section data-phase="main" data-minutes="20"><h3>Main game (20 minutes)</h3><ol>
<li>Teams of four, one ball each team</li>
<li data-part="demo" data-seconds="60">Show the pass and the move into space</li>
<li data-part="round" data-seconds="360">Round: pass and move, five passes score a point</li>
<li data-part="rest" data-seconds="30">Drink break</li>
<li data-part="round" data-seconds="360">Round: pass and move, five passes score a point</li>
<li data-part="rest" data-seconds="30">Drink break</li>
<li data-part="round" data-seconds="360">Round: pass and move, five passes score a point</li>
</ol></section>
<section data-phase="cool-down" data-minutes="3"><h3>Cool-down (3 minutes)</h3><ol>
<li data-part="task" data-seconds="50">Station: stretch the legs</li>
<li data-part="rotate" data-seconds="15">Walk to the next station</li>
<li data-part="task" data-seconds="50">Station: stretch the arms</li>
<li data-part="rotate" data-seconds="15">Walk to the next station</li>
<li data-part="task" data-seconds="50">Station: breathe slowly</li>
</ol></section>
</article>`;

/** A circuit done twice, each written as one step with its stations, work and walks, as the generator writes it. */
export const circuitPlan = `<article class="zelu-game"><h2>Strength Stations</h2>
<section data-phase="main" data-minutes="13.5"><h3>Main game (13.5 minutes)</h3><ol>
<li>Work at your station on "go", counting your own repetitions, until the rotate call.</li>
<li data-part="round" data-seconds="370" data-stations="6" data-work="45" data-walk="20">Strength Stations, circuit 1 of 2: 45 seconds of work at each of the 6 stations and 20 seconds to walk on to the next</li>
<li data-part="rotate" data-seconds="70">Between circuits: drink, then walk on to the next station to start again</li>
<li data-part="round" data-seconds="370" data-stations="6" data-work="45" data-walk="20">Strength Stations, circuit 2 of 2: 45 seconds of work at each of the 6 stations and 20 seconds to walk on to the next</li>
</ol></section>
</article>`;

export async function openDetails(page: Page, gameId: string): Promise<void> {
  await page.evaluate((id) => window.__zelu!.saveToSharedPref('String', 'selectedGameId', id), gameId);
  await pushRoute(page, '/game_details_screen');
  await expect(topScreen(page).locator('.game-plan')).toBeVisible();
  // The installed clock also moves with real time; held still, the countdown shows exact values.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** Opens run mode; the clock moves a little so the screen's code can show (React paces what it reveals). */
export async function openRun(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Run' }).click();
  await page.clock.runFor(500);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/run_game_screen');
}
