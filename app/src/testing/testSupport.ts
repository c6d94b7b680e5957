// App-wide test doubles (imported by *.test.ts only).
import { vi } from 'vitest';
import { ApiService, type JsonBody } from '../shared/Network/ApiService';
import type { RecordStore, SealedRecord } from '../shared/Platform/sealedRecords';
import type { KeyValueStore } from '../shared/Platform/preferences';
import { CommonUtils } from '../shared/Utils/CommonUtils';
import { Navigator } from '../shared/Navigation/Navigator';
import { registry } from '../shared/Navigation/Registry';
import { SessionStore } from '../shared/Session/SessionStore';
import { Ui } from '../shared/Feedback/Ui';

export function memoryStore(): KeyValueStore {
  const data = new Map<string, string>();
  return {
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  };
}

/** A fresh, empty session kept in memory. */
export function installMemorySession(): void {
  CommonUtils.installSessionStore(SessionStore.open(memoryStore(), memoryStore()));
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A real navigator over screenless routes, with `shown` pushed in order. */
export function putNavigator(routes: string[], shown: string[] = routes): Navigator {
  const screen = () => null;
  const navigator = registry.put(
    Navigator,
    new Navigator(
      routes.map((name) => ({ name, screen, maintainState: true })),
      registry,
    ),
  );
  for (const name of shown) void navigator.push(name);
  return navigator;
}

/** A real Ui whose error banners are spied on. */
export function putSpiedUi(): Ui {
  const ui = registry.put(Ui, new Ui());
  vi.spyOn(ui, 'errorBanner');
  return ui;
}

export interface SentRequest {
  kind: 'get' | 'post' | 'put' | 'delete' | 'upload';
  url: string;
  token?: string;
  body?: unknown;
}

/** What a fake request answers: a body, an Error to reject with, or a function giving either (or a promise). */
export type FakeAnswer = unknown;

/**
 * The app tests' one ApiService: records every request in `sent` and answers it from `byUrl` (by the full
 * address), else from the `answers` queue, else with `otherwise`, which by default refuses the request.
 */
export class FakeApi extends ApiService {
  readonly sent: SentRequest[] = [];
  readonly byUrl = new Map<string, FakeAnswer>();
  readonly answers: FakeAnswer[] = [];
  otherwise: (request: SentRequest) => FakeAnswer = () => new Error('request not expected by this test');

  private answer(request: SentRequest): Promise<unknown> {
    this.sent.push(request);
    let answer: FakeAnswer;
    if (this.byUrl.has(request.url)) answer = this.byUrl.get(request.url);
    else if (this.answers.length > 0) answer = this.answers.shift();
    else answer = this.otherwise(request);
    if (typeof answer === 'function') answer = (answer as () => unknown)();
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
  getRequest(url: string) {
    return this.answer({ kind: 'get', url });
  }
  getRequestWithHeaders(token: string, url: string) {
    return this.answer({ kind: 'get', url, token });
  }
  getRequestWithParamHeader(token: string, url: URL) {
    return this.answer({ kind: 'get', url: url.href, token });
  }
  postRequest(body: JsonBody, url: string) {
    return this.answer({ kind: 'post', url, body });
  }
  postRequestwithHeaders(token: string, body: JsonBody | undefined, url: string) {
    return this.answer({ kind: 'post', url, token, body });
  }
  putRequestwithHeaders(token: string, bodyText: string, url: string) {
    return this.answer({ kind: 'put', url, token, body: bodyText });
  }
  deleteRequestwithHeaders(token: string, url: string) {
    return this.answer({ kind: 'delete', url, token });
  }
  postRequestwithImage(token: string, bytes: Uint8Array | Blob, fieldName: string, url: string) {
    return this.answer({ kind: 'upload', url, token, body: { bytes, fieldName } });
  }
}

/** Sealed records kept in a map, by table and id, in place of IndexedDB. */
export function memoryRecords<T extends string>(): RecordStore<T> & { rows: Map<string, SealedRecord> } {
  const rows = new Map<string, SealedRecord>();
  const key = (table: T, id: string) => `${table}/${id}`;
  return {
    rows,
    put: async (table, record) => void rows.set(key(table, record.id), record),
    get: async (table, id) => rows.get(key(table, id)),
    ofOwner: async (table, owner) =>
      [...rows].filter(([k, r]) => k.startsWith(`${table}/`) && r.owner === owner).map(([, r]) => r),
    delete: async (table, ids) => ids.forEach((id) => rows.delete(key(table, id))),
    clear: async () => rows.clear(),
  };
}
