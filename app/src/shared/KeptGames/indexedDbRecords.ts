/*
 * Implements the record store on IndexedDB, with one object store per table and an `owner` index
 * for fetching an account's rows. Each operation goes through `run`, which waits for the shared
 * connection, opens a transaction and settles when that transaction ends.
 */
import type { RecordStore, SealedRecord } from './KeptGamesStore';

/** Sealed records in an IndexedDB database of their own, indexed by owner. */
export function indexedDbRecords<T extends string>(name: string, tables: readonly T[]): RecordStore<T> {
  let db: Promise<IDBDatabase> | undefined;
  // Caches the promise, not the database, so calls made while the first open is pending share it.
  const open = () =>
    (db ??= new Promise((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      // Stores are created only when the version rises, so a table added to `tables` doesn't
      // appear in an existing database while this stays 1.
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
      // `work` must issue its requests synchronously, since IndexedDB commits a transaction once
      // it has none pending.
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
        // One transaction spans all tables, so they are emptied together or not at all.
        for (const table of tables) tx.objectStore(table).clear();
        return undefined;
      }),
  };
}
