/*
 * Holds the starting contact reasons and inserts them in array order, without looking for reasons
 * that are already stored.
 */
import type { Db } from '../db/database';
import { insertContactTypes } from './contactRepository';

export const startContactTypes = [
  'General question',
  'Account and sign-in',
  'Problem with a generated game',
  'Equipment and objectives',
  'Report a bug',
  'Suggestion or feedback',
  'Other',
];

export function seedContactTypes(db: Db): Promise<void> {
  return insertContactTypes(db, startContactTypes);
}
