import { Capacitor } from '@capacitor/core';
import type { KeyValueStore } from './preferences';
import { seal, unseal, type Sealed } from './sealing';

/**
 * Protected storage for credentials. On the device: the secure-storage plugin (Android Keystore).
 * In a browser: IndexedDB, each value sealed with AES-GCM under a key that WebCrypto will not export.
 * The key itself sits in IndexedDB as a CryptoKey, so script can use it but never read its bytes.
 */
export const protectedStore: KeyValueStore = Capacitor.isNativePlatform() ? nativeStore() : browserStore();

function nativeStore(): KeyValueStore {
  // Loaded only on the device: the plugin's web fallback would keep values in clear in localStorage.
  const plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  return {
    get: async (key) => (await plugin).getItem(key),
    set: async (key, value) => (await plugin).setItem(key, value),
    remove: async (key) => void (await (await plugin).removeItem(key)),
    keys: async () => (await plugin).keys(),
  };
}

const dbName = 'zelu-protected';
const keyStore = 'keys';
const valueStore = 'values';
const masterKeyId = 'session';

let browserDb: Promise<IDBDatabase> | undefined;
let browserKey: Promise<CryptoKey> | undefined;
const openDb = () => (browserDb ??= openDatabase());
const masterKey = () => (browserKey ??= openDb().then(loadOrCreateKey));

/**
 * The key that seals what the app keeps on the device beside the session (games kept for offline use).
 * In a browser the same non-exportable key that seals the token; on the device a key of its own whose
 * bytes live in the Keystore-backed secure storage, imported as non-exportable for this run.
 */
export const protectedKey: () => Promise<CryptoKey> = Capacitor.isNativePlatform() ? nativeKey() : masterKey;

function nativeKey(): () => Promise<CryptoKey> {
  let key: Promise<CryptoKey> | undefined;
  const name = 'keptDataKey';
  const load = async (): Promise<CryptoKey> => {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    let encoded = await SecureStorage.getItem(name);
    if (!encoded) {
      encoded = btoa(String.fromCharCode(...crypto.getRandomValues(new Uint8Array(32))));
      await SecureStorage.setItem(name, encoded);
    }
    const raw = Uint8Array.from(atob(encoded), (c) => c.charCodeAt(0));
    return crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
  };
  return () => (key ??= load());
}

function browserStore(): KeyValueStore {
  return {
    async get(name) {
      const sealed = await request<Sealed | undefined>(await openDb(), valueStore, 'readonly', (s) => s.get(name));
      if (!sealed) return null;
      // The key name is bound into the seal, so a sealed value cannot be moved to another key.
      const plain = await unseal(await masterKey(), name, sealed);
      if (plain !== undefined) return plain;
      // A value sealed under a lost key, or tampered with, is as good as absent.
      console.warn(`Protected storage: "${name}" could not be opened`);
      return null;
    },
    async set(name, value) {
      const sealed = await seal(await masterKey(), name, value);
      await request(await openDb(), valueStore, 'readwrite', (s) => s.put(sealed, name));
    },
    async remove(name) {
      await request(await openDb(), valueStore, 'readwrite', (s) => s.delete(name));
    },
    async keys() {
      const all = await request<IDBValidKey[]>(await openDb(), valueStore, 'readonly', (s) => s.getAllKeys());
      return all.map(String);
    },
  };
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(keyStore);
      open.result.createObjectStore(valueStore);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

/** Keeps the first key ever stored: another tab may have created one while ours was generated. */
async function loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await request<CryptoKey | undefined>(db, keyStore, 'readonly', (s) => s.get(masterKeyId));
  if (existing) return existing;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  return new Promise((resolve, reject) => {
    const tx = db.transaction(keyStore, 'readwrite');
    const store = tx.objectStore(keyStore);
    let chosen = fresh;
    const read = store.get(masterKeyId);
    read.onsuccess = () => {
      if (read.result) chosen = read.result as CryptoKey;
      else store.put(fresh, masterKeyId);
    };
    tx.oncomplete = () => resolve(chosen);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

function request<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, mode);
    const req = run(tx.objectStore(storeName));
    // Resolve on commit so a write is on disk before its promise settles.
    tx.oncomplete = () => resolve(req.result as T);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}
