import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { ImageType } from './imageType';

/** Stored names are made here only; anything else is never turned into a path. */
const storedNamePattern = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

export function newPhotoName(type: ImageType): string {
  return `${randomBytes(16).toString('hex')}.${type.extension}`;
}

function pathOf(uploadDir: string, name: string): string | undefined {
  return storedNamePattern.test(name) ? path.join(uploadDir, name) : undefined;
}

export async function writePhoto(uploadDir: string, name: string, bytes: Buffer): Promise<void> {
  const file = pathOf(uploadDir, name);
  if (!file) throw new Error('not a stored photo name');
  await fs.mkdir(uploadDir, { recursive: true });
  await fs.writeFile(file, bytes, { flag: 'wx' });
}

/** Removes stored photos; a file already gone is fine. */
export async function removePhotos(uploadDir: string, names: Array<string | null | undefined>): Promise<void> {
  for (const name of names) {
    const file = name ? pathOf(uploadDir, name) : undefined;
    if (file) await fs.rm(file, { force: true });
  }
}

export function photoUrl(publicUrl: string, name: string | null): string {
  return name ? `${publicUrl}/uploads/${name}` : '';
}
