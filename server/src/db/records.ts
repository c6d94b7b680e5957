import type { Flag } from './schema';

/** A 0/1 column as the JSON boolean the app decodes. */
export function flag(v: Flag): boolean {
  return v === 1;
}

/** The stamps every stored record ends with: its times and its version. */
export function recordStamps(r: { created_at: string; updated_at: string; version: number }) {
  return { createdAt: r.created_at, updatedAt: r.updated_at, __v: r.version };
}
