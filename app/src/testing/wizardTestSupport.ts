// Shared set-up of the wizard's unit tests: an in-memory session, the real Ui and Navigator, a scripted API.
import { vi } from 'vitest';
import { Navigator, type RouteEntry } from '../shared/Navigation/Navigator';
import { registry } from '../shared/Navigation/Registry';
import { SessionStore } from '../shared/Session/SessionStore';
import type { SessionKey } from '../shared/Session/SessionKeys';
import { Ui } from '../shared/Feedback/Ui';
import { ApiService } from '../shared/Network/ApiService';
import { FakeApi, memoryStore } from './testSupport';
import { CommonUtils } from '../shared/Utils/CommonUtils';

const memory = memoryStore;

export const apiBase = 'http://localhost:3000/api/V1/';

const wizardRoutes = [
  '/home',
  '/select_grade_screen',
  '/select_equipment',
  '/select_equipment_details',
  '/select_goal',
  '/select_time',
  '/number_of_people',
  '/game_location_screen',
  '/special_notes_screen',
  '/game_details_screen',
];

export interface WizardTest {
  api: FakeApi;
  ui: Ui;
  navigator: Navigator;
  session: SessionStore;
  save(key: SessionKey, value: string | boolean): Promise<void>;
  storedBrief(): unknown;
}

/** Fresh services per test; the navigator starts on "/home" so that pushes and backs can be followed. */
export function setUpWizardTest(): WizardTest {
  vi.stubEnv('API_BASE_URL', apiBase);
  const session = new SessionStore(memory(), memory());
  CommonUtils.installSessionStore(session);
  const api = new FakeApi();
  // Posts succeed unless a test answers them otherwise; a GET needs its answer by address.
  api.otherwise = (r) => (r.kind === 'post' ? { status: 200 } : new Error(`no answer for ${r.url}`));
  registry.put(ApiService, api);
  const ui = registry.put(Ui, new Ui());
  const entries: RouteEntry[] = wizardRoutes.map((name) => ({ name, screen: () => null, maintainState: true }));
  const navigator = registry.put(Navigator, new Navigator(entries, registry));
  void navigator.push('/home');
  return {
    api,
    ui,
    navigator,
    session,
    save: (key, value) => session.save(typeof value === 'boolean' ? 'Bool' : 'String', key, value),
    storedBrief: () => {
      const text = session.read('String', 'gameGeneration');
      return text === undefined ? undefined : JSON.parse(text);
    },
  };
}
