import { Capacitor } from '@capacitor/core';

/** Where the app writes files it hands to the share sheet: one folder of its cache, emptied at sign-out. */
const sharedFolder = 'shared';

/**
 * Hands a text file to the user. In the app the WebView cannot download: the file is written to the app's
 * cache and offered through the share sheet (to another phone, a drive, a mail). In a browser, a download.
 * A file that could not be written or offered throws; closing the share sheet without choosing does not.
 */
export async function saveTextFile(name: string, text: string, type: string): Promise<void> {
  if (Capacitor.isNativePlatform()) await shareFile(name, text);
  else downloadFile(name, text, type);
}

async function shareFile(name: string, text: string): Promise<void> {
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  const { uri } = await Filesystem.writeFile({
    path: `${sharedFolder}/${name}`,
    data: text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
    recursive: true,
  });
  try {
    await Share.share({ title: name, files: [uri], dialogTitle: `Share ${name}` });
  } catch (error) {
    if (!isCancel(error)) throw error;
  }
}

const isCancel = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

function downloadFile(name: string, text: string, type: string): void {
  const url = URL.createObjectURL(new File([text], name, { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the bytes once the click is handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** Removes the files handed to the share sheet (they hold the account's data); nothing to do in a browser. */
export async function forgetSharedFiles(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    await Filesystem.rmdir({ path: sharedFolder, directory: Directory.Cache, recursive: true });
  } catch {
    // Nothing shared yet: there is no folder to remove.
  }
}

/** A picked file's text, or undefined when it is bigger than `limit` bytes. */
export async function readTextFile(file: File, limit: number): Promise<string | undefined> {
  if (file.size > limit) return undefined;
  return file.text();
}
