import { Preferences } from '@capacitor/preferences';
// In a browser the plugin loads this on first use, a round trip before the app can start; bundled, it is not.
import '@capacitor/preferences/dist/esm/web';

/** A persistent text store; both places of session storage speak this. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removes the key; a key that was never written is no error. */
  remove(key: string): Promise<void>;
  keys?(): Promise<string[]>;
}

/** What the store keeps: a text or a boolean (the session store's two tags). */
export type StoredValue = string | boolean;

// Stored texts carry their type so that the text "true" and the boolean true stay apart.
const textMarker = 'String:';
const boolMarker = 'Bool:';

export function encodeStoredValue(value: StoredValue): string {
  return typeof value === 'boolean' ? boolMarker + String(value) : textMarker + value;
}

/** Anything without one of our markers (or a damaged boolean) reads as absent. */
export function decodeStoredValue(raw: string | null): StoredValue | undefined {
  if (raw === null) return undefined;
  if (raw.startsWith(textMarker)) return raw.slice(textMarker.length);
  if (raw === boolMarker + 'true') return true;
  if (raw === boolMarker + 'false') return false;
  return undefined;
}

/** The device's preference store (localStorage in a browser). */
export const preferencesStore: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async keys() {
    return (await Preferences.keys()).keys;
  },
};
