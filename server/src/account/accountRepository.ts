import { closeOpenResets } from '../auth/passwordResets';
import type { Db } from '../db/database';
import type { UserRow } from '../db/schema';
import { nowIso } from '../ids';

interface ProfileChanges {
  first_name: string;
  last_name: string;
  bio?: string;
  phone_no?: string;
  experience?: string;
  education?: string;
}

export async function updateProfile(db: Db, user: UserRow, changes: ProfileChanges): Promise<void> {
  await db
    .updateTable('users')
    .set({ ...changes, updated_at: nowIso(), version: user.version + 1 })
    .where('id', '=', user.id)
    .execute();
}

interface StoredPhoto {
  fileName: string;
  contentType: string;
  content: Buffer;
}

/** Makes the photo the user's profile image and removes the user's earlier photos. */
export async function replaceProfilePhoto(db: Db, user: UserRow, photo: StoredPhoto, uploadId: string): Promise<void> {
  return db.transaction().execute(async (tx) => {
    const now = nowIso();
    await tx
      .insertInto('uploads')
      .values({
        id: uploadId,
        user_id: user.id,
        file_name: photo.fileName,
        content_type: photo.contentType,
        size: photo.content.length,
        content: photo.content,
        created_at: now,
      })
      .execute();
    await tx
      .updateTable('users')
      .set((eb) => ({ profile_image: photo.fileName, updated_at: now, version: eb('version', '+', 1) }))
      .where('id', '=', user.id)
      .execute();
    // Every earlier upload, not just the current image, so two uploads at once leave nothing behind.
    await tx.deleteFrom('uploads').where('user_id', '=', user.id).where('id', '!=', uploadId).execute();
  });
}

export async function updatePassword(
  db: Db,
  user: UserRow,
  passwordHash: string,
  keepSessionId: string,
): Promise<void> {
  await db.transaction().execute(async (tx) => {
    const now = nowIso();
    await tx
      .updateTable('users')
      .set((eb) => ({ password_hash: passwordHash, updated_at: now, version: eb('version', '+', 1) }))
      .where('id', '=', user.id)
      .execute();
    await tx
      .updateTable('sessions')
      .set({ revoked_at: now })
      .where('user_id', '=', user.id)
      .where('id', '!=', keepSessionId)
      .where('revoked_at', 'is', null)
      .execute();
    // A link mailed before the change would otherwise set the password again.
    await closeOpenResets(tx, user.id);
  });
}

/** Shown as the creator of the school's games, objectives and equipment once the account is gone. */
export const deletedUserName = { first_name: 'Deleted', last_name: 'user' } as const;

/**
 * Deletes an account: the row stays (the school's games, objectives and equipment point at it) but
 * everything personal is wiped (photos included), the address is freed for a new sign-up, no password
 * opens it and every session ends.
 */
export async function deleteAccount(db: Db, user: UserRow): Promise<void> {
  await db.transaction().execute(async (tx) => {
    const now = nowIso();
    await tx.deleteFrom('uploads').where('user_id', '=', user.id).execute();
    await tx.deleteFrom('otp_codes').where('user_id', '=', user.id).execute();
    await tx.deleteFrom('password_resets').where('user_id', '=', user.id).execute();
    await tx
      .updateTable('sessions')
      .set({ revoked_at: now })
      .where('user_id', '=', user.id)
      .where('revoked_at', 'is', null)
      .execute();
    await tx
      .updateTable('users')
      .set({
        ...deletedUserName,
        email: '',
        email_key: `deleted:${user.id}`,
        // Not a hash any password can match.
        password_hash: '!',
        bio: '',
        education: '',
        experience: '0',
        phone_no: '',
        profile_image: null,
        is_deleted: 1,
        is_active: 0,
        updated_at: now,
        version: user.version + 1,
      })
      .where('id', '=', user.id)
      .execute();
  });
}
