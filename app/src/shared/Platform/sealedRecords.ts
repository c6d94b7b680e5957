import { hash, seal, unseal } from './sealing';

/** A sealed record as it sits in storage: nothing in it says whose it is or what it holds. */
export interface SealedRecord {
  /** Hash of account and record name; also bound into the seal, so a record cannot be moved to another. */
  id: string;
  /** Hash of the account. */
  owner: string;
  /** When the record was last written (ms), for keeping the most recent ones. */
  openedAt: number;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where sealed records live: IndexedDB in the app, a map in tests. */
export interface RecordStore<T extends string> {
  put(table: T, record: SealedRecord): Promise<void>;
  get(table: T, id: string): Promise<SealedRecord | undefined>;
  ofOwner(table: T, owner: string): Promise<SealedRecord[]>;
  delete(table: T, ids: string[]): Promise<void>;
  clear(): Promise<void>;
}

/** A record opened: its text and when it was last written. */
export interface OpenedRecord {
  text: string;
  openedAt: number;
}

/**
 * Each account's records, sealed with AES-GCM under the device's protected key, found by account and name.
 * Accounts never see each other's records; unreadable ones (a lost key, an altered record) read as none.
 */
export class SealedRecords<T extends string> {
  constructor(
    private readonly records: RecordStore<T>,
    private readonly key: () => Promise<CryptoKey>,
    private readonly now: () => number = Date.now,
  ) {}

  async write(table: T, account: string, name: string, text: string): Promise<void> {
    const id = await recordId(account, name);
    const sealed = await seal(await this.key(), id, text);
    await this.records.put(table, { id, owner: await hash(account), openedAt: this.now(), ...sealed });
  }

  async read(table: T, account: string, name: string): Promise<string | undefined> {
    const record = await this.records.get(table, await recordId(account, name));
    return record && this.open(record);
  }

  /** The account's readable records, the most recently written first. */
  async ofAccount(table: T, account: string): Promise<OpenedRecord[]> {
    const records = await this.records.ofOwner(table, await hash(account));
    records.sort((a, b) => b.openedAt - a.openedAt);
    const opened = await Promise.all(
      records.map(async (r) => {
        const text = await this.open(r);
        return text === undefined ? [] : [{ text, openedAt: r.openedAt }];
      }),
    );
    return opened.flat();
  }

  async remove(table: T, account: string, names: string[]): Promise<void> {
    await this.records.delete(table, await Promise.all(names.map((name) => recordId(account, name))));
  }

  /** Drops the account's records written longest ago beyond the `keep` most recent. */
  async keepRecent(table: T, account: string, keep: number): Promise<void> {
    const records = await this.records.ofOwner(table, await hash(account));
    const surplus = records.sort((a, b) => b.openedAt - a.openedAt).slice(keep);
    if (surplus.length > 0)
      await this.records.delete(
        table,
        surplus.map((r) => r.id),
      );
  }

  /** Forgets every account's records. */
  wipe(): Promise<void> {
    return this.records.clear();
  }

  private async open(record: SealedRecord): Promise<string | undefined> {
    return unseal(await this.key(), record.id, record);
  }
}

const recordId = (account: string, name: string) => hash(`${account}\u0000${name}`);

/** Sealed records in an IndexedDB database of their own, indexed by owner. */
export function indexedDbRecords<T extends string>(name: string, tables: readonly T[]): RecordStore<T> {
  let db: Promise<IDBDatabase> | undefined;
  const open = () =>
    (db ??= new Promise((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => {
        for (const table of tables) {
          request.result.createObjectStore(table, { keyPath: 'id' }).createIndex('owner', 'owner');
        }
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }));

  async function run<R>(
    names: T | readonly T[],
    mode: IDBTransactionMode,
    work: (tx: IDBTransaction) => IDBRequest | undefined,
  ): Promise<R> {
    const database = await open();
    return new Promise((resolve, reject) => {
      const tx = database.transaction(names, mode);
      const request = work(tx);
      // Resolve on commit so a write is on disk before its promise settles.
      tx.oncomplete = () => resolve(request?.result as R);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }

  return {
    put: (table, record) => run(table, 'readwrite', (tx) => tx.objectStore(table).put(record)),
    get: (table, id) => run<SealedRecord | undefined>(table, 'readonly', (tx) => tx.objectStore(table).get(id)),
    ofOwner: (table, owner) =>
      run<SealedRecord[]>(table, 'readonly', (tx) => tx.objectStore(table).index('owner').getAll(owner)),
    delete: (table, ids) =>
      run(table, 'readwrite', (tx) => {
        for (const id of ids) tx.objectStore(table).delete(id);
        return undefined;
      }),
    clear: () =>
      run(tables, 'readwrite', (tx) => {
        for (const table of tables) tx.objectStore(table).clear();
        return undefined;
      }),
  };
}
