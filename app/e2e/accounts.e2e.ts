/*
 * Drives the account screens in a browser against a running server: sign-up, the mailed code, the
 * approval wait, login and the password reset request. The main test passes one e-mail address
 * through the page, the database's outbox and the admin command, so its steps depend on the order
 * they stand in. Other tests start further in, registering through the API or pushing a route with
 * arguments. Several hold, abort or listen to network requests, and these set up their handlers
 * before the click that triggers the request. Banners are moved on with the page's clock between
 * steps.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, pushRoute, test, topScreen } from './support/fixtures';

/**
 * Resolved from this module's own location, so it does not depend on the directory the tests are
 * started from. `npm run admin` has to run there to find its script.
 */
const serverDir = fileURLToPath(new URL('../../server', import.meta.url));
/**
 * Nine characters long, so it meets the "Minimum eight characters" rule that the form shows.
 * Sign-up and the later login must use the same value.
 */
const password = 'Secret#12';
let counter = 0;
/**
 * The counter separates addresses made within the same millisecond; the timestamp separates those
 * of later runs, where the counter starts at 0 again.
 */
const newEmail = () => `acc${Date.now()}${++counter}@school.test`;

/**
 * Describes just the part of the database handle used here. `get` returns `unknown`, so the caller
 * has to cast the row to the columns it selected.
 */
type Db = { prepare(sql: string): { get(...a: unknown[]): unknown } };

/** The 6-digit code of the latest mail to an address (codes are stored hashed; the mail has it). */
function latestCode(db: Db, email: string): string {
  // After a resend two mails can share one `created_at`; the `rowid` then decides, and the row
  // inserted later comes first.
  const row = db
    .prepare('SELECT body FROM outbox WHERE to_address = ? ORDER BY created_at DESC, rowid DESC LIMIT 1')
    .get(email) as { body: string } | undefined;
  // The word boundaries demand a run of exactly six digits, so part of a longer number does not
  // match. If the mail holds several such runs, the first one is taken.
  const code = row?.body.match(/\b(\d{6})\b/)?.[1];
  // A missing mail and a mail without a code both end here, so the failure names the address
  // instead of turning up later as an empty code box.
  if (!code) throw new Error(`no code mailed to ${email}`);
  return code;
}

/**
 * Expects at least six characters: the `!` hides an `undefined` that a shorter code would hand to
 * `fill`.
 */
async function typeCode(page: Page, code: string) {
  const screen = topScreen(page);
  for (let i = 0; i < 6; i++) await screen.getByTestId(`otp-box-${i + 1}`).fill(code[i]!);
}

/** The banner on screen; earlier banners are moved on by the clock. */
const banner = (page: Page, text: string) => page.locator('.ui-banner').filter({ hasText: text });

/**
 * Picks the school the drop-down already shows the way a keyboard user does: focus, then type its name.
 * A native select reports such a pick only when its selection really changes.
 */
async function pickShownSchool(form: Locator): Promise<void> {
  // `option:checked` is the option the browser currently has selected, whether or not the user
  // picked it.
  const select = form.getByTestId('signup-school');
  const name = (await select.locator('option:checked').textContent()) ?? '';
  // Read once, without retrying. With an empty name nothing would be typed and the pick below
  // would not take place.
  expect(name).not.toBe('');
  // `keyboard.type` sends its keys to whatever has the focus, so the select must have it first.
  await select.focus();
  await form.page().keyboard.type(name);
  // Waits until the form itself holds the school, so callers can go straight on to submitting.
  await expect(form.getByTestId('signup-school-carrier')).toHaveValue(name);
}

/**
 * Presses the button and returns without waiting for the answer; the caller asserts the outcome.
 * The labels are matched exactly because `getByLabel` otherwise accepts any label that contains
 * the word.
 */
async function login(page: Page, email: string, pw: string) {
  const screen = topScreen(page);
  await screen.getByLabel('EMAIL', { exact: true }).fill(email);
  await screen.getByLabel('PASSWORD', { exact: true }).fill(pw);
  await screen.getByRole('button', { name: 'Sign in' }).click();
}

test.describe('accounts', () => {
  // The sign-up code is used twice: once altered to provoke the error, then replaced by a resent
  // one. The account can sign in at the end only after the admin command has approved it in the
  // same database.
  test('sign up → code (wrong, resend, right) → wait → approved by the admin command → login → dashboard', async ({
    page,
    db,
    server,
  }) => {
    const email = newEmail();
    await openApp(page);
    await topScreen(page).getByRole('button', { name: 'SIGN UP' }).click();
    const form = topScreen(page);
    await expect(form).toHaveAttribute('data-route', '/signup');
    await form.getByLabel('EMAIL', { exact: true }).fill(email);
    await form.getByLabel('FIRST NAME').fill('Mia');
    await form.getByLabel('LAST NAME').fill('Lopez');
    await pickShownSchool(form);
    await expect(form.getByText('SCHOOL NAME')).toBeVisible();
    await form.getByLabel('PASSWORD', { exact: true }).fill(password);
    await form.getByLabel('CONFIRM PASSWORD', { exact: true }).fill(password);
    await form.getByRole('checkbox').click();
    await page.screenshot({ path: test.info().outputPath('signup.png'), fullPage: true });
    await form.getByRole('button', { name: 'Sign up' }).click();

    const code = topScreen(page);
    await expect(code).toHaveAttribute('data-route', '/otp_verification_screen');
    await expect(code).toContainText(`Please enter the 6 digit code sent to ${email}`);
    await expect(code.getByTestId('otp-box-1')).toBeFocused();
    const first = latestCode(db, email);
    // A code that is certainly wrong but well formed: one more than the mailed one, wrapped and
    // padded to six digits. 000041 gives 000042, and 999999 gives 000000.
    await typeCode(page, String((Number(first) + 1) % 1_000_000).padStart(6, '0'));
    await expect(code.getByTestId('otp-box-6')).toBeFocused();
    await page.screenshot({ path: test.info().outputPath('otp.png') });
    await code.getByRole('button', { name: 'Verify' }).click();
    await expect(banner(page, 'The code is not correct. Please check it and try again.')).toBeVisible();
    // Takes the error banner off before the one for the resend is looked for.
    await page.clock.runFor(4100);

    await code.getByRole('button', { name: 'Resend Code' }).click();
    await expect(banner(page, '6 digit OTP sent to your email')).toBeVisible();
    await page.clock.runFor(4100);
    // Read after the resend banner, when the second mail is in the outbox, so `latestCode` no
    // longer returns the first code.
    const second = latestCode(db, email);
    expect(second).toMatch(/^\d{6}$/);
    await typeCode(page, second);
    await code.getByRole('button', { name: 'Verify' }).click();

    const wait = topScreen(page);
    await expect(wait).toHaveAttribute('data-route', '/admin_approval_wait_screen');
    await expect(wait).toContainText('Your account is under review.');
    await page.screenshot({ path: test.info().outputPath('wait.png') });

    // Blocks until the command has finished and throws if it exits with an error, so the approval
    // is stored before the login below. `DATABASE_URL` points it at the database file of the
    // server under test; `--silent` keeps npm's own lines out of the output, and `--` passes the
    // rest on to the script.
    const out = execFileSync('npm', ['run', '--silent', 'admin', '--', 'approve', email], {
      cwd: serverDir,
      env: { ...process.env, DATABASE_URL: `sqlite:${server.databasePath}` },
      encoding: 'utf8',
    });
    expect(out).toContain(`Approved ${email}`);

    await wait.getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
    await login(page, email, password);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/dashboard');
    expect(await page.evaluate(() => window.__zelu!.getSharedPrefData('String', 'userEmail'))).toBe(email);
    expect(await page.evaluate(() => window.__zelu!.getSharedPrefData('Bool', 'isLoggedIn'))).toBe(true);
  });

  test('an admin account is refused and nothing is stored', async ({ page, server }) => {
    await openApp(page);
    await login(page, 'admin@demo.zelu.school', server.demoPassword);
    await expect(banner(page, 'Access for admin users is restricted in the mobile app.')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('login.png') });
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
    await expect(topScreen(page).getByLabel('EMAIL', { exact: true })).toHaveValue('admin@demo.zelu.school');
    // `not.toBe(true)` accepts both a stored `false` and a value that was not stored.
    expect(await page.evaluate(() => window.__zelu!.getSharedPrefData('Bool', 'isLoggedIn'))).not.toBe(true);
  });

  // One failed load is made good by a second request; two failures use up the retry and lead to
  // the banner. `as const` keeps `failures` a literal 1 or 2.
  for (const [failures, outcome] of [
    [1, 'signs in'],
    [2, 'says so in one banner'],
  ] as const) {
    test(`a login whose answer's code fails to arrive ${failures}× ${outcome}`, async ({ page, server }) => {
      await openApp(page);
      // The decoder comes in a chunk of its own, asked for when Sign in is pressed (and again under a fresh URL).
      let aborted = 0;
      // The optional query in the pattern catches the retry under its fresh URL too. With
      // `failures` at 1 the first request is aborted and the second goes through.
      await page.route(/\/assets\/models-[\w-]+\.js(\?.*)?$/, (route) =>
        aborted < failures ? ((aborted += 1), route.abort()) : route.continue(),
      );
      // Collects exceptions that nothing in the page caught. It must stay empty, as a failed
      // import has to be handled by the app.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await login(page, server.demoEmail, server.demoPassword);
      if (failures === 1) {
        await expect(topScreen(page)).toHaveAttribute('data-route', '/dashboard');
        expect(await page.evaluate(() => window.__zelu!.getSharedPrefData('Bool', 'isLoggedIn'))).toBe(true);
      } else {
        // The locator is not filtered by text, so a second banner beside this one would fail the
        // assertion as well.
        await expect(page.locator('.ui-banner')).toHaveText(
          /^Error\s*Signing in could not be finished\. Check your connection and try again\.$/,
        );
        await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
        await expect(topScreen(page).getByRole('button', { name: 'Sign in' })).toBeVisible();
        expect(await page.evaluate(() => window.__zelu!.getSharedPrefData('Bool', 'isLoggedIn'))).not.toBe(true);
      }
      // The route stops counting at `failures`, so equality means that at least so many requests
      // came: with 2, the retry really took place.
      expect(aborted).toBe(failures);
      expect(errors).toEqual([]);
    });
  }

  test('the login sends both texts exactly as typed, spaces included', async ({ page }) => {
    await openApp(page);
    // Starts listening before the click; a request sent earlier than the wait would be missed.
    const sent = page.waitForRequest('**/auth/login');
    await login(page, 'nobody@school.test ', ' Secret#12 ');
    expect((await sent).postDataJSON()).toEqual({ email: 'nobody@school.test ', password: ' Secret#12 ' });
    await expect(topScreen(page).getByLabel('EMAIL', { exact: true })).toHaveValue('nobody@school.test ');
  });

  test("an unverified account's login opens the code screen with the typed e-mail", async ({ page, server }) => {
    const email = newEmail();
    // Registration needs a school id, and the first school in the list serves. The account is made
    // through the API and its code is not entered, which leaves it unverified.
    const schools = (await (await fetch(`${server.apiUrl}school/get-all`)).json()) as {
      data: { school: { _id: string }[] };
    };
    const registered = await fetch(`${server.apiUrl}auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        first_name: 'Noor',
        last_name: 'Ali',
        email,
        password,
        confirm_password: password,
        tnc: 'true',
        school_id: schools.data.school[0]!._id,
        user_type: 'teacher',
      }),
    });
    // Checks the status inside the JSON body, not the HTTP status, so a refused registration fails
    // here rather than as a puzzling login.
    expect(((await registered.json()) as { status: number }).status).toBe(200);
    await openApp(page);
    await login(page, email, password);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/otp_verification_screen');
    await expect(topScreen(page)).toContainText(`sent to ${email}`);
    // "Change Email" goes back to the login screen, emptied by the decision.
    await topScreen(page).getByRole('button', { name: 'Change Email' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
    await expect(topScreen(page).getByLabel('EMAIL', { exact: true })).toHaveValue('');
  });

  test('invalid fields turn their labels red and nothing is sent', async ({ page }) => {
    const sent: string[] = [];
    page.on('request', (r) => {
      // Covers login and registration alike, so the empty list at the end speaks for both Sign in
      // and Sign up.
      if (/auth\/(login|register)/.test(r.url())) sent.push(r.url());
    });
    await openApp(page);
    const loginScreen = topScreen(page);
    await loginScreen.getByRole('button', { name: 'Sign in' }).click();
    await expect(loginScreen.getByText('Enter valid email')).toBeVisible();
    await expect(loginScreen.getByText('Enter valid password')).toBeVisible();
    await expect(loginScreen.locator('.ui-field.is-invalid')).toHaveCount(2);
    await loginScreen.getByRole('button', { name: 'Password rules' }).click();
    await expect(banner(page, 'Minimum eight characters')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('login-invalid.png') });

    await loginScreen.getByRole('button', { name: 'SIGN UP' }).click();
    const form = topScreen(page);
    // Waits for the school list to arrive, because the school row is one of the six red rows
    // counted below.
    await expect(form.getByTestId('signup-school').locator('option:checked')).not.toHaveText('');
    // A first name with a space counts as invalid: its error label is expected below, while plain
    // "Mia" passes later.
    await form.getByLabel('FIRST NAME').fill('Mia Rose');
    await form.getByRole('button', { name: 'Sign up' }).click();
    for (const label of [
      'Enter valid email',
      'Please Enter Your First Name',
      'Please Enter Your Last Name',
      'Enter valid password',
      'Confirm Password',
    ]) {
      await expect(form.getByText(label, { exact: true })).toBeVisible();
    }
    // The first school is shown but not chosen: its row is red too.
    await expect(form.locator('.ui-field.is-invalid')).toHaveCount(6);
    await page.screenshot({ path: test.info().outputPath('signup-invalid.png'), fullPage: true });

    // Every field valid but the terms not accepted: the alert, nothing sent.
    await page.clock.runFor(4100);
    // Found by test id, because the label of an invalid field reads as its error text instead of
    // its name.
    await form.getByTestId('signup-email').fill(newEmail());
    await form.getByTestId('signup-first-name').fill('Mia');
    await form.getByTestId('signup-last-name').fill('Lopez');
    await pickShownSchool(form);
    await form.getByTestId('signup-password').fill(password);
    await form.getByTestId('signup-confirm-password').fill(password);
    // With no red row left, the terms box is the one thing that can stop the submit.
    await expect(form.locator('.ui-field.is-invalid')).toHaveCount(0);
    await form.getByRole('button', { name: 'Sign up' }).click();
    await expect(banner(page, 'Please accept terms and conditions')).toBeVisible();
    expect(sent).toEqual([]);
  });

  test('the reset request shows its success banner and keeps the e-mail', async ({ page, server }) => {
    await openApp(page);
    await topScreen(page).getByRole('button', { name: 'Forgot Password' }).click();
    const reset = topScreen(page);
    await expect(reset).toHaveAttribute('data-route', '/reset_password_screen');
    await reset.getByRole('button', { name: 'Get Reset Password Link' }).click();
    await expect(reset.getByText('Enter valid email')).toBeVisible();
    // The field is found by its error label here; once the address is valid its label is EMAIL
    // again, as checked further down.
    await reset.getByLabel('Enter valid email').fill(server.demoEmail);
    await reset.getByRole('button', { name: 'Get Reset Password Link' }).click();
    await expect(banner(page, 'a password reset link has been sent')).toBeVisible();
    await expect(reset.getByLabel('EMAIL', { exact: true })).toHaveValue(server.demoEmail);
    await page.screenshot({ path: test.info().outputPath('reset.png') });
    await reset.getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
  });

  test('while the reset link is requested, Enter in the field sends no second request', async ({ page, server }) => {
    let sent = 0;
    let release!: () => void;
    // The promise's function runs at once, so `release` is set before anything can call it; that
    // is what the `!` on its declaration relies on.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Counts before it waits, so a second request would be noticed even while the first is held.
    await page.route('**/auth/forget-password', async (route) => {
      sent++;
      await held;
      await route.continue();
    });
    await openApp(page);
    await pushRoute(page, '/reset_password_screen');
    const reset = topScreen(page);
    const field = reset.getByLabel('EMAIL', { exact: true });
    await field.fill(server.demoEmail);
    await field.press('Enter');
    // The hidden button shows that the request is under way, so the second Enter falls within the
    // wait.
    await expect(reset.getByRole('button', { name: 'Get Reset Password Link' })).toBeHidden();
    await field.press('Enter');
    release();
    await expect(banner(page, 'a password reset link has been sent')).toBeVisible();
    await expect(reset.getByRole('button', { name: 'Get Reset Password Link' })).toBeVisible();
    expect(sent).toBe(1);
  });

  test('code boxes: a pasted or autofilled code fills all six, filled boxes are typed over, "next" moves on, "done" closes the keyboard', async ({
    page,
  }) => {
    await openApp(page);
    await pushRoute(page, '/otp_verification_screen', ['token-x', 'noor@school.test']);
    const code = topScreen(page);
    const box = (n: number) => code.getByTestId(`otp-box-${n}`);
    await expect(box(1)).toBeFocused();
    // Dispatches the paste inside the page, without the system clipboard. The space in "123 456"
    // has to be dropped, which leaves digit n in box n.
    await box(1).evaluate((el) => {
      const data = new DataTransfer();
      data.setData('text/plain', '123 456');
      el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    for (let n = 1; n <= 6; n++) await expect(box(n)).toHaveValue(String(n));
    await expect(box(6)).toBeFocused();
    const verify = page.waitForRequest('**/auth/verify-otp');
    await code.getByRole('button', { name: 'Verify' }).click();
    expect((await verify).postDataJSON()).toEqual({ token: 'token-x', otp: '123456' });

    await box(2).press('Enter');
    await expect(box(3)).toBeFocused();
    // The last box has no next one: Enter takes its focus away and leaves its digit in place.
    await box(6).press('Enter');
    await expect(box(6)).not.toBeFocused();
    await expect(box(6)).toHaveValue('6');

    // After a wrong code the filled boxes are typed over, box by box.
    await box(1).click();
    // The keys go to whichever box has the focus, so six digits land correctly only if the focus
    // moves on after each one.
    await page.keyboard.type('987650');
    for (const [n, digit] of [...'987650'].entries()) await expect(box(n + 1)).toHaveValue(digit);
    await expect(box(6)).toBeFocused();
    // A seventh digit replaces the one in box 6, turning 0 into 4, and the focus stays there.
    await page.keyboard.type('4');
    await expect(box(6)).toHaveValue('4');
    await expect(box(6)).toBeFocused();

    // The phone's autofill puts the whole mailed code into the first box.
    await box(1).fill('135790');
    for (const [n, digit] of [...'135790'].entries()) await expect(box(n + 1)).toHaveValue(digit);
    await expect(box(6)).toBeFocused();
    await expect(box(1)).toHaveAttribute('autocomplete', 'one-time-code');
  });
});
