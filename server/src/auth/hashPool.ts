import os from 'node:os';
import { Worker } from 'node:worker_threads';

interface ScryptJob {
  password: string;
  salt: Buffer;
  keyLength: number;
  options: { N: number; r: number; p: number; maxmem: number };
}

/** Thrown when more hashes wait than the queue holds; the caller answers like a rate limit. */
export class HashQueueFull extends Error {
  override readonly name = 'HashQueueFull';
}

// Plain JavaScript evaluated by the worker, so it runs the same under tsx, Vitest and the built server.
const workerSource = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, keyLength, options }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, Buffer.from(salt), keyLength, options) });
  } catch (error) {
    parentPort.postMessage({ error: String((error && error.message) || error) });
  }
});
`;

interface Task {
  job: ScryptJob;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

/**
 * scrypt on threads of its own: at most `size` hashes run at once (each takes 128 MiB at full cost), the
 * rest wait in a queue of at most `queueLimit`, so logins never hold libuv's pool, which serves the static
 * files and every other file and DNS request. Idle workers do not keep the process alive.
 */
export class HashPool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Task>();
  private readonly queue: Task[] = [];
  private started = 0;

  constructor(
    readonly size: number,
    readonly queueLimit: number,
  ) {}

  run(job: ScryptJob): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      const task = { job, resolve, reject };
      const worker = this.idle.pop() ?? (this.started < this.size ? this.spawn() : undefined);
      if (worker) return this.give(worker, task);
      if (this.queue.length >= this.queueLimit) return reject(new HashQueueFull('Too many password checks at once'));
      this.queue.push(task);
    });
  }

  /** Hashes running and waiting. */
  get load(): { running: number; waiting: number } {
    return { running: this.busy.size, waiting: this.queue.length };
  }

  /** Stops every worker; hashes still running or waiting are refused. */
  async close(): Promise<void> {
    const workers = [...this.idle, ...this.busy.keys()];
    const refused = [...this.busy.values(), ...this.queue.splice(0)];
    this.idle.length = 0;
    this.busy.clear();
    this.started = 0;
    for (const task of refused) task.reject(new Error('the hash pool was closed'));
    await Promise.all(workers.map((w) => w.terminate()));
  }

  private spawn(): Worker {
    this.started += 1;
    const worker = new Worker(workerSource, { eval: true });
    worker.on('message', (answer: { key?: Uint8Array; error?: string }) => {
      const task = this.busy.get(worker);
      this.busy.delete(worker);
      if (task) {
        if (answer.key) task.resolve(Buffer.from(answer.key));
        else task.reject(new Error(answer.error ?? 'scrypt failed'));
      }
      const next = this.queue.shift();
      if (next) this.give(worker, next);
      else {
        worker.unref();
        this.idle.push(worker);
      }
    });
    const lost = (error: Error) => {
      // A worker that died takes only its own hash with it; a new one is started when needed.
      const task = this.busy.get(worker);
      this.busy.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      this.started = Math.max(0, this.started - 1);
      task?.reject(error);
      const next = this.queue.shift();
      if (next) this.run(next.job).then(next.resolve, next.reject);
    };
    worker.on('error', lost);
    worker.on('exit', (code) => {
      if (this.busy.has(worker) || this.idle.includes(worker)) lost(new Error(`hash worker exited with ${code}`));
    });
    return worker;
  }

  private give(worker: Worker, task: Task): void {
    this.busy.set(worker, task);
    worker.ref();
    const { password, salt, keyLength, options } = task.job;
    worker.postMessage({ password, salt, keyLength, options });
  }
}

/** Half the machine's cores, 1 to 4: enough for a school's morning logins, 512 MiB at most at full cost. */
export function defaultPoolSize(cores = os.availableParallelism()): number {
  return Math.max(1, Math.min(4, Math.floor(cores / 2)));
}
