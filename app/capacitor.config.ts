import type { CapacitorConfig } from '@capacitor/cli';

// Release-safe defaults: HTTPS origin for the WebView, no cleartext, no mixed content, no remote debugging.
const config: CapacitorConfig = {
  appId: 'school.zelu.app',
  appName: 'ZELU',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
};

export default config;
