import fs from 'node:fs/promises';
import path from 'node:path';
import { PostgresAdapter, type Kysely } from 'kysely';
import { reencodePhoto } from '../../account/reencodePhoto';
import { uploadDirSetting } from '../../config';

// Profile photos move into the database, so every server process on it serves them: each upload row gets
// its bytes, read once from the upload folder. A row whose file is gone is dropped and its user shown
// without a photo, as the app already shows a photo it cannot load. Photos lose their metadata as new uploads
// do; the files themselves are left in place.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Db = Kysely<any>;

const storedName = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

export async function up(db: Db): Promise<void> {
  const bytes = db.getExecutor().adapter instanceof PostgresAdapter ? 'bytea' : 'blob';
  await db.schema.alterTable('uploads').addColumn('content', bytes).execute();

  const dir = uploadDirSetting(process.env);
  const rows: Array<{ id: string; file_name: string }> = await db
    .selectFrom('uploads')
    .select(['id', 'file_name'])
    .execute();
  for (const row of rows) {
    const content = storedName.test(row.file_name)
      ? await fs.readFile(path.join(dir, row.file_name)).catch(() => undefined)
      : undefined;
    if (content) {
      // Stripped of metadata like a new upload; bytes that do not decode are kept as they were served.
      const stored = (await reencodePhoto(content))?.bytes ?? content;
      await db.updateTable('uploads').set({ content: stored, size: stored.length }).where('id', '=', row.id).execute();
    } else {
      await db.deleteFrom('uploads').where('id', '=', row.id).execute();
    }
  }
  // Users whose photo has no stored bytes now (never had an upload row, or its file was gone).
  await db
    .updateTable('users')
    .set({ profile_image: null })
    .where('profile_image', 'is not', null)
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('uploads').select('uploads.id').whereRef('uploads.file_name', '=', 'users.profile_image'))),
    )
    .execute();
}

export async function down(db: Db): Promise<void> {
  await db.schema.alterTable('uploads').dropColumn('content').execute();
}
