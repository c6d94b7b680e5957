import {
  gameDetailsModelFromJson,
  gameDetailsModelToJson,
  type GameDetailsModel,
} from '../GameRecord/GameDetailsModel';
import { SealedRecords, type RecordStore } from '../Platform/sealedRecords';

/** A game kept on the device for use without network, as its details request answered it. */
export interface KeptGame {
  gameId: string;
  /** When the details were fetched from the server (ms since the epoch). */
  fetchedAt: number;
  details: GameDetailsModel;
}

export type Table = 'games' | 'runs';
export const keptTables: readonly Table[] = ['games', 'runs'];

export const keptGamesLimit = 50;

/**
 * The games each account opened last, sealed with AES-GCM under the device's protected key, plus the
 * account's lesson in progress. Accounts never see each other's records; a wipe removes everything.
 */
export class KeptGamesStore {
  private readonly sealed: SealedRecords<Table>;

  constructor(
    records: RecordStore<Table>,
    key: () => Promise<CryptoKey>,
    private readonly limit = keptGamesLimit,
    private readonly now: () => number = Date.now,
  ) {
    this.sealed = new SealedRecords(records, key, now);
  }

  /** Keeps (or refreshes) a game's details; the oldest opened beyond the limit are dropped. */
  async keep(account: string, details: GameDetailsModel, fetchedAt = this.now()): Promise<void> {
    const gameId = details.data?.game?._id;
    if (!account || !gameId) return;
    const payload = JSON.stringify({ gameId, fetchedAt, details: gameDetailsModelToJson(details) });
    await this.sealed.write('games', account, gameId, payload);
    await this.sealed.keepRecent('games', account, this.limit);
  }

  /** Marks a kept game as opened now, so it stays among the most recent. */
  async touch(account: string, game: KeptGame): Promise<void> {
    await this.keep(account, game.details, game.fetchedAt);
  }

  async find(account: string, gameId: string): Promise<KeptGame | undefined> {
    if (!account || !gameId) return undefined;
    return openGame(await this.sealed.read('games', account, gameId));
  }

  /** The account's kept games, the most recently opened first; unreadable ones are left out. */
  async list(account: string): Promise<KeptGame[]> {
    if (!account) return [];
    const records = await this.sealed.ofAccount('games', account);
    return records.flatMap((r) => openGame(r.text) ?? []);
  }

  /** The account's lesson in progress (any JSON the run screen stores). */
  async saveRun(account: string, run: unknown): Promise<void> {
    if (account) await this.sealed.write('runs', account, '', JSON.stringify(run));
  }

  async loadRun(account: string): Promise<unknown> {
    if (!account) return undefined;
    const text = await this.sealed.read('runs', account, '');
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  }

  async clearRun(account: string): Promise<void> {
    if (account) await this.sealed.remove('runs', account, ['']);
  }

  /** Forgets every account's games and lessons (logout, account deletion). */
  wipe(): Promise<void> {
    return this.sealed.wipe();
  }
}

function openGame(text: string | undefined): KeptGame | undefined {
  if (text === undefined) return undefined;
  try {
    const json = JSON.parse(text) as { gameId?: unknown; fetchedAt?: unknown; details?: unknown };
    if (typeof json.gameId !== 'string' || typeof json.fetchedAt !== 'number') return undefined;
    return { gameId: json.gameId, fetchedAt: json.fetchedAt, details: gameDetailsModelFromJson(json.details) };
  } catch {
    return undefined;
  }
}
