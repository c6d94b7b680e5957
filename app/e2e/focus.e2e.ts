/*
 * Checks keyboard focus, focus rings, accessible names and form errors across the app's screens,
 * using real key presses where the way the focus arrives matters. Screens are reached by clicking
 * through or directly by `pushRoute`, after a sign-in, except in the test of the sign-in form
 * itself. `expectScreen` is the shared check after a move between screens: route, then focused
 * heading, then tab title. `ring` reads the computed outline at one moment, so the control must
 * already have the focus when it is called.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, pushRoute, signInFast, test, topScreen } from './support/fixtures';

// Where the focus goes and what the tab is called, for keyboard and screen-reader users.

const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim());

/**
 * The focus is polled because it may move a little after the route changes. The title is passed
 * separately since it can't be derived from the heading by adding a suffix: "SELECT TIME(MINUTES)"
 * goes with "Select time(minutes) · ZELU".
 */
async function expectScreen(page: Page, route: string, heading: string, title: string): Promise<void> {
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
  await expect.poll(() => focusedText(page)).toBe(heading);
  await expect(page).toHaveTitle(title);
}

/** The focus ring a control shows when reached by keyboard. */
async function ring(control: Locator) {
  // Computed styles give the width in pixels whatever unit the stylesheet uses, so callers can
  // compare with "3px".
  return control.evaluate((el) => {
    const s = getComputedStyle(el);
    return { style: s.outlineStyle, width: s.outlineWidth };
  });
}

test.describe('focus and names', () => {
  test('every push and back moves the focus to the shown screen heading and names the tab', async ({
    page,
    server,
  }) => {
    await signInFast(page, server);
    await expectScreen(page, '/dashboard', 'Dashboard', 'Dashboard · ZELU');
    await topScreen(page).getByRole('button', { name: 'VIEW MORE' }).first().click();
    await expectScreen(page, '/game_list_screen', 'Game', 'Game · ZELU');
    await topScreen(page).getByRole('button', { name: 'Filter' }).click();
    await expectScreen(page, '/filter_screen', 'Filter', 'Filter · ZELU');
    // The filter's back, from the keyboard: it shows a ring, and the list gets the focus back.
    const back = topScreen(page).getByRole('button', { name: 'Back' });
    // The focus is on the heading here, as `expectScreen` has just confirmed, so one step
    // backwards must land on the Back button before it.
    await page.keyboard.press('Shift+Tab');
    await expect(back).toBeFocused();
    expect(await ring(back)).toEqual({ style: 'solid', width: '3px' });
    await page.keyboard.press('Enter');
    await expectScreen(page, '/game_list_screen', 'Game', 'Game · ZELU');
    // The browser's back too, to a screen built afresh.
    await page.goBack();
    await expectScreen(page, '/dashboard', 'Dashboard', 'Dashboard · ZELU');

    await pushRoute(page, '/select_time');
    await expectScreen(page, '/select_time', 'SELECT TIME(MINUTES)', 'Select time(minutes) · ZELU');
    await pushRoute(page, '/cms_screen', 'Terms & Conditions');
    await expectScreen(page, '/cms_screen', 'Terms & Conditions', 'Terms & Conditions · ZELU');
    // With tabindex 0 the text region can take the focus, which lets a keyboard user scroll it.
    await expect(topScreen(page).getByRole('region', { name: 'Terms & Conditions' })).toHaveAttribute('tabindex', '0');
  });

  test('a control reached by keyboard is never left under the floating button', async ({ page, server }) => {
    await signInFast(page, server);
    await page.clock.runFor(600);
    const screen = topScreen(page);
    await expect(screen.getByTestId('game-card').first()).toBeVisible();
    // Measured once, before any tabbing: the comparison in the loop relies on the button keeping
    // its place in the viewport while the page scrolls.
    const floating = await screen.getByTestId('lets-zelu').boundingBox();
    const clones = screen.getByRole('button', { name: /^Clone / });
    const count = await clones.count();
    expect(count).toBeGreaterThan(2);
    // Tab forward through the page: each clone button, once focused, is clear of "Let's ZELU!".
    await screen.getByRole('button', { name: 'Profile' }).focus();
    // The header has no increment because a Tab may land on something other than a clone button;
    // only clone buttons raise `seen`. The loop ends when as many have had the focus as were
    // counted, and if fewer can be reached, the test's timeout ends it.
    for (let seen = 0; seen < count;) {
      await page.keyboard.press('Tab');
      const name = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
      if (!name.startsWith('Clone ')) continue;
      seen += 1;
      // Measured after the focus has moved, so any scrolling the browser did to show the button is
      // included. Both boxes are relative to the viewport and can be compared directly.
      const box = (await page.evaluate(() => {
        const r = document.activeElement!.getBoundingClientRect();
        return { y: r.y, height: r.height };
      }))!;
      // The button's lower edge must not pass the floating button's top. With that top at 700, a
      // button at 640 of height 40 ends at 680 and passes; one at 680 ends at 720 and fails. The
      // name in the message tells which card it was.
      expect(box.y + box.height, name).toBeLessThanOrEqual(floating!.y);
    }
  });

  test('dialog buttons and the menu strip show a focus ring', async ({ page, server }) => {
    await signInFast(page, server);
    await page.clock.runFor(600);
    await topScreen(page).getByRole('button', { name: 'Menu' }).click();
    const strip = page.getByRole('button', { name: 'Close menu' });
    // The panel opens with the strip focused; away and back by keyboard.
    await expect(strip).toBeFocused();
    // The panel was opened with a mouse click, and browsers need not treat focus set after a click
    // as keyboard focus. Leaving and coming back with Tab makes sure the ring is judged for a
    // keyboard user.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(strip).toBeFocused();
    expect(await ring(strip)).toEqual({ style: 'solid', width: '3px' });
    await page.keyboard.press('Enter');
    await expect(strip).toBeHidden();

    await pushRoute(page, '/profile_screen');
    await topScreen(page).getByRole('button', { name: 'Log out' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Tab');
    // Looks for the focused element inside the dialog, whichever button it is. A count of 1 also
    // shows that Tab did not carry the focus out of the dialog.
    const focused = dialog.locator(':focus');
    await expect(focused).toHaveCount(1);
    expect(await ring(focused)).toEqual({ style: 'solid', width: '3px' });
  });

  test.describe('form errors', () => {
    // The equipment name is checked again only at the next Save; the objective name at every change.
    for (const [route, field, error, checkedWhileTyping] of [
      ['/add_equipment_screen', 'Equipment name', 'Enter the equipment name', false],
      ['/new_goal_screen', 'Enter Objective Name', 'Enter the objective name', true],
    ] as const)
      test(`${route}: Save with no name moves the focus to the field, which says what is wrong`, async ({
        page,
        server,
      }) => {
        await signInFast(page, server);
        await pushRoute(page, route);
        await topScreen(page).getByRole('button', { name: 'Save' }).click();
        const input = topScreen(page).getByRole('textbox', { name: field });
        await expect(input).toBeFocused();
        await expect(input).toHaveAttribute('aria-invalid', 'true');
        // The accessible description is what a screen reader reads with the field, so this proves
        // the message is tied to the input; the next check proves it can be seen as well.
        await expect(input).toHaveAccessibleDescription(error);
        await expect(topScreen(page).getByText(error)).toBeVisible();
        await input.fill('Cones');
        if (!checkedWhileTyping) {
          await expect(input).toHaveAccessibleDescription(error);
          // The name is now valid, so this Save gets as far as sending the request. Aborting it
          // keeps "Cones" from being created on the server; the handler has to be in place before
          // the click.
          await page.route('**/api/V1/equipment/create-equipment', (r) => r.abort());
          await topScreen(page).getByRole('button', { name: 'Save' }).click();
        }
        // Holds both when the attribute is gone and when it is "false".
        await expect(input).not.toHaveAttribute('aria-invalid', 'true');
        await expect(topScreen(page).getByText(error)).toHaveCount(0);
      });

    test('sign-in with nothing typed moves the focus to the e-mail field', async ({ page }) => {
      // This test does not sign in, so it installs the clock itself, before the page loads, to
      // have the page's timers under control from its first script.
      await page.clock.install();
      await page.goto('/');
      // Runs 3.1 seconds of page time at once, after which the login screen is expected, instead
      // of waiting for it in real time.
      await page.clock.runFor(3100);
      await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
      await topScreen(page).getByRole('button', { name: 'Sign in' }).click();
      await expect(topScreen(page).getByTestId('login-email')).toBeFocused();
      await expect(topScreen(page).getByTestId('login-email')).toHaveAttribute('aria-invalid', 'true');
    });
  });

  test('the equipment quantity is an output, announced as it changes', async ({ page, server }) => {
    await signInFast(page, server);
    await pushRoute(page, '/select_equipment_details');
    const screen = topScreen(page);
    await screen.getByRole('button', { name: 'Select Soccer Balls' }).click();
    const quantity = screen.getByRole('status', { name: 'Quantity of Soccer Balls' });
    await expect(quantity).toHaveText('1');
    // An `output` element has the status role by itself, but other elements can be given that
    // role, so the lookup above does not settle which one is used. `tagName` is upper case in HTML
    // documents.
    expect(await quantity.evaluate((el) => el.tagName)).toBe('OUTPUT');
    await screen.getByRole('button', { name: 'More Soccer Balls' }).click();
    await expect(quantity).toHaveText('2');
  });
});
