import { Capacitor } from '@capacitor/core';

/**
 * Registers the service worker that keeps the app shell for starts without network. The packaged app
 * loads its files from the device already, and the development server has no worker to offer.
 * A new version installs in the background and takes over only at a later start (the worker does not
 * skip waiting), so a lesson in progress never changes code under the teacher's hands.
 */
export function registerAppShell(): void {
  // Called when the launch screen hands over to the first screen.
  if (Capacitor.isNativePlatform() || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => {
      console.warn(`App shell not kept for offline starts (${error instanceof Error ? error.name : 'unknown error'})`);
    });
  // The shell is a few hundred kB: on a slow network its download would hold up the first screen after the
  // launch, so it waits until that screen is up and the page has had a quiet moment.
  const whenQuiet = () =>
    window.requestIdleCallback ? window.requestIdleCallback(() => void register(), { timeout: 5000 }) : register();
  setTimeout(whenQuiet, firstScreenGraceMs);
}

/** How long after the launch screen hands over the first screen's own files have the network to themselves. */
const firstScreenGraceMs = 2000;
