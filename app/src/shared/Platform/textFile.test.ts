// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetSharedFiles, saveTextFile } from './textFile';

/**
 * Vitest lifts vi.mock calls above the imports, so the object their factories use has to be lifted
 * with them.
 */
const device = vi.hoisted(() => ({
  native: false,
  writeFile: vi.fn(),
  rmdir: vi.fn(),
  share: vi.fn(),
}));

// The flag is read on each call, not when the mock is built, so a test can switch platform by
// assigning device.native.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => device.native } }));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { writeFile: device.writeFile, rmdir: device.rmdir },
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: device.share } }));

const fileText = '{"zeluClass":1}\n';

beforeEach(() => {
  // Clears the rejections an earlier case left behind; it has to run before the defaults below,
  // which it would otherwise wipe.
  vi.resetAllMocks();
  device.writeFile.mockResolvedValue({ uri: 'file:///cache/shared/Class 7B.json' });
  device.share.mockResolvedValue({});
  device.rmdir.mockResolvedValue(undefined);
});

describe('handing a file to the user', () => {
  it('in the app: writes the file to the cache and offers it through the share sheet, downloading nothing', async () => {
    device.native = true;
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    await saveTextFile('Class 7B.json', fileText, 'application/json');
    expect(device.writeFile).toHaveBeenCalledWith({
      path: 'shared/Class 7B.json',
      data: fileText,
      directory: 'CACHE',
      encoding: 'utf8',
      recursive: true,
    });
    expect(device.share).toHaveBeenCalledWith(
      expect.objectContaining({ files: ['file:///cache/shared/Class 7B.json'], title: 'Class 7B.json' }),
    );
    expect(click).not.toHaveBeenCalled();
  });

  it('in a browser: downloads the file under its name, touching neither plugin', async () => {
    device.native = false;
    let downloaded: { name: string; type: string } | undefined;
    // The link is inspected during the click because downloadFile removes it from the page
    // directly afterwards. The first five characters of its href, "blob:", show that it points at
    // an object URL.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloaded = { name: this.download, type: this.href.slice(0, 5) };
    });
    await saveTextFile('Class 7B.json', fileText, 'application/json');
    expect(downloaded).toEqual({ name: 'Class 7B.json', type: 'blob:' });
    expect(document.querySelector('a[download]')).toBeNull();
    expect(device.writeFile).not.toHaveBeenCalled();
    expect(device.share).not.toHaveBeenCalled();
  });

  // The last column says whether saving resolves. Only an error whose message contains "cancel"
  // counts as closing the sheet: "Share canceled" is swallowed, while "Unable to share" and a
  // failed write reach the caller.
  it.each([
    ['closing the share sheet is no failure', () => device.share.mockRejectedValue(new Error('Share canceled')), true],
    ['a file that cannot be written fails', () => device.writeFile.mockRejectedValue(new Error('Disk full')), false],
    [
      'a share sheet that refuses the file fails',
      () => device.share.mockRejectedValue(new Error('Unable to share')),
      false,
    ],
  ])('in the app: %s', async (_, fault, settles) => {
    device.native = true;
    // The faults are functions so that they are applied here, after beforeEach has set the
    // succeeding defaults.
    fault();
    const saving = saveTextFile('Class 7B.json', fileText, 'application/json');
    if (settles) await expect(saving).resolves.toBeUndefined();
    else await expect(saving).rejects.toThrow();
  });

  it('at sign-out removes the shared files in the app, and asks nothing of the plugin in a browser', async () => {
    // The browser half goes first, while rmdir has no calls yet, so the negative check means
    // something.
    device.native = false;
    await forgetSharedFiles();
    expect(device.rmdir).not.toHaveBeenCalled();
    device.native = true;
    // Stands for a sign-out before anything was shared; the rejection must not surface.
    device.rmdir.mockRejectedValue(new Error('Folder does not exist.'));
    await expect(forgetSharedFiles()).resolves.toBeUndefined();
    expect(device.rmdir).toHaveBeenCalledWith({ path: 'shared', directory: 'CACHE', recursive: true });
  });
});
