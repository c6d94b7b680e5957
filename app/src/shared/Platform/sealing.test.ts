/*
 * Pins the stored format by opening fixed sealed records with the current code. The records go
 * into in-memory tables and come back through KeptGamesStore and ClassListStore, while the token
 * goes straight to unseal. All of them depend on one fixed key, so a change to the hashing of ids,
 * the data bound into the seal or the text encoding shows up here as a missing value.
 */
import { describe, expect, it } from 'vitest';
import { ClassListStore, type ClassTable } from '../ClassLists/ClassListStore';
import { KeptGamesStore, type Table } from '../KeptGames/KeptGamesStore';
import { memoryRecords } from '../../testing/testSupport';
import { unseal } from './sealing';
import type { SealedRecord } from './sealedRecords';

// Records as this device stored them before the sealing was shared, under a known key: they must still open.
const bytes = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
/**
 * The bytes run 1, 8, 15 up to 31 * 7 + 1 = 218, so none overflows. This is a promise: the stores
 * take it through a function, and the direct unseal calls await it.
 */
const key = crypto.subtle.importKey(
  'raw',
  Uint8Array.from({ length: 32 }, (_, i) => i * 7 + 1),
  'AES-GCM',
  false,
  ['encrypt', 'decrypt'],
);
/**
 * The id is authenticated along with the data, so changing one digit of it, of the iv or of the
 * data makes unseal return undefined.
 */
const keptGame: SealedRecord = {
  id: '4276ceb2afce35c015036121b734b29bdc15868f460e9403ee822370e05146e4',
  owner: '4415403357195cb14f243f0f9acaf0b2bc1e7eab64724ffda8e22b7d6ef873e8',
  openedAt: 5000,
  iv: bytes('j3YKpctMrRqKI2nC'),
  data: bytes(
    'PXvvvgtr7hNoSpIFZmsV9NUP3xlc27BBy4KK9wSpUtvUZjRpUe+fsrSALlC947B+7mH1GBkA8j1H7XHdi4d79W811xYpS4bRykH3JRyajmM1efX6VsOjqRnm4qEZDCQVriZdgwaL1OBpfcyGAuRAZ3LeDRNWSuRS4uZpA+yzajh1F3eugpA4jd3tFn7t96lsG/MVsdqaql1KGraYVfRXGx8IaoZsgrOu+80U/s7JejiK3iUDtNYpAYkfqQ0Yc+a35aON9ko71pj0EQITVkLel9hSzBOemiG6+0YHTYkAqtNaCNshBshO4xxfDbBPDPplZ0o8zFO0dMtau85UnhvOL7nTobGZYonxHXN3dUT/Eh8VTnykJvZP9bwQeDnngOALqz6kZiadgkXBPlnVlrlKQVt4ljcDtXQMjdauJQ8c8PXFZkph3w1koCJMuZGZS+j6N67gM+rZ2LC6qxEKBEW28IwdF+a3/TeUhleM2WjpoqQBN6j3BA+Dro9k7R+FaDZ2PUeIyb25vKg=',
  ).buffer,
};
/**
 * Has the same owner as the game but goes into the runs table, so it does not appear in the list
 * of games.
 */
const keptRun: SealedRecord = {
  id: '499f7cb434c6835904e817a806bf91be204ce4155d2afdab4545f4eb520a9bca',
  owner: '4415403357195cb14f243f0f9acaf0b2bc1e7eab64724ffda8e22b7d6ef873e8',
  openedAt: 5001,
  iv: bytes('6uRgwZ5hkYSBAzVK'),
  data: bytes('E41MLPg38KHk7wHHd8SmUWRgNXBfNPRts6VN').buffer,
};
const keptClass: SealedRecord = {
  id: 'a6ecacfc193aefad89f7be3a9cb92de45d2f3f6a69857fd3c71948578e186f5a',
  owner: '4415403357195cb14f243f0f9acaf0b2bc1e7eab64724ffda8e22b7d6ef873e8',
  openedAt: 1798736400000,
  iv: bytes('43BKwx4+ayIkQkhb'),
  data: bytes(
    'rSkbmi5zXTWYogwNzO17HaDf8ejvDz8J9lYWdC3S085bdsSwXR13qEmYshWL7vgiLUuclspp2Hcm2X/BUnuYVLwquL6Au7ctrw41pXPJcO7HAV5PyhdededO6V1SnKnjzac9zt3scNDeOHPwIRkXMReWAecEWQLHKEgYJYEwK+tfALW//SyJyMMt9HH4iPL6OpVizR4brHcthv5jK3FghRRfUAZ8z6FJwvAmaG9gT5k5qsMl4TnI2eI=',
  ).buffer,
};
/** The token as protected storage sealed it in a browser: the value's name bound in. */
const protectedToken = { iv: bytes('BFdy5YXMYKt82hwD'), data: bytes('mL1Zq4dby3xpLF3Rpwy6WnWvvxkX+9M5Uw==').buffer };

describe('values sealed before still open', () => {
  it('a kept game and the lesson in progress', async () => {
    const records = memoryRecords<Table>();
    await records.put('games', keptGame);
    await records.put('runs', keptRun);
    const kept = new KeptGamesStore(records, () => key);
    expect((await kept.find('teacher-1', 'g1'))?.details.data?.game?.title).toBe('Tag in the hall');
    // The expected 42 differs from the record's openedAt of 5000, so the two times must not be
    // confused.
    expect((await kept.list('teacher-1')).map((g) => [g.gameId, g.fetchedAt])).toEqual([['g1', 42]]);
    expect(await kept.loadRun('teacher-1')).toEqual({ phase: 2 });
    // The key is the same for both accounts; the account name alone must keep the game from being
    // found.
    expect(await kept.find('teacher-2', 'g1')).toBeUndefined();
  });

  it('a class list', async () => {
    const records = memoryRecords<ClassTable>();
    await records.put('classes', keptClass);
    // The clock is fixed to the day that absentOn names, in local time because the string carries
    // no zone, so the outcome does not hang on when the test runs.
    const classes = new ClassListStore(
      records,
      () => key,
      () => Date.parse('2026-12-31T15:00:00'),
    );
    expect(await classes.find('teacher-1', 'c1')).toEqual({
      id: 'c1',
      name: '7B',
      pupils: [
        { id: 'p1', name: 'Ana Lima' },
        { id: 'p2', name: 'Ben Okoro' },
      ],
      apart: [['p1', 'p2']],
      absent: ['p2'],
      absentOn: '2026-12-31',
      groups: [],
    });
    expect(await classes.list('teacher-1')).toHaveLength(1);
  });

  it('a value in protected storage, and only under its own name', async () => {
    expect(await unseal(await key, 'accessToken', protectedToken)).toBe('token-123');
    // Key, iv and data are the same as above and only the bound name differs; decryption then
    // fails authentication, which unseal turns into undefined.
    expect(await unseal(await key, 'userId', protectedToken)).toBeUndefined();
  });
});
