import { Capacitor } from '@capacitor/core';

/**
 * Registers the service worker that keeps the app shell for starts without network. The packaged app
 * loads its files from the device already, and the development server has no worker to offer.
 * A new version installs in the background and takes over only at a later start (the worker does not
 * skip waiting), so a lesson in progress never changes code under the teacher's hands.
 */
export function registerAppShell(): void {
  if (Capacitor.isNativePlatform() || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // After the page has loaded, so the shell's download never competes with the first screen's.
  const register = () =>
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => {
      console.warn(`App shell not kept for offline starts (${error instanceof Error ? error.name : 'unknown error'})`);
    });
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
