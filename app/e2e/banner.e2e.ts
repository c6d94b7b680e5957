/*
 * Checks the message banner's look, timing, queue and swipe by raising banners through the app's
 * test hook. Two clocks are involved: the banner's timers follow the paused test clock, while its
 * CSS transitions run in real time. Each test therefore pauses the clock, raises a banner, waits
 * for the slide-in to end, and then measures or moves time on.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';

const banner = (page: Page) => page.locator('.ui-banner');

/** Opens the app and stops the test clock, so banner timers move only with runFor. */
async function openPaused(page: Page) {
  await openApp(page);
  // The pause point lies one second ahead of the page's own time, as the clock can be run forward
  // to a moment but not back.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** Waits for the banner's slide-in to end (CSS runs on real time, not on the test clock). */
async function settled(page: Page) {
  await expect.poll(() => banner(page).evaluate((el) => el.getAnimations().length)).toBe(0);
}

test.describe('banner', () => {
  test('looks as specified, slides out over a second after 3 s, then shows the queued one', async ({ page }) => {
    await openPaused(page);
    // Both are raised in one go, so the second has to wait in the queue while the first is shown.
    await page.evaluate(() => {
      window.__zelu!.ui.errorBanner('first');
      window.__zelu!.ui.infoBanner('second');
    });
    await expect(banner(page)).toHaveAttribute('data-title', 'Error');
    await expect(banner(page)).toContainText('Errorfirst');
    await expect(banner(page).locator('[data-icon]')).toHaveAttribute('data-icon', 'error-outline');
    await settled(page);
    const look = await banner(page).evaluate((el) => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return {
        background: style.backgroundColor,
        padding: [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft],
        radius: style.borderRadius,
        box: [box.left, box.right, box.bottom],
        screen: [window.innerWidth, window.innerHeight],
      };
    });
    // Left 0, right at the window's width and bottom at its height: the banner spans the full
    // width and sits on the lower edge, whatever the viewport.
    expect(look).toEqual({
      background: 'rgb(48, 48, 48)',
      padding: ['16px', '16px', '16px', '16px'],
      radius: '0px',
      box: [0, look.screen[0], look.screen[1]],
      screen: look.screen,
    });

    await page.clock.runFor(3000);
    await expect(banner(page)).toHaveAttribute('data-state', 'leaving');
    // The slide-out is a running 1 s transition of the transform, not a jump.
    const leaving = await banner(page).evaluate((el) =>
      el.getAnimations().map((a) => ({
        property: (a as CSSTransition).transitionProperty,
        duration: a.effect?.getComputedTiming().duration,
      })),
    );
    expect(leaving).toContainEqual({ property: 'transform', duration: 1000 });

    // Completes the slide-out on the test clock, which frees the place for the queued banner.
    await page.clock.runFor(1000);
    await expect(banner(page)).toHaveAttribute('data-title', 'Info');
    await expect(banner(page).locator('[data-icon]')).toHaveAttribute('data-icon', 'info-outline');
  });

  test('follows the finger and is swiped away sideways', async ({ page }) => {
    await openPaused(page);
    await page.evaluate(() => window.__zelu!.ui.alertBanner('check the form'));
    await expect(banner(page).locator('[data-icon]')).toHaveAttribute('data-icon', 'warning');
    await settled(page);
    const box = (await banner(page).boundingBox())!;
    await page.mouse.move(box.x + 200, box.y + box.height / 2);
    await page.mouse.down();
    // Moves from 200 to 100 pixels inside the banner with the button held, so the banner must be
    // shifted by -100. In the matrix, m41 is the horizontal offset.
    await page.mouse.move(box.x + 100, box.y + box.height / 2);
    expect(await banner(page).evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)).toBe(-100);
    await page.mouse.up();
    await expect(banner(page)).toHaveAttribute('data-state', 'swiped-left');
    await page.clock.runFor(1000);
    await expect(banner(page)).toHaveCount(0);
  });
});
