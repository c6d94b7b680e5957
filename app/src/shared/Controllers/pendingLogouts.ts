import type { ApiService } from '../Network/ApiService';
import { isUnreachable } from '../Network/AppExceptions';
import type { KeyValueStore } from '../Platform/preferences';
import { AppUrl } from '../Resources/AppUrl';

const pendingKey = 'pendingLogouts';
/** A phone signs out of a handful of accounts offline at most; older ones beyond this are dropped. */
const pendingLimit = 5;

/**
 * Logouts the server has not heard of (made without a connection), kept sealed until the network is back, so
 * a session ended on the phone does not stay valid on the server for the rest of its life.
 */
export class PendingLogouts {
  private sending: Promise<void> | undefined;

  constructor(
    private readonly store: KeyValueStore,
    private readonly api: ApiService,
  ) {}

  async remember(token: string): Promise<void> {
    const tokens = await this.tokens();
    await this.store.set(
      pendingKey,
      JSON.stringify([...tokens.filter((t) => t !== token), token].slice(-pendingLimit)),
    );
  }

  /** Sends every kept logout; one the server still cannot be reached for is kept for the next try. */
  send(): Promise<void> {
    this.sending ??= this.sendAll().finally(() => (this.sending = undefined));
    return this.sending;
  }

  private async sendAll(): Promise<void> {
    const pending = await this.tokens();
    // The common case at every start and reconnection: nothing to send, nothing to write.
    if (pending.length === 0) return;
    const heard = new Set<string>();
    for (const token of pending) {
      try {
        await this.api.postRequestwithHeaders(token, undefined, AppUrl.logoutUrl);
        heard.add(token);
      } catch (error) {
        // Any answer means the server heard it (a 401: that session was over already).
        if (!isUnreachable(error)) heard.add(token);
      }
    }
    // Read again: a logout remembered while these were sent must stay.
    const left = (await this.tokens()).filter((t) => !heard.has(t));
    if (heard.size === 0) return;
    if (left.length) await this.store.set(pendingKey, JSON.stringify(left));
    else await this.store.remove(pendingKey);
  }

  private async tokens(): Promise<string[]> {
    try {
      const kept: unknown = JSON.parse((await this.store.get(pendingKey)) ?? '[]');
      return Array.isArray(kept) ? kept.filter((t): t is string => typeof t === 'string') : [];
    } catch {
      return [];
    }
  }
}
