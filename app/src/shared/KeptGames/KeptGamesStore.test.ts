/*
 * Runs KeptGamesStore over in-memory records and a real Web Crypto key, checking recency order,
 * separation of accounts, refusal of moved records and wiping. The clock, records and key are
 * module variables that `beforeEach` renews, and `store()` builds on what they hold when it is
 * called. Some tests then edit `records.rows` or replace `key` to change what lies beneath a store
 * that is already in use.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { GameDetailsModel } from '../GameRecord/GameDetailsModel';
import { memoryRecords } from '../../testing/testSupport';
import { KeptGamesStore, type Table } from './KeptGamesStore';

const details = (id: string, title = `Game ${id}`): GameDetailsModel => ({
  status: 200,
  data: { game: { _id: id, title, time: '30' }, formattedResult: `<h2>${title}</h2>` },
});

let clock = 0;
let records: ReturnType<typeof memoryRecords<Table>>;
let key: Promise<CryptoKey>;
/**
 * Each clock reading is one higher than the last, so no two openings tie. The records are bound
 * when `store()` runs, but the key is reached through a function, so assigning `key` later also
 * affects a store already built.
 */
const store = (limit = 50) =>
  new KeptGamesStore(
    records,
    () => key,
    limit,
    () => ++clock,
  );

beforeEach(() => {
  clock = 1_000;
  records = memoryRecords<Table>();
  key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
});

describe('kept games', () => {
  it('gives back what was kept, with when it was fetched, and stores nothing readable', async () => {
    const kept = store();
    await kept.keep('teacher-1', details('g1', 'Tag in the hall'), 42);
    expect(await kept.find('teacher-1', 'g1')).toEqual({
      gameId: 'g1',
      fetchedAt: 42,
      details: expect.objectContaining({
        data: expect.objectContaining({ formattedResult: '<h2>Tag in the hall</h2>' }),
      }),
    });
    // Covers the row's own id and owner too: neither may hold the plain account or game id.
    const stored = JSON.stringify([...records.rows.values()].map((r) => [r.id, r.owner, [...new Uint8Array(r.data)]]));
    expect(stored).not.toMatch(/teacher-1|g1|Tag/);
  });

  it('keeps only the most recently opened up to the limit, a refresh counting as an opening', async () => {
    const kept = store(3);
    for (const id of ['a', 'b', 'c']) await kept.keep('t', details(id));
    // After a, b, c the refresh makes the order a, c, b; adding d then exceeds the limit of 3 and
    // pushes out b, although a was kept first.
    await kept.keep('t', details('a', 'Refreshed'));
    await kept.keep('t', details('d'));
    const games = await kept.list('t');
    expect(games.map((g) => g.gameId)).toEqual(['d', 'a', 'c']);
    expect(games[1]!.details.data?.game?.title).toBe('Refreshed');
    expect(await kept.find('t', 'b')).toBeUndefined();
  });

  it('shows one account nothing of another, and caps each account on its own', async () => {
    const kept = store(2);
    await kept.keep('anna', details('a1'));
    await kept.keep('anna', details('a2'));
    // Three games now exist with a limit of 2, yet none is dropped, because the limit counts per
    // account.
    await kept.keep('ben', details('b1'));
    expect(await kept.find('ben', 'a1')).toBeUndefined();
    expect((await kept.list('ben')).map((g) => g.gameId)).toEqual(['b1']);
    expect((await kept.list('anna')).map((g) => g.gameId)).toEqual(['a2', 'a1']);
    expect(await kept.list('')).toEqual([]);
  });

  it('refuses a record moved to another account or game, and one sealed under another key', async () => {
    const kept = store();
    await kept.keep('anna', details('a1'));
    await kept.keep('ben', details('b1'));
    const [anna, ben] = [...records.rows.values()];
    // Puts anna's sealed data under ben's id and owner. `openGame` doesn't compare the game id
    // with the one asked for, so the refusal has to come from the sealed layer.
    records.rows.set(`games/${ben!.id}`, { ...anna!, id: ben!.id, owner: ben!.owner });
    expect(await kept.find('ben', 'b1')).toBeUndefined();
    // Anna's own row is untouched; with a new key it can't be opened, and `list` leaves it out
    // instead of throwing.
    key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    expect(await kept.list('anna')).toEqual([]);
  });

  it('wipes every account and the lesson in progress', async () => {
    const kept = store();
    await kept.keep('anna', details('a1'));
    await kept.keep('ben', details('b1'));
    await kept.saveRun('anna', { phaseIndex: 1 });
    expect(await kept.loadRun('anna')).toEqual({ phaseIndex: 1 });
    expect(await kept.loadRun('ben')).toBeUndefined();
    await kept.wipe();
    expect(await kept.list('anna')).toEqual([]);
    expect(await kept.list('ben')).toEqual([]);
    expect(await kept.loadRun('anna')).toBeUndefined();
  });

  it('ignores a game without identifier', async () => {
    const kept = store();
    // Without `_id` there is nothing to file the game under, so `keep` returns before it writes.
    await kept.keep('anna', { status: 200, data: { formattedResult: '<p>x</p>' } });
    expect(records.rows.size).toBe(0);
  });
});
