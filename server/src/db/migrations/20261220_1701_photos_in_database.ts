import { existsSync } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PostgresAdapter, type Kysely } from 'kysely';

// Profile photos move into the database, so every server process on it serves them: each upload row gets
// its bytes, read once from the upload folder. A row whose file is gone is dropped and its user shown
// without a photo, as the app already shows a photo it cannot load. Photos lose their metadata as new uploads
// do; the files themselves are left in place.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Db = Kysely<any>;

const storedName = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

// What follows is this migration's own copy of the code it ran with when it landed, so it does the same
// on every database it ever meets, whatever the server's code has become since.

/** The repository: the folder holding server/, found from this module, bundled (server/dist) or not. */
function repositoryRoot(): string {
  let dir = path.dirname(fileURLToPath(import.meta.url));
  while (!existsSync(path.join(dir, 'server', 'package.json'))) {
    const parent = path.dirname(dir);
    if (parent === dir) throw new Error('the repository holding server/ was not found');
    dir = parent;
  }
  return dir;
}

/** UPLOAD_DIR, relative to the repository, as the server read it while photos were files. */
function uploadDir(env: NodeJS.ProcessEnv): string {
  const dir = env.UPLOAD_DIR?.trim();
  return path.resolve(repositoryRoot(), dir ? dir : 'server/data/uploads');
}

type Extension = 'jpg' | 'png' | 'webp';

const startsWith = (bytes: Buffer, signature: number[], at = 0) =>
  bytes.length >= at + signature.length && signature.every((b, i) => bytes[at + i] === b);

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

function sniffImage(bytes: Buffer): Extension | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp';
  return undefined;
}

/** The photo encoded again in its own format, upright, without metadata; undefined when it does not decode. */
async function reencodePhoto(bytes: Buffer): Promise<Buffer | undefined> {
  const extension = sniffImage(bytes);
  if (!extension) return undefined;
  // Loaded only where there are photos to move: every start runs this file's imports.
  const { default: sharp } = await import('sharp');
  try {
    const image = sharp(bytes, { limitInputPixels: 40_000_000, failOn: 'none' }).rotate();
    const encoded =
      extension === 'jpg'
        ? image.jpeg({ quality: 90, mozjpeg: true })
        : extension === 'png'
          ? image.png()
          : image.webp({ quality: 90 });
    return await encoded.toBuffer();
  } catch {
    return undefined;
  }
}

export async function up(db: Db): Promise<void> {
  const bytes = db.getExecutor().adapter instanceof PostgresAdapter ? 'bytea' : 'blob';
  await db.schema.alterTable('uploads').addColumn('content', bytes).execute();

  const dir = uploadDir(process.env);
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
      const stored = (await reencodePhoto(content)) ?? content;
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
