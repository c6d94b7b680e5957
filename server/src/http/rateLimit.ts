import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { Refusal } from '../envelope';
import { countAttempt, readAttempts, takeSlot } from './rateLimitStore';

/**
 * The client address a limit counts: `request.ip` (the client Fastify names, past trusted proxies), with an
 * IPv6 client's whole /64 as one, since one subscriber holds all of its addresses.
 */
export function clientAddressKey(ip: string): string {
  return normalizeIP(ip, 64);
}

export interface RateLimitRule {
  /** when set, requests allowed per window and client address */
  max?: number;
  /** window length in milliseconds */
  windowMs: number;
  /** when set, also this many per e-mail address in the body's `email` (case-insensitive), across addresses */
  perEmailMax?: number;
  /** when set, also this many per signed-in account, from any address (the route must authenticate first) */
  perAccountMax?: number;
}

const fifteenMinutes = 15 * 60 * 1000;

/** Writes of teacher data per account: more than a teacher does by hand, few enough that a script cannot flood. */
export const writeLimits = {
  /** each creation runs the generator */
  gameCreation: { perAccountMax: 30, windowMs: fifteenMinutes },
  /** equipment, objectives, ratings */
  records: { perAccountMax: 60, windowMs: fifteenMinutes },
  /** profile changes and photos */
  profile: { perAccountMax: 30, windowMs: fifteenMinutes },
  /** each message is mailed to the school */
  contact: { perAccountMax: 10, windowMs: fifteenMinutes },
} satisfies Record<string, RateLimitRule>;

function waitText(seconds: number): string {
  if (seconds < 60) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

export function rateLimitedMessage(seconds: number): string {
  return `Too many attempts. Please try again in ${waitText(seconds)}.`;
}

/** The refusal of every limit: HTTP 403, envelope status 429, and when to try again. */
export function rateLimited(seconds: number): Refusal {
  return new Refusal(403, rateLimitedMessage(seconds), 429, undefined, seconds);
}

/**
 * preHandler hooks limiting a route per client address, per e-mail and per account, as the rule asks. Runs
 * after body parsing so the e-mail can be read, and after authentication so the account is known. A refusal
 * is HTTP 403 with envelope status 429 and `Retry-After`. Attempts count in the database (`rateLimitStore.ts`),
 * so the limit holds across server processes; the name keeps each limit's counts apart.
 * Use: `app.post('/x', { preHandler: rateLimit(app, 'login', { max: 60, windowMs: 900_000, perEmailMax: 10 }) }, …)`.
 */
export function rateLimit(app: FastifyInstance, name: string, rule: RateLimitRule): preHandlerAsyncHookHandler[] {
  type KeyOf = (r: FastifyRequest) => string | undefined;
  const byAddress: KeyOf = (r) => `${name}:ip:${clientAddressKey(r.ip)}`;
  const byEmail: KeyOf = (r) => {
    const body = r.body as { email?: unknown } | undefined;
    return typeof body?.email === 'string' && body.email.trim() !== ''
      ? `${name}:email:${body.email.trim().toLowerCase()}`
      : undefined;
  };
  const byAccount: KeyOf = (r) => (r.user ? `${name}:user:${r.user.id}` : undefined);
  const scale = (max: number) => Math.max(1, Math.round(max * app.config.rateLimitFactor));
  const rules: Array<[KeyOf, number]> = [];
  if (rule.max !== undefined) rules.push([byAddress, scale(rule.max)]);
  if (rule.perEmailMax !== undefined) rules.push([byEmail, scale(rule.perEmailMax)]);
  if (rule.perAccountMax !== undefined) rules.push([byAccount, scale(rule.perAccountMax)]);

  return rules.map(([keyOf, max]) => {
    const limiter = app.createRateLimit({ max, timeWindow: rule.windowMs, keyGenerator: (r) => keyOf(r) ?? '' });
    return async (request: FastifyRequest) => {
      if (keyOf(request) === undefined) return;
      const result = await limiter(request);
      if (result.isAllowed || !result.isExceeded) return;
      throw rateLimited(Math.max(1, result.ttlInSeconds));
    };
  });
}

export interface FailureRule {
  /** window in which failures count, from the first */
  windowMs: number;
  /** failures per key before attempts are slowed */
  freeFailures: number;
  /** the first pause once they are; it doubles with each further failure */
  firstPauseMs: number;
  maxPauseMs: number;
}

/**
 * Failed attempts counted per key (successes never count), in the database like every limit. Past the free
 * failures an attempt must take the key's slot, which lasts the pause: attempts are slowed, one per pause
 * however many are sent at once, rather than refused for the whole window.
 */
export function failureLimit(app: FastifyInstance, name: string, rule: FailureRule) {
  const failuresKey = (key: string) => `${name}:failures:${key}`;
  const free = () => Math.max(1, Math.round(rule.freeFailures * app.config.rateLimitFactor));
  return {
    async failures(key: string): Promise<number> {
      return (await readAttempts(app.db, failuresKey(key))).current;
    },
    /** Undefined when the attempt may go ahead now, else the seconds until it may. */
    async slowed(key: string): Promise<number | undefined> {
      const failures = await this.failures(key);
      if (failures < free()) return undefined;
      const pause = Math.min(rule.maxPauseMs, rule.firstPauseMs * 2 ** Math.min(failures - free(), 20));
      const slot = `${name}:slot:${key}`;
      if (await takeSlot(app.db, slot, Date.now() + pause)) return undefined;
      return Math.max(1, Math.ceil((await readAttempts(app.db, slot)).ttl / 1000));
    },
    async failed(key: string): Promise<number> {
      return (await countAttempt(app.db, failuresKey(key), rule.windowMs)).current;
    },
  };
}

/** Counts one more use of the key; false once more than `max` were made in the window. Refuses nothing itself. */
export async function withinQuota(app: FastifyInstance, key: string, max: number, windowMs: number): Promise<boolean> {
  const { current } = await countAttempt(app.db, key, windowMs);
  return current <= Math.max(1, Math.round(max * app.config.rateLimitFactor));
}
