import type { SignedInUser } from './sessionRepository';

interface Entry {
  user: SignedInUser;
  /** kept until then: the time-to-live, or the session's own end if sooner */
  until: number;
}

/** How long a caller is kept: what a change made outside the server (SQL by hand) may take to hold. */
export const keptCallerMs = 5_000;

export interface SessionCacheLimits {
  ttlMs?: number;
  maxEntries?: number;
}

/**
 * The callers of recently used tokens, kept a few seconds in this process: most signed-in requests come in
 * runs, and reading the session each time was the one database read of a kept answer.
 *
 * Every write by a user of a school clears that school's callers at once (sign-out, deletion, a password
 * changed or reset, a profile edited), here and, through the school change feed, in every other process.
 * A kept caller is only used once `caughtUp` says this process has handled every notice committed before the
 * request arrived, so a request sent after another process answered a sign-out is refused, whichever process
 * it reaches. Changes made outside the server (SQL by hand) hold within the time-to-live.
 */
export class SessionCache {
  /** by token hash; inserted in time order */
  private readonly entries = new Map<string, Entry>();
  private keeping = true;
  /** counts clears: a read that began before a clear of its school must not be kept */
  private clears = 0;
  private readonly schoolClearedAt = new Map<string, number>();
  private allClearedAt = 0;
  private readonly ttlMs: number;
  private readonly maxEntries: number;

  constructor(
    /** resolves true once this process has handled every change notice sent before the call */
    private readonly caughtUp: () => Promise<boolean> = () => Promise.resolve(true),
    limits: SessionCacheLimits = {},
    private readonly now: () => number = () => Date.now(),
  ) {
    this.ttlMs = limits.ttlMs ?? keptCallerMs;
    this.maxEntries = limits.maxEntries ?? 10_000;
  }

  /**
   * The caller of the token with this hash: kept, or read by `load`. Always waits for `caughtUp`, so whatever
   * else this process keeps for the school (its list answers) is in step for the request as well.
   */
  async find(tokenHash: string, load: () => Promise<SignedInUser | undefined>): Promise<SignedInUser | undefined> {
    // Asked on arrival: what the request could have been told elsewhere was committed before now.
    const inStep = this.caughtUp();
    const kept = this.fresh(tokenHash);
    if (kept && (await inStep) && this.entries.get(tokenHash) === kept && this.fresh(tokenHash)) return kept.user;
    const clearsBefore = this.clears;
    const [user, synced] = await Promise.all([load(), inStep]);
    if (user && synced && this.keeping && !this.clearedSince(user.schoolId, clearsBefore)) this.store(tokenHash, user);
    return user;
  }

  clearSchool(schoolId: string): void {
    this.schoolClearedAt.set(schoolId, ++this.clears);
    for (const [hash, entry] of this.entries) if (entry.user.schoolId === schoolId) this.entries.delete(hash);
  }

  clearAll(): void {
    this.allClearedAt = ++this.clears;
    this.schoolClearedAt.clear();
    this.entries.clear();
  }

  /** Stops keeping callers (and forgets those kept) until `keep(true)`. */
  keep(on: boolean): void {
    if (!on) this.clearAll();
    this.keeping = on;
  }

  /** callers held (for tests and diagnostics) */
  get size(): number {
    return this.entries.size;
  }

  private fresh(tokenHash: string): Entry | undefined {
    if (!this.keeping) return undefined;
    const entry = this.entries.get(tokenHash);
    if (!entry) return undefined;
    if (entry.until > this.now()) return entry;
    this.entries.delete(tokenHash);
    return undefined;
  }

  private clearedSince(schoolId: string, clears: number): boolean {
    return this.allClearedAt > clears || (this.schoolClearedAt.get(schoolId) ?? 0) > clears;
  }

  private store(tokenHash: string, user: SignedInUser): void {
    const now = this.now();
    const until = Math.min(now + this.ttlMs, Date.parse(user.expiresAt));
    if (!(until > now)) return;
    this.entries.delete(tokenHash);
    this.entries.set(tokenHash, { user, until });
    this.sweep(now);
  }

  /** Expired callers lead the map (kept in time order); beyond the bound the oldest go. */
  private sweep(now: number): void {
    for (const [hash, entry] of this.entries) {
      if (entry.until > now && this.entries.size <= this.maxEntries) return;
      this.entries.delete(hash);
    }
  }
}
