import { Capacitor } from '@capacitor/core';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

const settingNames = {
  apiKey: 'FIREBASE_API_KEY',
  appId: 'FIREBASE_APP_ID',
  messagingSenderId: 'FIREBASE_MESSAGING_SENDER_ID',
  projectId: 'FIREBASE_PROJECT_ID',
  storageBucket: 'FIREBASE_STORAGE_BUCKET',
} as const satisfies Record<keyof FirebaseOptions, keyof ImportMetaEnv>;

/** The deployment's Firebase project options, one set for every platform; undefined when not configured. */
export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebaseOptions | undefined {
    const env = import.meta.env;
    const options = {
      apiKey: env.FIREBASE_API_KEY ?? '',
      appId: env.FIREBASE_APP_ID ?? '',
      messagingSenderId: env.FIREBASE_MESSAGING_SENDER_ID ?? '',
      projectId: env.FIREBASE_PROJECT_ID ?? '',
      storageBucket: env.FIREBASE_STORAGE_BUCKET ?? '',
    };
    const missing = (Object.keys(settingNames) as (keyof FirebaseOptions)[]).filter((k) => !options[k]);
    if (missing.length === 0) return options;
    if (missing.length < Object.keys(settingNames).length) {
      console.warn(`Firebase settings incomplete, missing: ${missing.map((k) => settingNames[k]).join(', ')}`);
    }
    return undefined;
  }
}

/** Switches analytics collection; set once Firebase is up. */
let setCollection: ((enabled: boolean) => Promise<void>) | undefined;
let started: Promise<void> | undefined;

/**
 * Initialises Firebase from the build settings. Without them nothing is loaded and analytics is off.
 * A failure is logged, never thrown: the app starts without analytics rather than not at all.
 */
export function initFirebase(): Promise<void> {
  return (started ??= start());
}

async function start(): Promise<void> {
  const options = DefaultFirebaseOptions.currentPlatform;
  if (!options) {
    console.info('Firebase is not configured: analytics is off');
    return;
  }
  try {
    if (Capacitor.isNativePlatform()) {
      // On the device the native SDK starts Firebase itself; the plugin only reaches it.
      const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
      setCollection = (enabled) => FirebaseAnalytics.setEnabled({ enabled });
      return;
    }
    const [{ initializeApp }, analytics] = await Promise.all([import('firebase/app'), import('firebase/analytics')]);
    const app = initializeApp(options);
    if (!(await analytics.isSupported())) {
      console.info('Firebase analytics is not supported in this browser');
      return;
    }
    const instance = analytics.getAnalytics(app);
    setCollection = async (enabled) => analytics.setAnalyticsCollectionEnabled(instance, enabled);
  } catch (error) {
    console.warn(`Firebase could not be initialised (${error instanceof Error ? error.message : 'unknown error'})`);
  }
}

/** Turns analytics collection on or off; does nothing when Firebase is not configured. */
export async function setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
  await initFirebase();
  try {
    await setCollection?.(enabled);
  } catch (error) {
    console.warn(
      `Analytics collection could not be switched (${error instanceof Error ? error.message : 'unknown error'})`,
    );
  }
}
