import {
  gameDetailsModelFromJson,
  gameDetailsModelToJson,
  type GameDetailsModel,
} from '../GameRecord/GameDetailsModel';
import { hash, seal, unseal } from './sealing';

/** A game kept on the device for use without network, as its details request answered it. */
export interface KeptGame {
  gameId: string;
  /** When the details were fetched from the server (ms since the epoch). */
  fetchedAt: number;
  details: GameDetailsModel;
}

/** A sealed record as it sits in storage: nothing in it says whose it is or which game. */
export interface SealedRecord {
  /** Hash of account and game; also bound into the seal, so a record cannot be moved to another. */
  id: string;
  /** Hash of the account. */
  owner: string;
  /** When the game was last opened (ms), for keeping the most recent ones. */
  openedAt: number;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where sealed records live: IndexedDB in the app, a map in tests. */
export interface RecordStore<T extends string = Table> {
  put(table: T, record: SealedRecord): Promise<void>;
  get(table: T, id: string): Promise<SealedRecord | undefined>;
  ofOwner(table: T, owner: string): Promise<SealedRecord[]>;
  delete(table: T, ids: string[]): Promise<void>;
  clear(): Promise<void>;
}

export type Table = 'games' | 'runs';
export const keptTables: readonly Table[] = ['games', 'runs'];

export const keptGamesLimit = 50;

/**
 * The games each account opened last, sealed with AES-GCM under the device's protected key, plus the
 * account's lesson in progress. Accounts never see each other's records; a wipe removes everything.
 */
export class KeptGamesStore {
  constructor(
    private readonly records: RecordStore,
    private readonly key: () => Promise<CryptoKey>,
    private readonly limit = keptGamesLimit,
    private readonly now: () => number = Date.now,
  ) {}

  /** Keeps (or refreshes) a game's details; the oldest opened beyond the limit are dropped. */
  async keep(account: string, details: GameDetailsModel, fetchedAt = this.now()): Promise<void> {
    const gameId = details.data?.game?._id;
    if (!account || !gameId) return;
    const payload = JSON.stringify({ gameId, fetchedAt, details: gameDetailsModelToJson(details) });
    await this.write('games', account, gameId, payload);
    const owner = await hash(account);
    const all = await this.records.ofOwner('games', owner);
    const surplus = all.sort((a, b) => b.openedAt - a.openedAt).slice(this.limit);
    if (surplus.length > 0)
      await this.records.delete(
        'games',
        surplus.map((r) => r.id),
      );
  }

  /** Marks a kept game as opened now, so it stays among the most recent. */
  async touch(account: string, game: KeptGame): Promise<void> {
    await this.keep(account, game.details, game.fetchedAt);
  }

  async find(account: string, gameId: string): Promise<KeptGame | undefined> {
    if (!account || !gameId) return undefined;
    const record = await this.records.get('games', await hash(`${account}\u0000${gameId}`));
    return record && this.openGame(record);
  }

  /** The account's kept games, the most recently opened first; unreadable ones are left out. */
  async list(account: string): Promise<KeptGame[]> {
    if (!account) return [];
    const records = await this.records.ofOwner('games', await hash(account));
    records.sort((a, b) => b.openedAt - a.openedAt);
    const games = await Promise.all(records.map((r) => this.openGame(r)));
    return games.filter((g): g is KeptGame => g !== undefined);
  }

  /** The account's lesson in progress (any JSON the run screen stores). */
  async saveRun(account: string, run: unknown): Promise<void> {
    if (account) await this.write('runs', account, '', JSON.stringify(run));
  }

  async loadRun(account: string): Promise<unknown> {
    if (!account) return undefined;
    const record = await this.records.get('runs', await hash(`${account}\u0000`));
    const text = record && (await this.open(record));
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  }

  async clearRun(account: string): Promise<void> {
    if (account) await this.records.delete('runs', [await hash(`${account}\u0000`)]);
  }

  /** Forgets every account's games and lessons (logout, account deletion). */
  wipe(): Promise<void> {
    return this.records.clear();
  }

  private async write(table: Table, account: string, name: string, payload: string): Promise<void> {
    const id = await hash(`${account}\u0000${name}`);
    const sealed = await seal(await this.key(), id, payload);
    await this.records.put(table, { id, owner: await hash(account), openedAt: this.now(), ...sealed });
  }

  private async open(record: SealedRecord): Promise<string | undefined> {
    return unseal(await this.key(), record.id, record);
  }

  private async openGame(record: SealedRecord): Promise<KeptGame | undefined> {
    const text = await this.open(record);
    if (text === undefined) return undefined;
    try {
      const json = JSON.parse(text) as { gameId?: unknown; fetchedAt?: unknown; details?: unknown };
      if (typeof json.gameId !== 'string' || typeof json.fetchedAt !== 'number') return undefined;
      return { gameId: json.gameId, fetchedAt: json.fetchedAt, details: gameDetailsModelFromJson(json.details) };
    } catch {
      return undefined;
    }
  }
}
