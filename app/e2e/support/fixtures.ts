import { test as base, expect, type Locator, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { deleteGame, insertGame, type GameFields } from './gameRows';
import { startTestServer, type TestServer } from './server';

export { expect };

interface WorkerFixtures {
  server: TestServer;
}

interface TestFixtures {
  /** Read-only view of the worker's database, for what only the server knows (mail outbox, stored rows). */
  db: Database.Database;
  /**
   * Puts games of the demo teacher straight into the worker's database for one test, and takes them out
   * after it, so the lists other tests count stay as the seed made them.
   */
  games: { insert(fields: GameFields): string };
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startTestServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  db: async ({ server }, use) => {
    const db = new Database(server.databasePath, { readonly: true, fileMustExist: true });
    await use(db);
    db.close();
  },
  games: async ({ server }, use) => {
    const ids: string[] = [];
    await use({ insert: (fields) => (ids.push(insertGame(server, fields)), ids.at(-1)!) });
    for (const id of ids) deleteGame(server, id);
  },
});

/** The screen on top of the route stack (covered screens stay in the page, hidden). */
export function topScreen(page: Page): Locator {
  return page.locator('[data-top="true"]');
}

/** Opens the app with a controllable clock and lets the 3 s splash pass. */
export async function openApp(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
  // The test hooks arrive in their own chunk, after the first screen: a loaded machine can show the
  // splash first.
  await expect.poll(() => page.evaluate(() => window.__zelu !== undefined)).toBe(true);
  await page.clock.runFor(3100);
}

export interface SignedInUser {
  _id: string;
  first_name?: string;
  last_name?: string;
  email: string;
  school_id?: { _id: string; name?: string };
  accessToken: string;
}

/** Signs in through the real login endpoint; for tests whose subject is not the login screen. */
export async function apiLogin(apiUrl: string, email: string, password: string): Promise<SignedInUser> {
  const response = await fetch(`${apiUrl}auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await response.json()) as {
    status: number;
    message?: string;
    data?: { user: SignedInUser; accessToken: string };
  };
  if (body.status !== 200 || !body.data?.accessToken) throw new Error(`login of ${email} refused: ${body.message}`);
  return { ...body.data.user, accessToken: body.data.accessToken };
}

/**
 * Stores a session exactly as a login does and restarts the app, which then opens the dashboard.
 * Signs in the seeded demo teacher unless another account is given.
 */
export async function signInFast(
  page: Page,
  server: TestServer,
  account: { email: string; password: string } = { email: server.demoEmail, password: server.demoPassword },
): Promise<SignedInUser> {
  const user = await apiLogin(server.apiUrl, account.email, account.password);
  await openApp(page);
  await page.evaluate(async (u) => {
    const hooks = window.__zelu!;
    await Promise.all([
      hooks.saveToSharedPref('String', 'userId', u._id),
      hooks.saveToSharedPref('String', 'accessToken', u.accessToken),
      hooks.saveToSharedPref('String', 'userFirstName', u.first_name ?? ''),
      hooks.saveToSharedPref('String', 'userLastName', u.last_name ?? ''),
      hooks.saveToSharedPref('String', 'userEmail', u.email),
      hooks.saveToSharedPref('String', 'userSchoolId', u.school_id?._id ?? ''),
      hooks.saveToSharedPref('String', 'userSchoolName', u.school_id?.name ?? ''),
      hooks.saveToSharedPref('Bool', 'isLoggedIn', true),
    ]);
  }, user);
  await page.reload();
  // The splash's timer starts when it mounts: let it mount before moving the clock past it.
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
  await page.clock.runFor(3100);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/dashboard');
  return user;
}

/** Opens a route on top of the current one, as a screen's push would. */
export async function pushRoute(page: Page, route: string, args?: unknown): Promise<void> {
  await page.evaluate(([name, value]) => void window.__zelu!.navigator.push(name as string, value), [
    route,
    args,
  ] as const);
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
}

/** The browser's text size at 200%: the root font size every rem follows. */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const apply = () => document.documentElement.style.setProperty('font-size', '200%');
    if (document.documentElement) apply();
    document.addEventListener('DOMContentLoaded', apply);
  });
}
