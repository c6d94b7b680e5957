/*
 * Picks one photo through the Capacitor camera plugin on a device or a temporary file input in a
 * browser, and hands both results back as plain bytes. Cancelling resolves to undefined, while
 * other failures reject, so callers can stay silent on the first and report the second.
 */
import { Capacitor } from '@capacitor/core';

export type ImageSource = 'camera' | 'gallery';

/** Lets the user take or choose a photo; undefined when the user cancels. */
export function pickImage(source: ImageSource): Promise<Uint8Array | undefined> {
  return Capacitor.isNativePlatform() ? pickNative(source) : pickInBrowser(source);
}

async function pickNative(source: ImageSource): Promise<Uint8Array | undefined> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
  try {
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Base64,
      quality: 90,
    });
    return photo.base64String ? base64ToBytes(photo.base64String) : undefined;
  } catch (error) {
    // The plugin reports a cancelled picker as an error ("User cancelled photos app").
    if (error instanceof Error && /cancel/i.test(error.message)) return undefined;
    throw error;
  }
}

function base64ToBytes(base64: string): Uint8Array {
  // atob yields one character per byte with codes 0 to 255, so each code fits its array slot:
  // "AQID" becomes 1, 2, 3.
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
    // A hint for the rear camera; browsers that don't support it open the ordinary file chooser.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) return resolve(undefined);
      file.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    });
    // Without this listener a dismissed chooser would leave the promise pending and the hidden
    // input in the page.
    input.addEventListener('cancel', () => {
      done();
      resolve(undefined);
    });
    document.body.append(input);
    input.click();
  });
}
