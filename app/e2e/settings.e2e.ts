/*
 * Browser tests for the profile area: photo, personal data, password, logout and account deletion.
 * Most of them change or destroy an account, so they first make a teacher of their own through the
 * server's public API, its database and its admin command, and then sign in with it. Results are
 * checked on the screen and often a second time behind it, in the app's stored preferences or by
 * asking the server directly. Banners appear one after another on a controlled clock, so a test
 * may have to let one run out before it looks for the next.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { apiLogin, expect, pushRoute, signInFast, test, topScreen } from './support/fixtures';
import type { TestServer } from './support/server';

/**
 * Resolved from this module's own location, so the admin command finds the server folder whatever
 * directory the tests are started from.
 */
const serverDir = fileURLToPath(new URL('../../server', import.meta.url));
const password = 'Start#Pass1';

/** A fresh, verified and approved teacher of the first listed school, so destructive tests touch nobody else. */
async function newTeacher(server: TestServer, db: Database.Database): Promise<{ email: string; password: string }> {
  // The outcome is read from the status field in the JSON body, not from the HTTP status. The
  // helper does not throw on a refusal, so the callers check that field.
  const post = async (path: string, body: unknown) => {
    const response = await fetch(server.apiUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as { status: number; message?: string; data?: { token?: string } };
  };
  const schools = (await (await fetch(server.apiUrl + 'school/get-all')).json()) as {
    data: { school: { _id: string }[] };
  };
  // The time and five random characters, both in base 36, keep addresses apart when tests run in
  // parallel or again on the same database. The slice from 2 drops the leading "0." of the random
  // number.
  const email = `tess.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}@example.org`;
  const registered = await post('auth/register', {
    first_name: 'Tess',
    last_name: 'Ter',
    email,
    password,
    confirm_password: password,
    tnc: 'true',
    school_id: schools.data.school[0]!._id,
    user_type: 'teacher',
  });
  if (registered.status !== 200 || !registered.data?.token) throw new Error(`register refused: ${registered.message}`);
  // The verification code is taken from the mail the server has put in its outbox table. Sorting
  // by newest first matters because get returns just the first row.
  const mail = db.prepare('SELECT body FROM outbox WHERE to_address = ? ORDER BY created_at DESC').get(email) as {
    body: string;
  };
  // The word boundaries accept a number of exactly six digits, so a longer number in the mail is
  // not cut down to a false code.
  const code = /\b(\d{6})\b/.exec(mail.body)![1]!;
  const verified = await post('auth/verify-otp', { token: registered.data.token, otp: code });
  if (verified.status !== 200) throw new Error(`verification refused: ${verified.message}`);
  // Verifying the address is not enough, the account has to be approved too. The call blocks until
  // the command has ended and throws if it fails, so no test goes on with an unapproved teacher.
  // The database address comes after the inherited environment and so replaces any value already
  // set there; it must point at the test server's file.
  execFileSync('npm', ['run', '--silent', 'admin', '--', 'approve', email], {
    cwd: serverDir,
    env: { ...process.env, DATABASE_URL: `sqlite:${server.databasePath}` },
    stdio: 'pipe',
  });
  return { email, password };
}

/**
 * Finds a banner by its title, so a test waiting for "Success" is not satisfied by an "Error" one.
 */
const banner = (page: Page, title: string) => page.locator(`.ui-banner[data-title="${title}"]`);

/** Lets the shown banner run out, so the next one can appear. */
async function passBanner(page: Page) {
  await page.clock.runFor(4200);
}

async function openProfile(page: Page) {
  await pushRoute(page, '/profile_screen');
  return topScreen(page);
}

async function pickPhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait for the file chooser starts before the clicks and is awaited after them. Awaiting it
  // here would block the test for good, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await topScreen(page).getByRole('button', { name: 'Change photo' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Photo Gallery' }).click();
  await (await chooser).setFiles(file);
}

// A 2×2 red PNG.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

async function stackNames(page: Page): Promise<string[]> {
  // Reduces the stack to its route names inside the page, as only plain data can be handed back to
  // the test.
  return page.evaluate(() => window.__zelu!.navigator.stack.map((r) => r.name));
}

test.describe('profile', () => {
  test('a picked photo is uploaded and shown, and comes back as the stored photo', async ({ page, server, db }) => {
    await signInFast(page, server, await newTeacher(server, db));
    const screen = await openProfile(page);
    // The photo's data attribute tells where the picture comes from. This test follows it from
    // placeholder to picked, and to stored on the next visit.
    await expect(screen.locator('img[data-photo="placeholder"]')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('settings-profile.png') });

    await pickPhoto(page, { name: 'me.png', mimeType: 'image/png', buffer: png });
    await expect(banner(page, 'Success')).toContainText('Your profile photo has been updated.');
    await expect(screen.locator('img[data-photo="picked"]')).toBeVisible();
    // The stored preference must hold a web address given by the server, not the local picture
    // that is shown right after picking.
    expect(await page.evaluate(() => window.__zelu!.getSharedPrefData('String', 'userProfileImage'))).toMatch(/^http/);

    // A new visit shows the stored photo, fetched from the server.
    await screen.getByRole('button', { name: 'Back' }).click();
    const again = await openProfile(page);
    const stored = again.locator('img[data-photo="stored"]');
    await expect(stored).toBeVisible();
    // The natural width is 0 until an image has loaded and stays 0 if it is broken. The test
    // picture is 2 pixels wide, so a 2 proves that the stored file really arrived and could be
    // read.
    await expect.poll(() => stored.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2);
  });

  test('a file that is not an image is refused with the server message and stays on screen', async ({
    page,
    server,
  }) => {
    await signInFast(page, server);
    const screen = await openProfile(page);
    await pickPhoto(page, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('just some text') });
    await expect(banner(page, 'Error')).toContainText('This file is not a photo we can use.');
    // The picked file stays in place after the refusal. Plain text cannot be drawn as a picture,
    // so the check is for the element's presence and not for its visibility.
    await expect(screen.locator('img[data-photo="picked"]')).toBeAttached();
    await expect(screen.getByRole('button', { name: 'Log out' })).toBeVisible();
  });

  test('editing checks the fields, saves, and the menu shows the returned name', async ({ page, server, db }) => {
    const teacher = await newTeacher(server, db);
    await signInFast(page, server, teacher);
    const profile = await openProfile(page);
    await profile.getByRole('button', { name: 'Update Profile' }).click();
    const edit = topScreen(page);
    await expect(edit).toHaveAttribute('data-route', '/update_profile_screen');
    await expect(edit.getByTestId('profile-email')).toHaveText(teacher.email);
    await expect(edit.getByLabel('FIRST NAME')).toHaveValue('Tess');
    await expect(edit.getByLabel('EXPERIENCE')).toHaveValue('0');
    // Hidden options are left out of the count, so a hidden prompt entry would not be taken for a
    // choice.
    expect(await edit.getByLabel('EXPERIENCE').locator('option:not([hidden])').count()).toBe(51);

    // Both values are meant to be refused: a first name with a space in it and a number of two
    // digits.
    await edit.getByLabel('FIRST NAME').fill('Gr ace');
    await edit.getByLabel('MOBILE NUMBER').fill('12');
    await edit.getByRole('button', { name: 'Save' }).click();
    // A refused field changes its label to the error text. From here on it has to be looked up by
    // that text, since "FIRST NAME" no longer finds it.
    await expect(edit.getByLabel('Enter Your First Name')).toBeVisible();
    await expect(edit.getByLabel('Enter valid mobile number')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('settings-edit-invalid.png') });

    await edit.getByLabel('Enter Your First Name').fill('Grace');
    await edit.getByLabel('LAST NAME').fill('Hopper');
    await edit.getByLabel('Enter valid mobile number').fill('555-123-4567');
    await edit.getByLabel('EXPERIENCE').selectOption('7');
    await edit.getByLabel('Bio').fill('Teaches games');
    await edit.getByRole('button', { name: 'Save' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/profile_screen');
    await expect(banner(page, 'Success')).toBeVisible();

    // Signs in separately and reads the profile from the API, so the test sees what was stored and
    // not what the form still holds.
    const user = await apiLogin(server.apiUrl, teacher.email, teacher.password);
    const profileJson = (await (
      await fetch(`${server.apiUrl}auth/profile`, { headers: { Authorization: `Bearer ${user.accessToken}` } })
    ).json()) as { data: Record<string, unknown> };
    expect(profileJson.data).toMatchObject({
      first_name: 'Grace',
      last_name: 'Hopper',
      phone_no: '555-123-4567',
      experience: '7',
      bio: 'Teaches games',
    });

    // Back on the dashboard, the menu's header carries the stored names.
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/dashboard');
    await topScreen(page).getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('navigation', { name: 'Menu' });
    // The account was registered as Tess Ter, so the initials GH can only come from the saved
    // names.
    await expect(menu.getByTestId('menu-initials')).toHaveText('GH');
    await expect(menu).toContainText('Grace Hopper');
  });

  test('the password is changed and the new one signs in', async ({ page, server, db }) => {
    const teacher = await newTeacher(server, db);
    await signInFast(page, server, teacher);
    const profile = await openProfile(page);
    await profile.getByRole('button', { name: 'Change Password' }).click();
    const screen = topScreen(page);
    await expect(screen).toHaveAttribute('data-route', '/change_password_screen');

    await screen.getByLabel('ENTER PASSWORD').fill('short');
    await expect(screen.getByLabel('Enter valid password')).toBeVisible();
    await screen.getByRole('button', { name: 'Password rules' }).click();
    await expect(banner(page, 'Info')).toContainText('Password should be Minimum eight characters');
    // The screen has three password fields and all of them start hidden. Showing the first one
    // swaps one icon, while the slash in the second selector keeps other file names that end in
    // "eye.svg" out.
    await expect(screen.locator('img[src$="eye_slash.svg"]')).toHaveCount(3);
    await screen.getByRole('button', { name: 'Show password' }).first().click();
    await expect(screen.getByLabel('Enter valid password')).toHaveAttribute('type', 'text');
    await expect(screen.locator('img[src$="/eye.svg"]')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('settings-password.png') });

    await screen.getByLabel('Enter valid password').fill(teacher.password);
    await screen.getByLabel('ENTER NEW PASSWORD').fill('Fresh#Pass2');
    // Differs from the new password in the case of one letter, so the comparison must be
    // case-sensitive to refuse it.
    await screen.getByLabel('CONFIRM NEW PASSWORD').fill('fresh#Pass2');
    // The "Info" banner from the rules button is still up; it has to run out before the "Success"
    // banner can be shown.
    await passBanner(page);
    await screen.getByRole('button', { name: 'Save' }).click();
    await expect(screen.getByLabel('Confirm Your Password')).toBeVisible();
    await screen.getByLabel('Confirm Your Password').fill('Fresh#Pass2');
    await screen.getByRole('button', { name: 'Save' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/profile_screen');
    await expect(banner(page, 'Success')).toBeVisible();
    expect(await page.evaluate(() => window.__zelu!.getSharedPrefData('Bool', 'isLoggedIn'))).toBe(true);

    // Checks both sides at the server: the new password is accepted and the old one refused. The
    // first alone would also pass if the old password kept working.
    await expect(apiLogin(server.apiUrl, teacher.email, 'Fresh#Pass2')).resolves.toMatchObject({
      email: teacher.email,
    });
    await expect(apiLogin(server.apiUrl, teacher.email, teacher.password)).rejects.toThrow();
  });

  test('"No" and back keep the teacher; logout clears the stack to login', async ({ page, server, db }) => {
    await signInFast(page, server, await newTeacher(server, db));
    const screen = await openProfile(page);
    await screen.getByRole('button', { name: 'Log out' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Would you like to log out?');
    await page.screenshot({ path: test.info().outputPath('settings-logout-dialog.png') });
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/profile_screen');

    // Back closes the dialog only: the screen behind it stays and nothing is answered.
    await screen.getByRole('button', { name: 'Log out' }).click();
    await expect(dialog).toBeVisible();
    // The dialog takes the browser's back step for itself. The login flag is read afterwards
    // because the route alone would not show that a logout had been started.
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/profile_screen');
    expect(await page.evaluate(() => window.__zelu!.getSharedPrefData('Bool', 'isLoggedIn'))).toBe(true);

    await screen.getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
    // A single entry means there is no signed-in screen left under the login to go back to.
    expect(await stackNames(page)).toEqual(['/login']);
    expect(await page.evaluate(() => window.__zelu!.getSharedPrefData('Bool', 'isLoggedIn'))).toBe(false);
  });

  test('deletion removes the account and clears the stack to login', async ({ page, server, db }) => {
    const teacher = await newTeacher(server, db);
    await signInFast(page, server, teacher);
    const screen = await openProfile(page);
    await screen.getByRole('button', { name: 'Delete Account' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Are you sure you want to delete your account?');
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/login');
    expect(await stackNames(page)).toEqual(['/login']);
    expect(await page.evaluate(() => window.__zelu!.getSharedPrefData('Bool', 'isLoggedIn'))).toBe(false);
    // The preferences show just that the app has forgotten the account. The refused sign-in shows
    // that the server has removed it too.
    await expect(apiLogin(server.apiUrl, teacher.email, teacher.password)).rejects.toThrow();
  });

  test('a deletion that cannot reach the server keeps the teacher signed in', async ({ page, server, db }) => {
    await signInFast(page, server, await newTeacher(server, db));
    const screen = await openProfile(page);
    // Cuts off the delete request alone, after the sign-in, so the rest of the app keeps its
    // connection and the failure comes from this one call.
    await page.route('**/api/V1/auth/delete', (route) => route.abort('connectionrefused'));
    await screen.getByRole('button', { name: 'Delete Account' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(banner(page, 'Error')).toContainText('Error During CommunicationNo Internet Connection');
    await expect(topScreen(page)).toHaveAttribute('data-route', '/profile_screen');
    // The session may be cleared after the server has confirmed the deletion, not before;
    // otherwise the teacher would be signed out of an account that still exists.
    expect(await page.evaluate(() => window.__zelu!.getSharedPrefData('Bool', 'isLoggedIn'))).toBe(true);
  });
});
