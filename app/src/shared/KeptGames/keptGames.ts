import { SessionKeys } from '../Session/SessionKeys';
import type { GameDetailsModel } from '../GameRecord/GameDetailsModel';
import type { Games } from '../GameRecord/models';
import { protectedKey } from '../Platform/protectedStorage';
import { localDateText } from '../../UI/dateParts';
import { CommonUtils } from '../Utils/CommonUtils';
import { indexedDbRecords } from '../Platform/sealedRecords';
import { KeptGamesStore, keptTables, type KeptGame } from './KeptGamesStore';

/** The app's store of games kept on this device. */
export const keptGames = new KeptGamesStore(indexedDbRecords('zelu-kept', keptTables), protectedKey);

/** The signed-in account the kept games belong to; empty when nobody is signed in. */
export async function currentAccount(): Promise<string> {
  return (await CommonUtils.getSharedPrefData('String', SessionKeys.userId)) ?? '';
}

/** Storage trouble must never stop a screen: it reads as nothing kept, and is noted by name only. */
export async function orNothing<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await work();
  } catch (error) {
    console.warn(`Kept games unavailable (${error instanceof Error ? error.name : 'unknown error'})`);
    return fallback;
  }
}

export async function keepGame(details: GameDetailsModel): Promise<void> {
  const account = await currentAccount();
  await orNothing(() => keptGames.keep(account, details), undefined);
}

/** The kept copy of a game, marked as opened now. */
export async function keptGame(gameId: string): Promise<KeptGame | undefined> {
  const account = await currentAccount();
  return orNothing(async () => {
    const game = await keptGames.find(account, gameId);
    if (game) await keptGames.touch(account, game);
    return game;
  }, undefined);
}

/** A kept game as the list item a game card shows; undefined when the copy holds no game. */
function gameCard(details: GameDetailsModel): Games | undefined {
  const game = details.data?.game;
  if (!game) return undefined;
  const { _id, title, specialNotes, grade, time, numPeople, location, result, user_id } = game;
  const { no_equipment, goal, rating, goal_list, createdAt, updatedAt, __v } = game;
  const creator = user_id && {
    first_name: user_id.first_name,
    last_name: user_id.last_name,
    email: user_id.email,
    user_type: user_id.user_type,
  };
  const card: Games = { _id, title, specialNotes, grade, time, numPeople, location, result, user_id: creator };
  return { ...card, no_equipment, goal, rating, goal_list, createdAt, updatedAt, __v };
}

/** The account's kept games as list items for game cards, the most recently opened first. */
export async function keptGameCards(): Promise<Games[]> {
  const account = await currentAccount();
  const games = await orNothing(() => keptGames.list(account), []);
  return games.flatMap(({ details }) => gameCard(details) ?? []);
}

/**
 * One kept game and its card, read without marking it opened: for screens that only look at it (run mode's
 * end, class groups), so neither unseals every kept game nor writes.
 */
export async function keptGameWithCard(gameId: string): Promise<{ kept?: KeptGame; card?: Games }> {
  const account = await currentAccount();
  const kept = await orNothing(() => keptGames.find(account, gameId), undefined);
  return { kept, card: kept && gameCard(kept.details) };
}

export function wipeKeptGames(): Promise<void> {
  return orNothing(() => keptGames.wipe(), undefined);
}

/** "Saved on this phone · 20 Dec 2026, 16:45", in the device's time zone. */
export function savedOnPhoneText(fetchedAt: number): string {
  return `Saved on this phone · ${localDateText(fetchedAt, true)}`;
}
