/*
 * Tests the session store against two in-memory places of storage, one for preferences and one for
 * protected values. Saves change memory at once and reach storage later through a single queue, so
 * the tests either read immediately or await the save or flush before looking at stored data.
 * Opening a second store over the same two places plays the part of an app restart, because it can
 * only know what was persisted. Console warnings are captured to check that failures are reported
 * without the value involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStore } from '../Platform/preferences';
import { SessionKeys } from './SessionKeys';
import { SessionStore } from './SessionStore';

/** In-memory store whose writes finish after the given delays, so later writes may finish first. */
class FakeStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /**
   * Makes the next set call on this place fail, once.
   */
  failNext = false;
  constructor(
    private readonly log: string[] = [],
    private readonly delays: number[] = [],
  ) {}
  async get(key: string) {
    // Answers null for an absent key, which the store must treat as never written.
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    // Taken and cleared before the wait, so the failure belongs to this write and not to one that
    // starts during the delay.
    const fail = this.failNext;
    this.failNext = false;
    // Each operation takes the next delay from the list; once it is empty the wait is 0 ms.
    await new Promise((r) => setTimeout(r, this.delays.shift() ?? 0));
    // A failing write leaves neither data nor a log entry, so the log lists completed operations
    // only.
    if (fail) throw new Error('disk full');
    this.data.set(key, value);
    this.log.push(key);
  }
  async remove(key: string) {
    await new Promise((r) => setTimeout(r, this.delays.shift() ?? 0));
    this.data.delete(key);
    this.log.push(`-${key}`);
  }
}

function stores(delays: number[] = []) {
  const log: string[] = [];
  // Both places share the delay list and the log, so ordering across them shows too.
  return { log, prefs: new FakeStore(log, delays), secure: new FakeStore(log, delays) };
}

afterEach(() => vi.restoreAllMocks());

describe('SessionStore writes', () => {
  it('persists in issue order across both places, even when earlier writes are slower', async () => {
    // Run side by side, these delays would finish the four writes in reverse, leaving userId at
    // 'first' in storage. Queued, they finish in the order issued and 'second' remains.
    const { log, prefs, secure } = stores([30, 20, 10, 0]);
    const store = await SessionStore.open(prefs, secure);
    void store.save('String', SessionKeys.userId, 'first');
    void store.save('String', SessionKeys.accessToken, 'token');
    void store.save('Bool', SessionKeys.isLoggedIn, true);
    void store.save('String', SessionKeys.userId, 'second');
    await store.flush();
    expect(log).toEqual([SessionKeys.userId, SessionKeys.accessToken, SessionKeys.isLoggedIn, SessionKeys.userId]);
    // The first store would answer from memory; a reopened one shows what really reached storage.
    const reopened = await SessionStore.open(prefs, secure);
    expect(reopened.read('String', SessionKeys.userId)).toBe('second');
  });

  it.each([
    ['String', SessionKeys.userEmail, 'a@b.co'],
    ['Bool', SessionKeys.isLoggedIn, true],
    ['Bool', SessionKeys.generateCloneGame, false],
    ['String', SessionKeys.accessToken, 'new-token'],
  ] as const)('a %s read right after an unawaited write of %s sees it', async (tag, key, value) => {
    // The 50 ms delay keeps the write unfinished while the read below happens, so the value can
    // only come from memory.
    const { prefs, secure } = stores([50]);
    const store = await SessionStore.open(prefs, secure);
    void store.save(tag, key, value);
    expect(store.read(tag, key)).toBe(value);
    // Lets the pending write end inside this test.
    await store.flush();
  });

  it('keeps the access token out of the preference store', async () => {
    const { prefs, secure } = stores();
    const store = await SessionStore.open(prefs, secure);
    await store.save('String', SessionKeys.accessToken, 'secret-token');
    expect(prefs.data.has(SessionKeys.accessToken)).toBe(false);
    // Searches the values too, in case the token were stored under another key.
    expect([...prefs.data.values()].some((v) => v.includes('secret-token'))).toBe(false);
    // toContain rather than toBe, because the stored text carries its type as well as the value.
    expect(secure.data.get(SessionKeys.accessToken)).toContain('secret-token');
  });

  it('logs a failed write without its value and goes on with later writes', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { prefs, secure } = stores();
    const store = await SessionStore.open(prefs, secure);
    // Set before the saves, it hits the first name; the last name is written afterwards with the
    // flag already cleared.
    prefs.failNext = true;
    void store.save('String', SessionKeys.userFirstName, 'Ada');
    void store.save('String', SessionKeys.userLastName, 'Lovelace');
    await store.flush();
    expect(prefs.data.has(SessionKeys.userFirstName)).toBe(false);
    expect((await SessionStore.open(prefs, secure)).read('String', SessionKeys.userLastName)).toBe('Lovelace');
    expect(warn).toHaveBeenCalledTimes(1);
    // The warning carries the error's name and the key, never the text being saved.
    expect(String(warn.mock.calls[0])).not.toContain('Ada');
  });
});

describe('SessionStore tags and types', () => {
  it.each([
    ['other tag', 'Int', SessionKeys.userId, 'x'],
    ['a boolean under "String"', 'String', SessionKeys.userId, true],
    ['a text under "Bool"', 'Bool', SessionKeys.isLoggedIn, 'true'],
    ['a number under "String"', 'String', SessionKeys.userId, 7],
    ['an unknown key', 'String', 'token', 'x'],
  ])('stores nothing for %s', async (_case, tag, key, value) => {
    // Silenced because most of these cases warn; an unknown tag returns without a message, and the
    // loop at the end then has nothing to check.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { prefs, secure } = stores();
    const store = await SessionStore.open(prefs, secure);
    // The cast lets the unknown key 'token' past the type checker, so the check at run time is
    // what gets tested.
    await store.save(tag, key as typeof SessionKeys.userId, value);
    expect(prefs.data.size + secure.data.size).toBe(0);
    expect(store.read('String', SessionKeys.userId)).toBeUndefined();
    expect(store.read('Bool', SessionKeys.isLoggedIn)).toBeUndefined();
    for (const call of warn.mock.calls) expect(String(call)).not.toContain(String(value));
  });

  it('reads "" with another tag, also for a key that holds a value', async () => {
    const { prefs, secure } = stores();
    const store = await SessionStore.open(prefs, secure);
    await store.save('String', SessionKeys.userId, 'u1');
    // An unknown tag answers "" before the key is looked up, so the stored 'u1' does not show.
    // Tags are case-sensitive: 'bool' is as unknown as 'Int'.
    expect(store.read('Int', SessionKeys.userId)).toBe('');
    expect(store.read('bool', SessionKeys.isLoggedIn)).toBe('');
  });

  it('reads a value of the other type as absent', async () => {
    const { prefs, secure } = stores();
    const store = await SessionStore.open(prefs, secure);
    await store.save('String', SessionKeys.userId, 'u1');
    await store.save('Bool', SessionKeys.isLoggedIn, true);
    // Absent here is undefined, unlike the "" given for an unknown tag.
    expect(store.read('Bool', SessionKeys.userId)).toBeUndefined();
    expect(store.read('String', SessionKeys.isLoggedIn)).toBeUndefined();
  });
});

describe('SessionStore open', () => {
  it('reads absent for every key of a fresh installation', async () => {
    const { prefs, secure } = stores();
    const store = await SessionStore.open(prefs, secure);
    for (const key of Object.values(SessionKeys)) {
      expect(store.read('String', key)).toBeUndefined();
      expect(store.read('Bool', key)).toBeUndefined();
    }
  });

  it('loads what an earlier run persisted, keeping the text "true" apart from the boolean', async () => {
    const { prefs, secure } = stores();
    const first = await SessionStore.open(prefs, secure);
    void first.save('String', SessionKeys.accessToken, 'tok');
    void first.save('Bool', SessionKeys.isLoggedIn, true);
    void first.save('String', SessionKeys.userFirstName, 'true');
    void first.save('Bool', SessionKeys.generateCloneGame, false);
    await first.flush();
    const second = await SessionStore.open(prefs, secure);
    expect(second.read('String', SessionKeys.accessToken)).toBe('tok');
    expect(second.read('Bool', SessionKeys.isLoggedIn)).toBe(true);
    expect(second.read('String', SessionKeys.userFirstName)).toBe('true');
    // The type is persisted with the value, so the text 'true' does not come back as a boolean
    // after a restart.
    expect(second.read('Bool', SessionKeys.userFirstName)).toBeUndefined();
    // A stored false must load as false; a truthiness test while loading would turn it into
    // absent.
    expect(second.read('Bool', SessionKeys.generateCloneGame)).toBe(false);
  });

  it('ignores stored values it cannot recognise and keys that fail to load', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { prefs, secure } = stores();
    prefs.data.set(SessionKeys.userId, 'plain text without a type');
    // The access token is looked up in protected storage only, so a copy among the preferences is
    // never read.
    prefs.data.set(SessionKeys.accessToken, 'String:token-in-the-wrong-place');
    prefs.data.set(SessionKeys.userEmail, 'String:a@b.co');
    // Replaced before opening, so both protected keys fail to load. Each key is loaded in its own
    // try block, which is why the email address still arrives.
    secure.get = () => Promise.reject(new Error('keystore locked'));
    const store = await SessionStore.open(prefs, secure);
    expect(store.read('String', SessionKeys.userId)).toBeUndefined();
    expect(store.read('String', SessionKeys.accessToken)).toBeUndefined();
    expect(store.read('String', SessionKeys.userEmail)).toBe('a@b.co');
    // One line per key of the locked protected storage: the access and the device token.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
