// Test doubles for the settings screens' controller tests (imported by *.test.ts only).
import { vi } from 'vitest';
import { Navigator } from '../shared/Navigation/Navigator';
import { registry } from '../shared/Navigation/Registry';
import { SessionStore } from '../shared/Session/SessionStore';
import { FakeApi, memoryStore } from './testSupport';
import { Ui } from '../shared/Feedback/Ui';
import { ApiService } from '../shared/Network/ApiService';
import { CommonUtils } from '../shared/Utils/CommonUtils';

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
  // A request past the queued answers gets no body, as a server that answers nothing.
  api.otherwise = () => undefined;
  const ui = new Ui({ setTimeout: () => 0, clearTimeout: () => {} });
  const banners: Harness['banners'] = [];
  ui.showBanner = (title, message) => void banners.push({ title, message });
  const confirm = { answer: true, texts: [] as string[] };
  ui.showConfirmDialog = async (text) => {
    confirm.texts.push(text);
    return confirm.answer;
  };
  const navigation: string[] = [];
  const navigator = {
    top: undefined,
    back: () => void navigation.push('back'),
    backFrom: () => void navigation.push('back'),
    push: async (name: string) => void navigation.push(`push ${name}`),
    clearAndPush: (name: string) => {
      navigation.push(`clearAndPush ${name}`);
      return new Promise(() => {});
    },
  } as unknown as Navigator;
  const session = await SessionStore.open(memoryStore(), memoryStore());
  CommonUtils.installSessionStore(session);
  await session.save('String', 'accessToken', token);
  await session.save('Bool', 'isLoggedIn', true);
  registry.put(ApiService, api);
  registry.put(Ui, ui);
  registry.put(Navigator, navigator);
  return { api, ui, banners, navigation, confirm, session };
}

/** Puts a navigator that records closing with a result ("back true") and replacing ("replace /route"). */
export function recordReturns(): string[] {
  const navigation: string[] = [];
  registry.put(Navigator, {
    top: undefined,
    backFrom: (_routeId: string | undefined, result?: unknown) => void navigation.push(`back ${String(result)}`),
    replaceFrom: async (_routeId: string | undefined, name: string) => void navigation.push(`replace ${name}`),
  } as unknown as Navigator);
  return navigation;
}
