/*
 * Puts an object on `window` through which browser tests reach the running app's navigator and Ui
 * and its saved session values.
 */
import { CommonUtils } from '../shared/Utils/CommonUtils';
import { Navigator } from '../shared/Navigation/Navigator';
import type { SessionKey } from '../shared/Session/SessionKeys';
import { registry } from '../shared/Navigation/Registry';
import { Ui } from '../shared/Feedback/Ui';

/** What browser tests may reach; only present in builds made with `--mode e2e`. */
export interface TestHooks {
  navigator: Navigator;
  ui: Ui;
  saveToSharedPref: typeof CommonUtils.saveToSharedPref;
  getSharedPrefData: (tag: string, key: SessionKey) => Promise<string | boolean | undefined>;
}

declare global {
  interface Window {
    /**
     * Optional, since it is undefined until exposeTestHooks has run.
     */
    __zelu?: TestHooks;
  }
}

export function exposeTestHooks(): void {
  window.__zelu = {
    // A getter asks the registry at each access, so this object can be installed before Navigator
    // or Ui is registered and follows later replacements.
    get navigator() {
      return registry.find(Navigator);
    },
    get ui() {
      return registry.find(Ui);
    },
    saveToSharedPref: (tag, key, value) => CommonUtils.saveToSharedPref(tag, key, value),
    getSharedPrefData: (tag, key) => CommonUtils.getSharedPrefData(tag, key),
  };
}
