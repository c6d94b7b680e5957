import { wipeClassLists } from '../ClassLists/classLists';
import { isUnreachable, wipeKeptGames } from '../KeptGames/keptGames';
import type { ApiService } from '../Network/ApiService';
import type { KeyValueStore } from '../Platform/preferences';
import { AppUrl } from '../Resources/AppUrl';
import { SessionKeys } from '../Session/SessionKeys';
import { CommonUtils } from '../Utils/CommonUtils';

/**
 * What the phone keeps of a signed-in account beside "isLoggedIn": the token, the profile and the brief. The
 * device token stays: it says this phone signed in before, and lets its owner past others' wrong passwords.
 */
const accountKeys = [
  SessionKeys.accessToken,
  SessionKeys.userId,
  SessionKeys.userFirstName,
  SessionKeys.userLastName,
  SessionKeys.userEmail,
  SessionKeys.userSchoolId,
  SessionKeys.userProfileImage,
  SessionKeys.gameGeneration,
  SessionKeys.generateCloneGame,
  SessionKeys.selectedGameId,
  SessionKeys.selectedGradeName,
];

/**
 * Ends the session on this phone (logout, deletion, a session the server no longer knows): signed out, and
 * nothing of the account left behind for whoever holds the phone next, kept games and class lists included.
 */
export async function forgetAccount(): Promise<void> {
  await CommonUtils.saveToSharedPref('Bool', SessionKeys.isLoggedIn, false);
  await CommonUtils.removeSharedPref(accountKeys);
  await wipeKeptGames();
  await wipeClassLists();
}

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
    const heard = new Set<string>();
    for (const token of await this.tokens()) {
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
