/*
 * Checks what is left on the phone when a session ends, and how logouts that could not be sent are
 * kept for later. The first group fills a session store with a value for each key, forgets the
 * account and reads the storage back through a second store. The second group plays server answers
 * to PendingLogouts and compares the tokens sent on each round, since a token sent again is one
 * that was still kept.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeApi, memoryStore } from '../../testing/testSupport';
import { FetchDataException, UnAuthorizedException } from '../Network/AppExceptions';
import { SessionStore } from '../Session/SessionStore';
import { allSessionKeys, SessionKeys } from '../Session/SessionKeys';
import { CommonUtils } from '../Utils/CommonUtils';
import { forgetAccount } from './endSession';
import { PendingLogouts } from './pendingLogouts';

/**
 * vi.mock is moved above the imports, so the spies its factory uses must be created in a hoisted
 * block to exist by then.
 */
const kept = vi.hoisted(() => ({ wipeKeptGames: vi.fn(async () => undefined) }));
// Keeps the rest of the module real and replaces only the wipe, which the test counts instead of
// running.
vi.mock('../KeptGames/keptGames', async (original) => ({ ...(await original<object>()), ...kept }));
const classes = vi.hoisted(() => ({ wipeClassLists: vi.fn(async () => undefined) }));
vi.mock('../ClassLists/classLists', async (original) => ({ ...(await original<object>()), ...classes }));

let session: SessionStore;
let prefs: ReturnType<typeof memoryStore>;
let secure: ReturnType<typeof memoryStore>;

beforeEach(async () => {
  vi.stubEnv('API_BASE_URL', 'https://api.test:5096/api/V1/');
  // Clears the recorded calls but keeps the implementation, so each test counts from zero.
  kept.wipeKeptGames.mockClear();
  classes.wipeClassLists.mockClear();
  prefs = memoryStore();
  secure = memoryStore();
  session = await SessionStore.open(prefs, secure);
  CommonUtils.installSessionStore(session);
  for (const key of allSessionKeys) {
    await (key === SessionKeys.isLoggedIn || key === SessionKeys.generateCloneGame
      ? session.save('Bool', key, true)
      : session.save('String', key, `${key} value`));
  }
});

/** What a fresh start of the app would read back from storage. */
async function reopened(): Promise<Record<string, unknown>> {
  // Opens a second store on the same two memories, so the values come from storage and not from
  // what the running session holds.
  const store = await SessionStore.open(prefs, secure);
  return Object.fromEntries(allSessionKeys.map((k) => [k, store.read(k === 'isLoggedIn' ? 'Bool' : 'String', k)]));
}

describe('ending the session on the phone', () => {
  it('leaves "isLoggedIn" false and the device token: no session token, profile, brief, kept games or class lists, now and after a restart', async () => {
    await forgetAccount();
    // The device token names the phone, not the account's session: it keeps the owner past others' wrong passwords.
    const left: Record<string, unknown> = { isLoggedIn: false, deviceToken: 'deviceToken value' };
    // Keys not named in left become undefined here, so a key that kept its value after the account
    // was forgotten fails the comparison.
    const expected = Object.fromEntries(allSessionKeys.map((k) => [k, left[k]]));
    expect(await reopened()).toEqual(expected);
    expect(session.read('String', SessionKeys.accessToken)).toBeUndefined();
    expect(kept.wipeKeptGames).toHaveBeenCalledOnce();
    expect(classes.wipeClassLists).toHaveBeenCalledOnce();
  });
});

describe('logouts made without a connection', () => {
  const logoutsSent = (api: FakeApi) => api.sent.filter((r) => r.url.endsWith('auth/logout')).map((r) => r.token);

  it('are sent once the server can be reached, and only those it did not hear stay', async () => {
    const api = new FakeApi();
    const store = memoryStore();
    const pending = new PendingLogouts(store, api);
    await pending.remember('t1');
    await pending.remember('t2');
    // Remembering t1 again does not store it twice but moves it behind t2, hence the order t2, t1
    // below.
    await pending.remember('t1');

    api.otherwise = () => new FetchDataException('No Internet Connection');
    await pending.send();
    expect(logoutsSent(api)).toEqual(['t2', 't1']);

    api.sent.length = 0;
    // Any answer counts as heard, a 401 for a session that had ended already too.
    api.answers.push(new UnAuthorizedException('expired'), new FetchDataException('No Internet Connection'));
    // t2 gets the 401 and is forgotten, while t1 meets the lost connection and stays, so the next
    // round sends t1 alone.
    await pending.send();
    expect(logoutsSent(api)).toEqual(['t2', 't1']);

    api.sent.length = 0;
    api.answers.push({ status: 200 });
    await pending.send();
    expect(logoutsSent(api)).toEqual(['t1']);
    api.sent.length = 0;
    await pending.send();
    expect(logoutsSent(api)).toEqual([]);
    // Once the last token is heard the entry itself is gone from the store, not left behind as an
    // empty list.
    expect(await store.get('pendingLogouts')).toBeNull();
  });

  it('keep one remembered while others are being sent', async () => {
    const api = new FakeApi();
    const pending = new PendingLogouts(memoryStore(), api);
    await pending.remember('old');
    let answer!: (body: unknown) => void;
    // An answer held open keeps the first send in the middle of its work until the test releases
    // it.
    api.answers.push(new Promise((resolve) => (answer = resolve)));
    const sending = pending.send();
    // Lets the send get as far as waiting for that answer before another token is remembered.
    await new Promise((resolve) => setImmediate(resolve));
    await pending.remember('new');
    answer({ status: 200 });
    await sending;
    api.otherwise = () => ({ status: 200 });
    await pending.send();
    // "old" was heard and is not repeated, and "new" is still there: finishing a send must not
    // write back the list as it stood at the start, or the token added meanwhile would be lost.
    expect(logoutsSent(api)).toEqual(['old', 'new']);
  });
});
