import { Capacitor } from '@capacitor/core';

/** The installed app's version name on the device; in a browser, the version the build was made from. */
export async function getAppVersion(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return __APP_VERSION__;
  const { App } = await import('@capacitor/app');
  return (await App.getInfo()).version;
}
