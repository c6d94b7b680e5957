import { indexedDbRecords } from '../Platform/sealedRecords';
import { orNothing } from '../KeptGames/keptGames';
import { protectedKey } from '../Platform/protectedStorage';
import { ClassListStore, classTables } from './ClassListStore';

/** The app's class lists, in a database of their own beside the kept games. */
export const classLists = new ClassListStore(indexedDbRecords('zelu-classes', classTables), protectedKey);

export function wipeClassLists(): Promise<void> {
  return orNothing(() => classLists.wipe(), undefined);
}
