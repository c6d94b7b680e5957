/*
 * Opens the side menu from the dashboard and checks its contents, how it closes and where its
 * entries lead. Each visit starts on the dashboard, because opening the menu waits for that route
 * first; after following an entry, a test that goes on has to unwind the navigator before opening
 * the menu again. The tests reach into the app through window.__zelu for the navigator stack and
 * the stored settings.
 */
import type { Page } from '@playwright/test';
import { expect, signInFast, test, topScreen } from './support/fixtures';

/** Opens the dashboard's side menu once the dashboard has read the user's name. */
async function openMenu(page: Page) {
  await expect(topScreen(page)).toHaveAttribute('data-route', '/dashboard');
  await page.clock.runFor(600);
  await topScreen(page).getByRole('button', { name: 'Menu' }).click();
  // Looked up in the whole page rather than in the top screen, unlike the button that opens it.
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await expect(menu).toBeVisible();
  return menu;
}

async function backToDashboard(page: Page) {
  await page.evaluate(() => {
    const navigator = window.__zelu!.navigator;
    // Goes back until the first screen is left, and does nothing if it is already there. The loop
    // runs in one go inside the page, so it ends only because back() shortens the stack at once.
    while (navigator.stack.length > 1) navigator.back();
  });
}

test.describe('side menu', () => {
  test('header, sections and footer; a section collapses to "plus" and opens again to "minus"', async ({
    page,
    server,
  }) => {
    await signInFast(page, server);
    const menu = await openMenu(page);
    await expect(menu.getByTestId('menu-initials')).toHaveText('DD');
    await expect(menu).toContainText('Dana Demo');
    await expect(menu.getByText(/^V - \d+\.\d+\.\d+$/)).toBeVisible();
    // Nine tiles are the four sections that open and close plus the five plain buttons listed
    // below.
    await expect(menu.locator('.menu-tile')).toHaveCount(9);
    // Four sections open and close; the five without entries are buttons that lead somewhere.
    await expect(menu.locator('details[open]')).toHaveCount(4);
    for (const title of ['Class Lists', 'Profile', 'About Zelu', 'Terms & Conditions', 'Privacy Policy'])
      await expect(menu.getByRole('button', { name: title, exact: true })).toBeVisible();
    // The header is named by the name it shows.
    await expect(menu.locator('.menu-header')).toHaveAccessibleName('Dana Demo (profile)');
    await expect(menu.locator('[data-icon="minus"]')).toHaveCount(4);
    await page.screenshot({ path: test.info().outputPath('menu-open.png') });

    const equipment = menu.locator('details[data-section="Equipment Management"]');
    await equipment.locator('summary').click();
    await expect(equipment.getByRole('button', { name: 'Equipment Listing' })).toBeHidden();
    await expect(equipment.locator('[data-icon="plus"]')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('menu-collapsed.png') });
    await equipment.locator('summary').click();
    await expect(equipment.getByRole('button', { name: 'Equipment Listing' })).toBeVisible();
    await expect(equipment.locator('[data-icon="minus"]')).toBeVisible();
  });

  test('back closes the open menu and keeps the dashboard', async ({ page, server }) => {
    await signInFast(page, server);
    const menu = await openMenu(page);
    // The browser's back step is used up by the menu: it closes, and the route underneath stays
    // the same.
    await page.goBack();
    await expect(menu).toBeHidden();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/dashboard');
    await expect(topScreen(page).getByRole('button', { name: 'Menu' })).toBeVisible();
  });

  test('every area is reached from the menu', async ({ page, server }) => {
    await signInFast(page, server);
    const entries: [string, string, string?][] = [
      ['Game Listing', '/game_list_screen'],
      ['Create New Objective', '/new_goal_screen'],
      ['Objective Listing', '/goal_list_screen'],
      ['Create New Equipment', '/add_equipment_screen'],
      ['Equipment Listing', '/equipment_list_screen'],
      ['Contact Us', '/contact_us'],
    ];
    for (const [text, route] of entries) {
      // Following an entry leaves the dashboard, so the menu is opened anew in each round.
      const menu = await openMenu(page);
      await menu.getByRole('button', { name: text }).click();
      await expect(topScreen(page)).toHaveAttribute('data-route', route);
      await backToDashboard(page);
    }
    for (const [title, route] of [
      ['Class Lists', '/class_lists_screen'],
      ['Profile', '/profile_screen'],
      ['About Zelu', '/cms_screen'],
      ['Terms & Conditions', '/cms_screen'],
      ['Privacy Policy', '/cms_screen'],
    ]) {
      const menu = await openMenu(page);
      // Without exact, names match by part and ignore case, so "Profile" would also find the
      // header "Dana Demo (profile)".
      await menu.getByRole('button', { name: title, exact: true }).click();
      await expect(topScreen(page)).toHaveAttribute('data-route', route!);
      // Three entries share this route, so the route alone cannot show that the right text was
      // opened; the header title tells them apart.
      if (route === '/cms_screen') await expect(topScreen(page).locator('.ui-header-title')).toHaveText(title!);
      await backToDashboard(page);
    }
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Dana Demo (profile)' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/profile_screen');
  });

  test('"Create New Game" always starts a fresh game, even after a clone', async ({ page, server }) => {
    await signInFast(page, server);
    // Sets the flag as a clone would leave it, before the menu is used. The entry has to reset it,
    // and it is read back once the grade screen is showing.
    await page.evaluate(() => window.__zelu!.saveToSharedPref('Bool', 'generateCloneGame', true));
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Create New Game' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/select_grade_screen');
    expect(await page.evaluate(() => window.__zelu!.getSharedPrefData('Bool', 'generateCloneGame'))).toBe(false);
  });
});
