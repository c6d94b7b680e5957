import { wipeClassLists } from '../ClassLists/classLists';
import { wipeKeptGames } from '../KeptGames/keptGames';
import { forgetSharedFiles } from '../Platform/textFile';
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
  SessionKeys.userSchoolName,
  SessionKeys.userProfileImage,
  SessionKeys.gameGeneration,
  SessionKeys.generateCloneGame,
  SessionKeys.selectedGameId,
  SessionKeys.selectedGradeName,
];

/**
 * Ends the session on this phone (logout, deletion, a session the server no longer knows): signed out, and
 * nothing of the account left behind for whoever holds the phone next, kept games, class lists and files
 * shared from the app included.
 */
export async function forgetAccount(): Promise<void> {
  await CommonUtils.saveToSharedPref('Bool', SessionKeys.isLoggedIn, false);
  await CommonUtils.removeSharedPref(accountKeys);
  await wipeKeptGames();
  await wipeClassLists();
  await forgetSharedFiles();
}
