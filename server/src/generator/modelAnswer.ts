import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** The most of a model's answer read: a plan is 5–15 KB of HTML; more is a fault or a steered answer. */
export const planAnswerMaxBytes = 64 * 1024;
/** Deeper than any plan: lists in sections in a table at most. */
export const maxTagDepth = 32;
/** Longer than any line a plan writes: runs of one character (dashes) or of white space beyond this are refused. */
export const maxCharRun = 400;

const isSpace = (c: number) => c === 32 || (c >= 9 && c <= 13) || c === 0xa0 || c === 0xfeff;

/** Trims white space and a markdown code fence around the answer, in one pass from each end. */
export function stripCodeFence(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isSpace(text.charCodeAt(start))) start++;
  while (end > start && isSpace(text.charCodeAt(end - 1))) end--;
  if (text.startsWith('```', start)) {
    start += 3;
    if (text.slice(start, start + 4).toLowerCase() === 'html') start += 4;
  }
  if (end - start >= 3 && text.endsWith('```', end)) end -= 3;
  while (start < end && isSpace(text.charCodeAt(start))) start++;
  while (end > start && isSpace(text.charCodeAt(end - 1))) end--;
  return text.slice(start, end);
}

const voidTags = new Set(['br', 'hr', 'img', 'input', 'meta', 'link', 'area', 'base', 'col', 'embed', 'source', 'wbr']);

/**
 * Why the answer is refused before any parser sees it, or undefined: one linear scan for tags nested deeper than
 * a plan needs and for long runs of one character, the shapes that make parsing or matching slow.
 */
export function implausibleMarkup(html: string): string | undefined {
  let depth = 0;
  let run = 0;
  let spaces = 0;
  for (let i = 0; i < html.length; i++) {
    const c = html.charCodeAt(i);
    run = i > 0 && c === html.charCodeAt(i - 1) ? run + 1 : 1;
    spaces = isSpace(c) ? spaces + 1 : 0;
    if (run > maxCharRun) return `a run of more than ${maxCharRun} equal characters`;
    if (spaces > maxCharRun) return `a run of more than ${maxCharRun} white-space characters`;
    if (c !== 60 /* < */) continue;
    const closing = html.charCodeAt(i + 1) === 47; /* / */
    let j = i + (closing ? 2 : 1);
    let name = '';
    while (j < html.length && name.length <= 12) {
      const d = html.charCodeAt(j) | 0x20;
      if (!((d >= 97 && d <= 122) || (d >= 48 && d <= 57 && name !== ''))) break;
      name += String.fromCharCode(d);
      j++;
    }
    if (name === '' || voidTags.has(name)) continue;
    if (closing) depth = Math.max(0, depth - 1);
    else if (++depth > maxTagDepth) return `tags nested more than ${maxTagDepth} deep`;
  }
  return undefined;
}

export interface SanitizedAnswer {
  /** the answer with only plain structure left */
  html: string;
  /** the same as plain text */
  text: string;
  /** the sections' phase keys and minutes, in order */
  phases: Array<{ key: string | null; minutes: number }>;
  /** the first h2 as it stands in `html`, and its text */
  title?: { html: string; text: string };
}

// Plain JavaScript evaluated by the worker, so it runs the same under tsx, Vitest and the built server.
const workerSource = `
(() => {
  const { parentPort, workerData } = require('node:worker_threads');
  const { JSDOM } = require(workerData.jsdom);
  const purifyModule = require(workerData.dompurify);
  const dom = new JSDOM('').window;
  const purify = (purifyModule.default || purifyModule)(dom);
  const toText = (html) => {
    const box = dom.document.createElement('div');
    box.innerHTML = html.replace(/<\\/(h2|h3|p|li|tr|blockquote)>/g, '\\n$&').replace(/<br\\s*\\/?>/g, '\\n');
    return (box.textContent || '').replace(/\\n{3,}/g, '\\n\\n').trim();
  };
  parentPort.on('message', ({ html, config }) => {
    try {
      const clean = purify.sanitize(html, config).trim();
      const box = dom.document.createElement('div');
      box.innerHTML = clean;
      const phases = Array.from(box.querySelectorAll('section')).map((el) => ({
        key: el.getAttribute('data-phase'),
        minutes: Number(el.getAttribute('data-minutes')),
      }));
      const h2 = box.querySelector('h2');
      const title = h2 ? { html: h2.outerHTML, text: toText(h2.innerHTML) } : undefined;
      parentPort.postMessage({ answer: { html: clean, text: toText(clean), phases, title } });
    } catch (error) {
      parentPort.postMessage({ error: String((error && error.message) || error) });
    }
  });
  parentPort.postMessage({ ready: true });
})();
`;

const allowedTags = [
  'h2',
  'h3',
  'p',
  'ul',
  'ol',
  'li',
  'strong',
  'em',
  'b',
  'i',
  'br',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
  'blockquote',
  'section',
];
/** Only plain structure survives: no scripts, handlers, styles, links or external resources. */
const purifyConfig = {
  ALLOWED_TAGS: allowedTags,
  ALLOWED_ATTR: ['data-phase', 'data-minutes'],
  ALLOW_DATA_ATTR: false,
  KEEP_CONTENT: true,
};

/** Time a fresh thread may take to load jsdom and DOMPurify. */
const startupMs = 20_000;

interface Job {
  html: string;
  resolve: (answer: SanitizedAnswer) => void;
  reject: (error: Error) => void;
}

/**
 * Sanitises model answers on a thread of its own (jsdom is loaded there, on the first answer), one at a time,
 * each within `timeLimitMs`: a worker that overruns is ended and the next answer gets a fresh one, so no
 * answer can hold the event loop that serves every other request.
 */
export class AnswerSanitizer {
  private worker?: Worker;
  private ready?: Promise<void>;
  private readonly queue: Job[] = [];
  private current?: { job: Job; timer: NodeJS.Timeout };

  constructor(
    readonly timeLimitMs = 5_000,
    readonly queueLimit = 8,
  ) {}

  sanitize(html: string): Promise<SanitizedAnswer> {
    return new Promise((resolve, reject) => {
      if (this.queue.length >= this.queueLimit) return reject(new Error('too many model answers waiting'));
      this.queue.push({ html, resolve, reject });
      this.next();
    });
  }

  async close(): Promise<void> {
    for (const job of this.queue.splice(0)) job.reject(new Error('the sanitizer was closed'));
    this.finish(new Error('the sanitizer was closed'));
    await this.stopWorker();
  }

  private next(): void {
    if (this.current || this.queue.length === 0) return;
    const job = this.queue.shift()!;
    const worker = this.start();
    const ready = this.ready!;
    // Loading jsdom on a fresh thread is not the answer's time: the answer's limit starts once it is loaded.
    this.current = { job, timer: this.limit(this.timeLimitMs + startupMs) };
    worker.ref();
    void ready.then(() => {
      if (this.current?.job !== job) return;
      clearTimeout(this.current.timer);
      this.current.timer = this.limit(this.timeLimitMs);
      worker.postMessage({ html: job.html, config: purifyConfig });
    });
  }

  /** Ends the answer in hand and its thread when it runs out of time. */
  private limit(ms: number): NodeJS.Timeout {
    return setTimeout(() => {
      this.finish(new Error(`sanitising the model answer took more than ${ms} ms`));
      void this.stopWorker();
      this.next();
    }, ms);
  }

  private finish(error: Error | undefined, answer?: SanitizedAnswer): void {
    const current = this.current;
    if (!current) return;
    this.current = undefined;
    clearTimeout(current.timer);
    this.worker?.unref();
    if (error) current.job.reject(error);
    else current.job.resolve(answer!);
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const require = createRequire(import.meta.url);
    const worker = new Worker(workerSource, {
      eval: true,
      workerData: { jsdom: require.resolve('jsdom'), dompurify: require.resolve('dompurify') },
      // A parse of a hostile answer must not take the process's memory with it.
      resourceLimits: { maxOldGenerationSizeMb: 256 },
    });
    this.worker = worker;
    let markReady!: () => void;
    this.ready = new Promise((resolve) => (markReady = resolve));
    worker.on('message', (m: { ready?: true; answer?: SanitizedAnswer; error?: string }) => {
      if (this.worker !== worker) return;
      if (m.ready) return markReady();
      this.finish(m.error === undefined ? undefined : new Error(m.error), m.answer);
      this.next();
    });
    const lost = (error: Error) => {
      if (this.worker !== worker) return;
      this.worker = undefined;
      this.finish(error);
      this.next();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`the sanitising thread stopped (${code})`)));
    return worker;
  }

  private async stopWorker(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    this.ready = undefined;
    if (worker) await worker.terminate();
  }
}

/** The process's one sanitising thread. */
export const answerSanitizer = new AnswerSanitizer();
