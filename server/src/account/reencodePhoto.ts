import type Sharp from 'sharp';
import { sniffImage, type ImageType } from './imageType';

/** The long side of a stored photo: what the app shows, and what it sends at most. */
const photoMaxSide = 1800;
/**
 * Most pixels a photo may have, read from its header before anything is decoded: a 24 MP camera photo passes,
 * and one decoded photo stays under 100 MB.
 */
const maxInputPixels = 24_000_000;

let libvips: Promise<typeof Sharp> | undefined;

/** libvips is loaded with the first photo, not at every start: a server that is sent none keeps its memory. */
function loadSharp(): Promise<typeof Sharp> {
  return (libvips ??= import('sharp').then(({ default: sharp }) => {
    // libvips keeps recent operations and their images cached; photos are each seen once, so that is only memory.
    sharp.cache(false);
    return sharp;
  }));
}

let queue: Promise<unknown> = Promise.resolve();

/**
 * Runs re-encodes one after another in this process: each takes up to a few hundred MB and all of libvips'
 * threads, so several at once would hold memory and the thread pool that serves the static files.
 */
export function oneAtATime<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

/**
 * The photo decoded and encoded again in its own format, upright, at most `photoMaxSide` on its long side,
 * with nothing but the pixels: no EXIF (camera, GPS position, time), XMP, ICC or text chunks. Undefined when
 * the bytes are not a JPEG, PNG or WebP that decodes, or have more than `maxInputPixels`. Runs on libuv's pool,
 * off the event loop.
 */
export async function reencodePhoto(bytes: Buffer): Promise<{ bytes: Buffer; type: ImageType } | undefined> {
  const type = sniffImage(bytes);
  if (!type) return undefined;
  const sharp = await loadSharp();
  return oneAtATime(async () => {
    try {
      // Damage a browser shows past (a bad checksum) is let through too; a header that does not parse is not.
      // rotate() applies the EXIF orientation before the EXIF goes, so the photo stays upright.
      const image = sharp(bytes, { limitInputPixels: maxInputPixels, failOn: 'none' })
        .rotate()
        .resize({ width: photoMaxSide, height: photoMaxSide, fit: 'inside', withoutEnlargement: true });
      const encoded =
        type.extension === 'jpg'
          ? image.jpeg({ quality: 90, mozjpeg: true })
          : type.extension === 'png'
            ? image.png()
            : image.webp({ quality: 90 });
      return { bytes: await encoded.toBuffer(), type };
    } catch {
      return undefined;
    }
  });
}
