import sharp from 'sharp';
import { sniffImage, type ImageType } from './imageType';

/** Far above what the app sends (at most 1800 px a side) and small enough that decoding stays cheap. */
const maxInputPixels = 40_000_000;

/**
 * The photo decoded and encoded again in its own format, upright, with nothing but the pixels: no EXIF (camera,
 * GPS position, time), XMP, ICC or text chunks. Undefined when the bytes are not a JPEG, PNG or WebP that
 * decodes. Runs on libuv's pool, off the event loop.
 */
export async function reencodePhoto(bytes: Buffer): Promise<{ bytes: Buffer; type: ImageType } | undefined> {
  const type = sniffImage(bytes);
  if (!type) return undefined;
  try {
    // Damage a browser shows past (a bad checksum) is let through too; a header that does not parse is not.
    // rotate() applies the EXIF orientation before the EXIF goes, so the photo stays upright.
    const image = sharp(bytes, { limitInputPixels: maxInputPixels, failOn: 'none' }).rotate();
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
}
