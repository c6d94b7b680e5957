import { Capacitor } from '@capacitor/core';

/**
 * Keeps the screen on until the returned release is called. On the device through the keep-awake
 * plugin; in a browser through the Wake Lock API, taken again each time the page comes back into
 * view (the browser drops it when the page is hidden). Where neither exists the screen follows the
 * phone's own setting.
 */
export function keepScreenOn(): () => void {
  if (Capacitor.isNativePlatform()) {
    const plugin = import('@capacitor-community/keep-awake').then((m) => m.KeepAwake);
    void plugin.then((p) => p.keepAwake()).catch(() => undefined);
    return () => void plugin.then((p) => p.allowSleep()).catch(() => undefined);
  }
  const wakeLock = (navigator as Navigator & { wakeLock?: WakeLock }).wakeLock;
  if (!wakeLock) return () => {};
  let sentinel: WakeLockSentinel | undefined;
  let released = false;
  const take = () => {
    if (released || document.visibilityState !== 'visible') return;
    wakeLock.request('screen').then(
      (s) => {
        if (released) void s.release();
        else sentinel = s;
      },
      () => undefined,
    );
  };
  document.addEventListener('visibilitychange', take);
  take();
  return () => {
    released = true;
    document.removeEventListener('visibilitychange', take);
    void sentinel?.release().catch(() => undefined);
  };
}
