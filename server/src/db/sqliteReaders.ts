import { createRequire } from 'node:module';
import os from 'node:os';
import { Worker } from 'node:worker_threads';
import {
  Kysely,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type CompiledQuery,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
} from 'kysely';
import type { DB } from './schema';

const readOnlyRefusal = 'the read connections only read';

// Worker code as text: it runs the same under tsx, vitest and the built server, with no file of its own.
const workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
db.pragma('cache_size = ' + -workerData.cacheKib);
db.pragma('mmap_size = 0');
db.function('lower', { deterministic: true }, (v) => (v == null ? null : String(v).toLowerCase()));
db.function('js_number', { deterministic: true }, (v) => (v == null ? null : JSON.stringify(v)));
// The most recently used statements, oldest first.
const statements = new Map();
// After a burst the page cache is handed back once the reader has been idle a while: it would otherwise stay
// at its full size for good, in every reader. One timer per idle spell: it looks when the last read was.
let lastRead = 0;
let shrink;
const shrinkWhenIdle = () => {
  const idleFor = Date.now() - lastRead;
  if (idleFor < workerData.idleShrinkMs) {
    shrink = setTimeout(shrinkWhenIdle, workerData.idleShrinkMs - idleFor);
    shrink.unref();
    return;
  }
  shrink = undefined;
  db.pragma('shrink_memory');
};
const utf8 = new TextEncoder();
parentPort.on('message', ({ id, sql, parameters, text, close }) => {
  // A reader closes its own connection, so SQLite tidies the file's side files before the thread ends.
  if (close) {
    clearTimeout(shrink);
    db.close();
    parentPort.close();
    return;
  }
  lastRead = Date.now();
  if (!shrink) {
    shrink = setTimeout(shrinkWhenIdle, workerData.idleShrinkMs);
    shrink.unref();
  }
  try {
    let statement = statements.get(sql);
    if (statement) statements.delete(sql);
    else {
      if (statements.size >= workerData.statements) statements.delete(statements.keys().next().value);
      statement = db.prepare(sql);
    }
    statements.set(sql, statement);
    if (!statement.reader) throw new Error(${JSON.stringify(readOnlyRefusal)});
    if (!text) return parentPort.postMessage({ id, rows: statement.all(parameters) });
    // One text as UTF-8 bytes in a buffer of its own, handed over rather than copied.
    const row = statement.get(parameters);
    const value = row && Object.values(row)[0];
    const bytes = utf8.encode(value == null ? '' : String(value));
    parentPort.postMessage({ id, bytes }, [bytes.buffer]);
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message || error) });
  }
});
`;

/**
 * What each reader may hold. SQLite's page cache (better-sqlite3 sets 16 MB per connection) also bounds the
 * memory a sort may take before it spills to a temporary file; the lists' indexes stay in the operating
 * system's file cache, which every reader shares, so a small cache of their own costs little. Statements
 * are kept for the lists' recurring shapes, not for every length of filter list ever sent.
 */
const readerBounds = { cacheKib: 4096, statements: 100, youngHeapMb: 8, idleShrinkMs: 2_000 };

interface Pending {
  resolve: (answer: unknown[] | Uint8Array) => void;
  reject: (error: Error) => void;
}

interface Reader {
  worker: Worker;
  pending: Map<number, Pending>;
  /** Set once the thread failed or ended: a message posted to it would never be answered. */
  stopped: boolean;
}

/**
 * Read-only connections to a SQLite file, each on its own thread: a slow list query runs beside the others
 * instead of holding the event loop that every request waits on. In WAL mode a reader sees every committed
 * write, so a list read here right after a write made on the main connection shows it.
 */
export class SqliteReaders {
  private readonly readers: Reader[] = [];
  private nextId = 0;
  private closed = false;

  constructor(file: string, size = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)))) {
    const driver = createRequire(import.meta.url).resolve('better-sqlite3');
    for (let i = 0; i < size; i++) {
      const worker = new Worker(workerSource, {
        eval: true,
        workerData: { driver, file, ...readerBounds },
        // A reader holds no more than a few pages of rows at a time; its heap need not grow like the server's.
        resourceLimits: { maxYoungGenerationSizeMb: readerBounds.youngHeapMb },
      });
      const reader: Reader = { worker, pending: new Map(), stopped: false };
      worker.on('message', (message: { id: number; rows?: unknown[]; bytes?: Uint8Array; error?: string }) => {
        const waiting = reader.pending.get(message.id);
        if (!waiting) return;
        reader.pending.delete(message.id);
        if (message.error !== undefined) waiting.reject(new Error(message.error));
        else waiting.resolve(message.bytes ?? message.rows ?? []);
      });
      worker.on('error', (error) => this.stop(reader, error));
      worker.on('exit', () => this.stop(reader, new Error('a database reader stopped')));
      // Idle readers must not keep the process alive.
      worker.unref();
      this.readers.push(reader);
    }
  }

  /** Runs one read on the reader with the fewest queries waiting. */
  read(sql: string, parameters: readonly unknown[]): Promise<unknown[]> {
    return this.post(sql, parameters, false) as Promise<unknown[]>;
  }

  /**
   * Runs a read whose first row's first column is a text (JSON built by the query, say) and answers it as
   * UTF-8 bytes, made on the reader's thread and handed over without a copy: a page's worth of text never
   * passes through this thread's heap as a string. No row, or null: no bytes.
   */
  readText(sql: string, parameters: readonly unknown[]): Promise<Uint8Array> {
    return this.post(sql, parameters, true) as Promise<Uint8Array>;
  }

  private post(sql: string, parameters: readonly unknown[], text: boolean): Promise<unknown[] | Uint8Array> {
    if (this.closed) return Promise.reject(new Error('the database readers are closed'));
    // A reader whose file was gone when it opened, or that crashed, is left out; with none left the caller's
    // fallback answers at once instead of waiting for a thread that will never reply.
    const live = this.readers.filter((r) => !r.stopped);
    if (live.length === 0) return Promise.reject(new Error('no database reader is running'));
    const reader = live.reduce((a, b) => (b.pending.size < a.pending.size ? b : a));
    const id = ++this.nextId;
    return new Promise((resolve, reject) => {
      reader.pending.set(id, { resolve, reject });
      reader.worker.postMessage({ id, sql, parameters, text });
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(
      this.readers.map(async ({ worker, stopped }) => {
        if (stopped) return void (await worker.terminate());
        let late: NodeJS.Timeout | undefined;
        const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
        const stuck = new Promise<void>((resolve) => {
          late = setTimeout(() => void worker.terminate().then(() => resolve()), 2_000);
        });
        worker.postMessage({ close: true });
        await Promise.race([exited, stuck]);
        clearTimeout(late);
      }),
    );
  }

  private stop(reader: Reader, error: Error): void {
    reader.stopped = true;
    for (const waiting of reader.pending.values()) waiting.reject(error);
    reader.pending.clear();
  }

  /**
   * A Kysely instance whose queries run on these readers; writes and transactions are refused. A read they
   * cannot answer (their file replaced or removed under them, say) is asked of `fallback`, the main connection,
   * which answers as it would have without them or fails with its own error.
   */
  kysely(fallback?: Kysely<DB>): Kysely<DB> {
    const connection: DatabaseConnection = {
      executeQuery: <R>(compiled: CompiledQuery): Promise<QueryResult<R>> =>
        orElse(
          async () => ({ rows: (await this.read(compiled.sql, compiled.parameters)) as R[] }),
          fallback && (() => fallback.executeQuery<R>(compiled)),
        ),
      // eslint-disable-next-line require-yield -- a read connection streams nothing
      async *streamQuery(): AsyncIterableIterator<QueryResult<never>> {
        throw new Error('the read connections do not stream');
      },
    };
    const driver: Driver = {
      init: async () => {},
      acquireConnection: async () => connection,
      beginTransaction: async () => {
        throw new Error('the read connections hold no transactions');
      },
      commitTransaction: async () => {},
      rollbackTransaction: async () => {},
      releaseConnection: async () => {},
      destroy: () => this.close(),
    };
    return new Kysely<DB>({
      dialect: {
        createAdapter: () => new SqliteAdapter(),
        createDriver: () => driver,
        createIntrospector: (db) => new SqliteIntrospector(db),
        createQueryCompiler: () => new SqliteQueryCompiler(),
      },
    });
  }

  /** `readText` as a function of compiled queries, with the same fallback as `kysely`. */
  textReader(fallback?: (compiled: CompiledQuery) => Promise<Uint8Array>) {
    return (compiled: CompiledQuery): Promise<Uint8Array> =>
      orElse(() => this.readText(compiled.sql, compiled.parameters), fallback && (() => fallback(compiled)));
  }
}

/** A read the readers cannot answer goes to `fallback`; one they refuse (a write) fails as it is. */
async function orElse<T>(read: () => Promise<T>, fallback: (() => Promise<T>) | undefined): Promise<T> {
  try {
    return await read();
  } catch (error) {
    if (!fallback || (error instanceof Error && error.message === readOnlyRefusal)) throw error;
    return fallback();
  }
}
