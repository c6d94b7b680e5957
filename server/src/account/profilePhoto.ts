import type { Db } from '../db/database';
import type { UserRow } from '../db/schema';
import { newId } from '../ids';
import { replaceProfilePhoto } from './accountRepository';
import { newPhotoName } from './photoStore';
import { reencodePhoto } from './reencodePhoto';

/**
 * Makes the uploaded bytes the user's profile photo: re-encoded without metadata, stored under a new random
 * name, and every earlier photo of the user removed in the same transaction. Undefined (nothing stored)
 * when the bytes are not a photo we can use.
 */
export async function setProfilePhoto(db: Db, user: UserRow, uploaded: Buffer): Promise<string | undefined> {
  const photo = await reencodePhoto(uploaded);
  if (!photo) return undefined;
  const fileName = newPhotoName(photo.type);
  await replaceProfilePhoto(db, user, { fileName, contentType: photo.type.contentType, content: photo.bytes }, newId());
  return fileName;
}
