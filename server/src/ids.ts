import { randomBytes } from 'node:crypto';

/** A record id: 24 lowercase hex characters (12 random bytes). */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

export const idPattern = /^[0-9a-f]{24}$/;

/** Timestamps are stored and answered as ISO 8601 texts. */
export function nowIso(): string {
  return new Date().toISOString();
}
