/*
 * Covers the text pages and the contact form, from the screen down to the requests sent and the
 * row stored. One screen, /cms_screen, serves the text pages: the title passed to it decides
 * whether the text comes from the server, from the app itself, or not at all. The contact tests
 * follow a message from filling in the form to the return to the dashboard, with the reason list
 * also worked by keyboard. Request waits and listeners are set up before the action that triggers
 * them.
 */
import { expect, openApp, pushRoute, signInFast, test, topScreen } from './support/fixtures';

test.describe('content pages', () => {
  // Pairs a screen title with the server's page name and a phrase from its text; each row becomes
  // a test of its own.
  for (const [title, slug, text] of [
    ['About Zelu', 'about-us', 'Zelu helps teachers plan'],
    ['Terms & Conditions', 'terms-and-conditions', 'By creating an account you agree'],
  ] as const) {
    test(`${title} shows the server page ${slug}`, async ({ page, server }) => {
      await signInFast(page, server);
      const request = page.waitForRequest((r) => r.url().endsWith(`/api/V1/cms/content/${slug}`));
      await pushRoute(page, '/cms_screen', title);
      // These pages are opened while signed in, so the request must carry the user's token. The
      // sign-up test below expects the opposite for the same kind of page.
      expect((await request).headers()['authorization']).toMatch(/^Bearer .+/);
      const screen = topScreen(page);
      await expect(screen.getByRole('heading', { level: 1 })).toHaveText(title);
      await expect(screen.getByTestId('cms-content')).toContainText(text);
      await page.screenshot({ path: test.info().outputPath(`content-${slug}.png`) });
    });
  }

  test('the privacy policy comes from the app without any API request, even signed out', async ({ page }) => {
    await openApp(page);
    // Listening begins after the app has opened, so requests made during start-up do not count
    // against the policy page.
    const apiCalls: string[] = [];
    page.on('request', (r) => r.url().includes('/api/V1/') && apiCalls.push(r.url()));
    await pushRoute(page, '/cms_screen', 'Privacy Policy');
    await expect(topScreen(page).getByTestId('cms-content')).toContainText('Zelu Privacy Policy');
    expect(apiCalls).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('content-privacy.png') });
  });

  test('the terms opened from sign-up can be read before anyone has signed in', async ({ page }) => {
    await openApp(page);
    await topScreen(page)
      .getByRole('button', { name: /sign up/i })
      .click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/signup');
    const request = page.waitForRequest((r) => r.url().endsWith('/api/V1/cms/content/terms-and-conditions'));
    await topScreen(page).getByRole('button', { name: 'T&C' }).click();
    // With nobody signed in there is no token, and the header must be absent altogether rather
    // than sent empty.
    expect((await request).headers()['authorization']).toBeUndefined();
    await expect(topScreen(page).getByTestId('cms-content')).toContainText('By creating an account you agree');
  });

  test('an unknown title shows the title over an empty page', async ({ page, server }) => {
    await signInFast(page, server);
    // A title with no page behind it must still end in a finished screen: the heading is shown,
    // the text is empty, no progress bar is left, and Back works.
    await pushRoute(page, '/cms_screen', 'Imprint');
    const screen = topScreen(page);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Imprint');
    await expect(screen.getByTestId('cms-content')).toHaveText('');
    await expect(screen.getByRole('progressbar')).toHaveCount(0);
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/dashboard');
  });
});

test.describe('contact form', () => {
  test('sends a message once every field is given and returns to the opener', async ({ page, server, db }) => {
    const user = await signInFast(page, server);
    await pushRoute(page, '/contact_us');
    const screen = topScreen(page);
    // Moves past the form's delayed start, after which the name and address of the signed-in user
    // are filled in.
    await page.clock.runFor(600);
    await expect(screen.getByTestId('contact-name')).toHaveText('Dana Demo');
    await expect(screen.getByTestId('contact-email')).toHaveText(user.email);

    const sent: string[] = [];
    page.on('request', (r) => r.url().endsWith('/api/V1/contact') && sent.push(r.postData() ?? ''));
    // A single space is enough for the number to count as given, and it is sent as it stands; the
    // expected body below has it unchanged.
    await screen.getByLabel('Mobile number').fill(' ');
    await screen.getByLabel('Description').fill('The timer on game cards is great');
    // First attempt, with the reason still missing: the form has to stay open. That nothing was
    // sent is proved later, when the list of bodies holds exactly one entry.
    await screen.getByRole('button', { name: 'Send Message' }).click();
    await expect(screen).toHaveAttribute('data-route', '/contact_us');

    await screen.getByRole('button', { name: 'Reason: Selected Reason' }).click();
    const reasons = screen.getByRole('listbox', { name: 'Reasons' });
    await expect(reasons.getByRole('option')).toHaveCount(7);
    await page.screenshot({ path: test.info().outputPath('content-contact.png') });
    await reasons.getByRole('option', { name: 'Suggestion or feedback' }).click();
    await expect(reasons).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Reason: Suggestion or feedback' })).toBeVisible();

    await screen.getByRole('button', { name: 'Send Message' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/dashboard');
    expect(sent.map((body) => JSON.parse(body))).toEqual([
      {
        name: 'Dana Demo',
        email: user.email,
        phone: ' ',
        inquiry: 'Suggestion or feedback',
        message: 'The timer on game cards is great',
      },
    ]);
    // Takes the user's newest message from the database, so the test covers what the server stored
    // as well as what the app sent.
    const row = db
      .prepare('SELECT inquiry, message FROM contact_messages WHERE user_id = ? ORDER BY created_at DESC')
      .get(user._id);
    expect(row).toEqual({ inquiry: 'Suggestion or feedback', message: 'The timer on game cards is great' });
  });

  test('the reason list works from the keyboard: arrows move, Enter chooses, Escape closes', async ({
    page,
    server,
  }) => {
    await signInFast(page, server);
    await pushRoute(page, '/contact_us');
    const screen = topScreen(page);
    const row = screen.getByRole('button', { name: 'Reason: Selected Reason' });
    await row.focus();
    await page.keyboard.press('Enter');
    const reasons = screen.getByRole('listbox', { name: 'Reasons' });
    const options = reasons.getByRole('option');
    // Opening the list puts the focus on its first option. From index 0, two steps down lead to 2
    // and one step up to 1, which is the option chosen with Enter.
    await expect(options.first()).toBeFocused();
    await expect(row).toHaveAttribute('aria-expanded', 'true');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(options.nth(2)).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(options.nth(1)).toBeFocused();
    const second = (await options.nth(1).textContent()) ?? '';
    await page.keyboard.press('Enter');
    await expect(reasons).toHaveCount(0);
    const chosen = screen.getByRole('button', { name: `Reason: ${second}` });
    // Closing the list has to hand the focus back to its button; otherwise the Space key pressed
    // next would not open it again.
    await expect(chosen).toBeFocused();
    // Open again: on the chosen reason; Escape closes without changing it.
    await page.keyboard.press('Space');
    await expect(reasons.getByRole('option', { name: second })).toBeFocused();
    await expect(reasons.getByRole('option', { name: second })).toHaveAttribute('aria-selected', 'true');
    // End moves the focus to the last reason without choosing it, so Escape must leave the earlier
    // choice on the button.
    await page.keyboard.press('End');
    await expect(options.last()).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(reasons).toHaveCount(0);
    await expect(chosen).toBeFocused();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/contact_us');
  });

  test('while sending, the busy indicator replaces the button', async ({ page, server }) => {
    await signInFast(page, server);
    await pushRoute(page, '/contact_us');
    const screen = topScreen(page);
    let release!: () => void;
    // Holds the contact request open until release is called, so the sending state lasts long
    // enough to be checked whatever the server's speed.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/V1/contact', async (route) => {
      await held;
      await route.continue();
    });
    await screen.getByLabel('Mobile number').fill('5551234567');
    await screen.getByLabel('Description').fill('Hello');
    await screen.getByRole('button', { name: 'Reason: Selected Reason' }).click();
    await screen.getByRole('option').first().click();
    await screen.getByRole('button', { name: 'Send Message' }).click();
    await expect(screen.getByRole('progressbar', { name: 'Sending' })).toBeVisible();
    // The button must be gone from the page, not just disabled, so the message cannot be sent
    // twice while the first is under way.
    await expect(screen.getByRole('button', { name: 'Send Message' })).toHaveCount(0);
    // Lets the held request through to the real server; its answer is what takes the user back to
    // the dashboard.
    release();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/dashboard');
  });
});
