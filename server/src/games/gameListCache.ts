/**
 * The list's answer (page ids and total) per school and query, kept a few seconds: counting a large school's
 * matches costs far more than serving the page. This process's own writes (create, rate) clear the school's
 * entries at once, so a teacher always sees their change; other changes show within the time-to-live.
 */
export class GameListCache<T> {
  private readonly entries = new Map<string, { at: number; value: Promise<T> }>();

  constructor(
    private readonly ttlMs = 10_000,
    private readonly maxEntries = 1000,
  ) {}

  async get(schoolId: string, key: string, load: () => Promise<T>): Promise<T> {
    const full = `${schoolId}\u0000${key}`;
    const hit = this.entries.get(full);
    const now = Date.now();
    if (hit && now - hit.at < this.ttlMs) return hit.value;
    // Requests arriving while the first one loads share its answer; a failed load is not kept.
    const value = load();
    if (this.entries.size >= this.maxEntries) this.entries.delete(this.entries.keys().next().value!);
    const entry = { at: now, value };
    this.entries.set(full, entry);
    value.catch(() => {
      if (this.entries.get(full) === entry) this.entries.delete(full);
    });
    return value;
  }

  clearSchool(schoolId: string): void {
    const prefix = `${schoolId}\u0000`;
    for (const key of this.entries.keys()) if (key.startsWith(prefix)) this.entries.delete(key);
  }
}
