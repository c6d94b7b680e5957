// Test doubles for the settings screens' controller tests (imported by *.test.ts only).
import { vi } from 'vitest';
import { Navigator } from '../App/Navigator';
import { registry } from '../App/Registry';
import { SessionStore } from '../App/SessionStore';
import { memoryStore } from '../App/testSupport';
import { Ui } from '../App/Ui';
import { ApiService, type JsonBody } from '../Network/ApiService';
import { CommonUtils } from '../Utils/CommonUtils';

/**
 * One recorded call. token and body stay absent for the kinds of request that carry none.
 */
export interface SentRequest {
  kind: string;
  url: string;
  token?: string;
  body?: unknown;
}

/** Answers every request with the next queued outcome (a body, or an Error to reject with). */
export class FakeApi extends ApiService {
  /**
   * In the order of the calls, including those that are answered with an error.
   */
  readonly sent: SentRequest[] = [];
  /**
   * Consumed from the front, so queue the answers in the order the code under test will ask for
   * them.
   */
  readonly answers: unknown[] = [];

  /**
   * Records the request first, then takes an answer. With a body and then an Error queued, the
   * first call resolves and the second rejects, yet both appear in sent. A queued promise is
   * adopted by Promise.resolve, which lets a test hold a request open. An empty queue resolves
   * with undefined.
   */
  private answer(request: SentRequest): Promise<unknown> {
    this.sent.push(request);
    const next = this.answers.shift();
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
  getRequest(url: string) {
    return this.answer({ kind: 'get', url });
  }
  getRequestWithHeaders(token: string, url: string) {
    return this.answer({ kind: 'get', url, token });
  }
  /**
   * Stores the URL as text, so tests compare plain strings for every kind of request.
   */
  getRequestWithParamHeader(token: string, url: URL) {
    return this.answer({ kind: 'get', url: url.href, token });
  }
  postRequest(body: JsonBody, url: string) {
    return this.answer({ kind: 'post', url, body });
  }
  postRequestwithHeaders(token: string, body: JsonBody | undefined, url: string) {
    return this.answer({ kind: 'post', url, token, body });
  }
  /**
   * The body is kept as the exact text passed in, not parsed, so its encoding can be checked.
   */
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

/**
 * Holds the same objects that the services use, so changes made after setup still take effect.
 */
export interface Harness {
  api: FakeApi;
  ui: Ui;
  banners: { title: string; message: string }[];
  /** Navigation calls in order, e.g. "back" or "clearAndPush /login". */
  navigation: string[];
  /** The confirmation dialog's answer. */
  confirm: { answer: boolean; texts: string[] };
  session: SessionStore;
}

/** Fresh app-wide services with a signed-in session. */
export async function setUpHarness(token = 'tok'): Promise<Harness> {
  vi.stubEnv('API_BASE_URL', 'https://api.test:5096/api/V1/');
  const api = new FakeApi();
  // These timers do not fire: whatever Ui schedules through them is dropped, and no test has to
  // wait for it.
  const ui = new Ui({ setTimeout: () => 0, clearTimeout: () => {} });
  const banners: Harness['banners'] = [];
  ui.showBanner = (title, message) => void banners.push({ title, message });
  const confirm = { answer: true, texts: [] as string[] };
  // Reads confirm.answer at the time of the call, so a test can set it to false after setup to
  // play a refusal.
  ui.showConfirmDialog = async (text) => {
    confirm.texts.push(text);
    return confirm.answer;
  };
  const navigation: string[] = [];
  // Only the members used here exist, hence the cast; calling another one throws. back and
  // backFrom are both logged as "back", so the log can't tell them apart.
  const navigator = {
    top: undefined,
    back: () => void navigation.push('back'),
    backFrom: () => void navigation.push('back'),
    push: async (name: string) => void navigation.push(`push ${name}`),
    clearAndPush: (name: string) => {
      navigation.push(`clearAndPush ${name}`);
      // Stays pending for good, so code that awaits clearAndPush does not get past it.
      return new Promise(() => {});
    },
  } as unknown as Navigator;
  const session = await SessionStore.open(memoryStore(), memoryStore());
  CommonUtils.installSessionStore(session);
  await session.save('String', 'accessToken', token);
  await session.save('Bool', 'isLoggedIn', true);
  // Registered under the class that callers look up, ApiService, and not under FakeApi.
  registry.put(ApiService, api);
  registry.put(Ui, ui);
  registry.put(Navigator, navigator);
  return { api, ui, banners, navigation, confirm, session };
}

/** Puts a navigator that records closing with a result ("back true") and replacing ("replace /route"). */
export function recordReturns(): string[] {
  // Call this after setUpHarness, which registers its own navigator under the same key.
  const navigation: string[] = [];
  registry.put(Navigator, {
    top: undefined,
    // Closing without a result is logged as "back undefined".
    backFrom: (_routeId: string | undefined, result?: unknown) => void navigation.push(`back ${String(result)}`),
    replaceFrom: async (_routeId: string | undefined, name: string) => void navigation.push(`replace ${name}`),
  } as unknown as Navigator);
  return navigation;
}
