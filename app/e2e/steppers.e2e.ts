/*
 * Types into the count fields of the people and equipment screens and checks what the field shows,
 * what the alert says and what ends up in the stored brief. Each test goes from one committed
 * count to the next, so an expected value often depends on the step before it. The brief is read
 * only after Next has brought up the following screen.
 */
import type { Page } from '@playwright/test';
import { expect, test, topScreen } from './support/fixtures';
import { openState, screenStates } from './support/screens';

// The counts beside the ± buttons can be typed: a number in range is taken, one outside is pulled into the
// range, anything else is refused with a sentence and the last count comes back.

async function storedBrief(page: Page): Promise<{ numPeople: string; equipment_info: { quantity: number }[] }> {
  const text = await page.evaluate(() => window.__zelu!.getSharedPrefData('String', 'gameGeneration'));
  // The brief is kept as JSON text, in which the people count is a string and an equipment
  // quantity a number.
  return JSON.parse(String(text)) as { numPeople: string; equipment_info: { quantity: number }[] };
}

function state(name: string) {
  // The name has to match an entry exactly; the `!` only quiets the type check.
  return screenStates.find((s) => s.name === name)!;
}

test.describe('typed counts', () => {
  test('people: typed, clamped, refused, and stored by Next', async ({ page, server }) => {
    await openState(page, server, state('people step'));
    const count = topScreen(page).getByRole('textbox', { name: 'Number of people' });
    await expect(count).toHaveValue('1');

    await count.fill('40');
    // The field is not left by hand first: the button has to count on from the typed 40, not from
    // the earlier 1.
    await topScreen(page).getByRole('button', { name: 'More people' }).click();
    await expect(count).toHaveValue('41');

    await count.fill('ten');
    await count.blur();
    await expect(topScreen(page).getByRole('alert')).toHaveText('Enter a whole number from 1 to 500.');
    // The refused text gives way to the last accepted count, the 41 from the button.
    await expect(count).toHaveValue('41');

    // The server's bound is said while the count is typed, and leaving the field keeps to it.
    await count.fill('600');
    await expect(topScreen(page).getByRole('alert')).toHaveText('The count goes from 1 to 500.');
    await page.screenshot({ path: test.info().outputPath('people-over.png') });
    await count.blur();
    await expect(count).toHaveValue('500');
    await expect(topScreen(page).getByRole('alert')).toHaveText('Set to 500: the count goes from 1 to 500.');
    // At the upper bound the button changes nothing.
    await topScreen(page).getByRole('button', { name: 'More people' }).click();
    await expect(count).toHaveValue('500');

    await count.fill('0');
    // Enter settles the count as leaving the field does, and 0 is pulled up to the lower bound.
    await count.press('Enter');
    await expect(count).toHaveValue('1');
    await expect(topScreen(page).getByRole('alert')).toContainText('Set to 1');

    await count.fill('38');
    // Pressed straight after typing, so Next has to take the 38 still being edited.
    await topScreen(page).getByRole('button', { name: 'Next' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/game_location_screen');
    expect((await storedBrief(page)).numPeople).toBe('38');
  });

  test('equipment quantity: typed beside ±, kept by Next', async ({ page, server }) => {
    await openState(page, server, state('equipment details'));
    // The state opens with the first two pieces chosen.
    const first = topScreen(page).locator('.equipment-row').first();
    const quantity = first.getByRole('textbox');
    await expect(quantity).toHaveValue('1');
    await quantity.fill('25');
    // The button's label goes on after "Less", so only its beginning is matched.
    await first.getByRole('button', { name: /^Less / }).click();
    await expect(quantity).toHaveValue('24');
    // A fraction is refused, not rounded: the count returns to 24, neither 2 nor 3.
    await quantity.fill('2.5');
    await quantity.blur();
    await expect(first.getByRole('alert')).toHaveText('Enter a whole number from 1 to 10000.');
    await expect(quantity).toHaveValue('24');
    await topScreen(page).getByRole('button', { name: 'Next' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/select_goal');
    // The first row is the first entry of the brief, and the strict comparison wants the number
    // 24, not the text.
    expect((await storedBrief(page)).equipment_info[0]!.quantity).toBe(24);
  });
});
