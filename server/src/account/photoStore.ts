import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import type { ImageType } from './imageType';

/** Stored names are made here only; anything else names no photo. */
const storedNamePattern = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

export function newPhotoName(type: ImageType): string {
  return `${randomBytes(16).toString('hex')}.${type.extension}`;
}

export function photoUrl(publicUrl: string, name: string | null): string {
  return name ? `${publicUrl}/uploads/${name}` : '';
}

/** The stored photo of that name: its type always, its bytes when asked for. */
export async function findPhoto(
  db: Db,
  name: string,
  withContent: boolean,
): Promise<{ contentType: string; content?: Buffer } | undefined> {
  if (!storedNamePattern.test(name)) return undefined;
  const row = await db
    .selectFrom('uploads')
    .select(withContent ? ['content_type', 'content'] : ['content_type'])
    .where('file_name', '=', name)
    .executeTakeFirst();
  if (!row) return undefined;
  return { contentType: row.content_type, content: (row as { content?: Buffer }).content };
}
