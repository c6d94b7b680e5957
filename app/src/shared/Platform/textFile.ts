import { Capacitor } from '@capacitor/core';

/**
 * Hands a text file to the user: the share sheet where the device can share files (a phone, so the file can
 * go to another phone), else a download.
 */
export async function saveTextFile(name: string, text: string, type: string): Promise<void> {
  const file = new File([text], name, { type });
  if (Capacitor.isNativePlatform() && navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: name });
    } catch {
      // Closing the share sheet without choosing rejects; nothing to tell.
    }
    return;
  }
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the bytes once the click is handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** A picked file's text, or undefined when it is bigger than `limit` bytes. */
export async function readTextFile(file: File, limit: number): Promise<string | undefined> {
  if (file.size > limit) return undefined;
  return file.text();
}
