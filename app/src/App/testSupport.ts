// App-wide test doubles (imported by *.test.ts only).
import { vi } from 'vitest';
import { ApiService, type JsonBody } from '../Network/ApiService';
import type { KeyValueStore } from '../Platform/preferences';
import { CommonUtils } from '../Utils/CommonUtils';
import { Navigator } from './Navigator';
import { registry } from './Registry';
import { SessionStore } from './SessionStore';
import { Ui } from './Ui';

export function memoryStore(): KeyValueStore {
  const data = new Map<string, string>();
  return { get: async (k) => data.get(k) ?? null, set: async (k, v) => void data.set(k, v) };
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

const unused = (): Promise<unknown> => Promise.reject(new Error('request not expected by this test'));

/** An ApiService that refuses every request; fakes override the requests their feature sends. */
export class UnusedApi extends ApiService {
  getRequest(_url: string): Promise<unknown> {
    return unused();
  }
  getRequestWithHeaders(_token: string, _url: string): Promise<unknown> {
    return unused();
  }
  getRequestWithParamHeader(_token: string, _url: URL): Promise<unknown> {
    return unused();
  }
  postRequest(_body: JsonBody, _url: string): Promise<unknown> {
    return unused();
  }
  postRequestwithHeaders(_token: string, _body: JsonBody | undefined, _url: string): Promise<unknown> {
    return unused();
  }
  putRequestwithHeaders(_token: string, _bodyText: string, _url: string): Promise<unknown> {
    return unused();
  }
  deleteRequestwithHeaders(_token: string, _url: string): Promise<unknown> {
    return unused();
  }
  postRequestwithImage(_token: string, _bytes: Uint8Array | Blob, _fieldName: string, _url: string): Promise<unknown> {
    return unused();
  }
}
