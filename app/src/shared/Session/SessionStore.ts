import { decodeStoredValue, encodeStoredValue, type KeyValueStore } from '../Platform/preferences';
import { allSessionKeys, SessionKeys, type SessionKey, type SessionValue } from './SessionKeys';

/**
 * The session store: write-through over two places of storage.
 * A write lands in memory at once, so a read issued right after it sees it, and is persisted
 * behind every earlier write. The access and device tokens live only in protected storage.
 */
export class SessionStore {
  private persisted: Promise<void> = Promise.resolve();

  constructor(
    private readonly prefs: KeyValueStore,
    private readonly secure: KeyValueStore,
    private readonly values = new Map<string, SessionValue>(),
  ) {}

  /** Loads every session key once; a key that cannot be read counts as never written. */
  static async open(prefs: KeyValueStore, secure: KeyValueStore): Promise<SessionStore> {
    const store = new SessionStore(prefs, secure);
    await Promise.all(
      allSessionKeys.map(async (key) => {
        try {
          const value = decodeStoredValue(await store.placeOf(key).get(key));
          if (value !== undefined) store.values.set(key, value);
        } catch (error) {
          console.warn(`Session store: "${key}" could not be loaded (${describe(error)})`);
        }
      }),
    );
    return store;
  }

  /**
   * Stores a text under "String" or a boolean under "Bool"; any other tag, or a value of the
   * other type, stores nothing. Resolves when this value is persisted (or its write has failed
   * and been logged: the value stays in memory for this run).
   */
  save(tag: string, key: SessionKey, value: unknown): Promise<void> {
    if (tag !== 'String' && tag !== 'Bool') return Promise.resolve();
    if (!allSessionKeys.includes(key)) {
      // Only the known keys are loaded at open; anything else would be lost at the next start.
      console.warn(`Session store: "${key}" is not a session key, not saved`);
      return Promise.resolve();
    }
    if (typeof value !== (tag === 'String' ? 'string' : 'boolean')) {
      console.warn(`Session store: "${key}" not saved, a ${typeof value} does not fit the tag "${tag}"`);
      return Promise.resolve();
    }
    const stored = value as SessionValue;
    this.values.set(key, stored);
    this.persisted = this.persisted.then(() =>
      this.placeOf(key)
        .set(key, encodeStoredValue(stored))
        .catch((error: unknown) => console.warn(`Session store: "${key}" could not be persisted (${describe(error)})`)),
    );
    return this.persisted;
  }

  /**
   * Removes keys, so they read as never written; from memory at once, from storage behind every earlier write.
   * Resolves when they are gone from storage (or their removal has failed and been logged).
   */
  forget(keys: readonly SessionKey[]): Promise<void> {
    for (const key of keys) this.values.delete(key);
    this.persisted = this.persisted.then(() =>
      Promise.all(
        keys.map((key) =>
          this.placeOf(key)
            .remove(key)
            .catch((error: unknown) =>
              console.warn(`Session store: "${key}" could not be removed (${describe(error)})`),
            ),
        ),
      ).then(() => undefined),
    );
    return this.persisted;
  }

  /** "String" gives a text or absent, "Bool" a boolean or absent; any other tag gives "". */
  read(tag: 'String', key: SessionKey): string | undefined;
  read(tag: 'Bool', key: SessionKey): boolean | undefined;
  read(tag: string, key: SessionKey): SessionValue | undefined;
  read(tag: string, key: SessionKey): SessionValue | undefined {
    if (tag !== 'String' && tag !== 'Bool') return '';
    const value = this.values.get(key);
    return typeof value === (tag === 'String' ? 'string' : 'boolean') ? value : undefined;
  }

  /** Resolves once every write issued so far is persisted. */
  flush(): Promise<void> {
    return this.persisted;
  }

  private placeOf(key: string): KeyValueStore {
    return key === SessionKeys.accessToken || key === SessionKeys.deviceToken ? this.secure : this.prefs;
  }
}

// Errors are named, never dumped: a storage error must not carry a stored value into the console.
function describe(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown error';
}
