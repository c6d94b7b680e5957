import type { SignedInUser } from './sessionRepository';

interface Entry {
  user: SignedInUser;
  /** kept until then: the time-to-live, or the session's own end if sooner */
  until: number;
  /** the clear count when its read began: a clear of its school since then makes it stale */
  readAt: number;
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
 * A clear is numbered, not a walk over the callers: each kept caller carries the number its read began at and
 * is stale once its school has been cleared after it, so a write costs the same however many are kept.
 *
 * A kept caller is only used once `caughtUp` says this process has handled every notice committed before the
 * request arrived, so a request sent after another process answered a sign-out is refused, whichever process
 * it reaches. Changes made outside the server (SQL by hand) hold within the time-to-live.
 */
export class SessionCache {
  /** by token hash; inserted in time order */
  private readonly entries = new Map<string, Entry>();
  private keeping = true;
  /** counts clears */
  private clears = 0;
  /** the count at each school's last clear, for at most as many schools as callers are kept */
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
    // Looked at again once in step: the notices handled meanwhile may have cleared its school.
    if (kept && (await inStep) && this.fresh(tokenHash) === kept) return kept.user;
    const readAt = this.clears;
    const [user, synced] = await Promise.all([load(), inStep]);
    if (user && synced && this.keeping && !this.clearedSince(user.schoolId, readAt)) {
      this.store(tokenHash, user, readAt);
    }
    return user;
  }

  clearSchool(schoolId: string): void {
    // A school's count forgotten alone would make its stale callers fresh again: past the bound every count
    // goes at once, and every caller with them.
    if (this.schoolClearedAt.size >= this.maxEntries && !this.schoolClearedAt.has(schoolId)) return this.clearAll();
    this.schoolClearedAt.set(schoolId, ++this.clears);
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

  /** callers held, stale ones until they expire or are asked for (for tests and diagnostics) */
  get size(): number {
    return this.entries.size;
  }

  /** the kept entry while it may be used: neither expired nor stale (either goes once seen) */
  private fresh(tokenHash: string): Entry | undefined {
    if (!this.keeping) return undefined;
    const entry = this.entries.get(tokenHash);
    if (!entry) return undefined;
    if (entry.until > this.now() && !this.clearedSince(entry.user.schoolId, entry.readAt)) return entry;
    this.entries.delete(tokenHash);
    return undefined;
  }

  private clearedSince(schoolId: string, clears: number): boolean {
    return this.allClearedAt > clears || (this.schoolClearedAt.get(schoolId) ?? 0) > clears;
  }

  private store(tokenHash: string, user: SignedInUser, readAt: number): void {
    const now = this.now();
    const until = Math.min(now + this.ttlMs, Date.parse(user.expiresAt));
    if (!(until > now)) return;
    this.entries.delete(tokenHash);
    this.entries.set(tokenHash, { user, until, readAt });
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
