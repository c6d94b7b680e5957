import { Capacitor } from '@capacitor/core';

export type ImageSource = 'camera' | 'gallery';

/** Neither side of a picked photo exceeds this; proportions are kept. */
export const maxImageSide = 1800;

/** Lets the user take or choose a photo; undefined when the user cancels. */
export function pickImage(source: ImageSource): Promise<Uint8Array | undefined> {
  return Capacitor.isNativePlatform() ? pickNative(source) : pickInBrowser(source);
}

async function pickNative(source: ImageSource): Promise<Uint8Array | undefined> {
  const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
  try {
    // The plugin keeps the aspect ratio within width × height.
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      direction: CameraDirection.Rear,
      resultType: CameraResultType.Base64,
      width: maxImageSide,
      height: maxImageSide,
    });
    return photo.base64String ? base64ToBytes(photo.base64String) : undefined;
  } catch (error) {
    // The plugin reports a cancelled picker as an error ("User cancelled photos app").
    if (error instanceof Error && /cancel/i.test(error.message)) return undefined;
    throw error;
  }
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function pickInBrowser(source: ImageSource): Promise<Uint8Array | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) return resolve(undefined);
      scaledDown(file).then(resolve, reject);
    });
    input.addEventListener('cancel', () => {
      done();
      resolve(undefined);
    });
    document.body.append(input);
    input.click();
  });
}

/**
 * A photo larger than the limit is redrawn smaller; anything else, including a file that is no
 * image at all (the server says what it accepts), goes as it was picked.
 */
async function scaledDown(file: File): Promise<Uint8Array> {
  const original = () => file.arrayBuffer().then((buffer) => new Uint8Array(buffer));
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return original();
  }
  const scale = Math.min(1, maxImageSide / Math.max(bitmap.width, bitmap.height));
  if (scale === 1) {
    bitmap.close();
    return original();
  }
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(bitmap.width * scale);
  canvas.height = Math.round(bitmap.height * scale);
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : original();
}
