import { action, makeObservable, observable } from 'mobx';
import { SessionKeys } from '../shared/Session/SessionKeys';
import { GameCloner } from '../shared/Controllers/cloneGame';
import { getAppVersion } from '../shared/Platform/appVersion';
import { CommonUtils } from '../shared/Utils/CommonUtils';

/** How long the view waits after it is built before it reads the user's name. */
export const nameReadDelayMs = 500;

/** What the dashboard view owns: the side menu's inputs, the panel's state and the clone action. */
export class DashboardState {
  fullName = '';
  email = '';
  version = '1.0.0';
  isMenuOpen = false;
  readonly cloner = new GameCloner();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor() {
    makeObservable(this, {
      fullName: observable,
      email: observable,
      version: observable,
      isMenuOpen: observable,
      closeMenu: action,
    });
  }

  /** The view's start-up: the version at once, the name and e-mail after a short wait. */
  start(): void {
    this.stopped = false;
    void this.getPackageinfo();
    this.timer = setTimeout(() => void this.readUser(), nameReadDelayMs);
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
  }

  async getPackageinfo(): Promise<void> {
    try {
      const version = await getAppVersion();
      if (!this.stopped) this.set({ version });
    } catch (error) {
      console.warn(`App version unavailable (${error instanceof Error ? error.name : 'unknown error'})`);
    }
  }

  async readUser(): Promise<void> {
    const first = (await CommonUtils.getSharedPrefData('String', SessionKeys.userFirstName)) ?? '';
    const email = (await CommonUtils.getSharedPrefData('String', SessionKeys.userEmail)) ?? '';
    const last = (await CommonUtils.getSharedPrefData('String', SessionKeys.userLastName)) ?? '';
    if (!this.stopped) this.set({ fullName: `${first} ${last}`, email });
  }

  /** The menu button: the name is read again before the panel opens. */
  async openMenu(): Promise<void> {
    await this.readUser();
    if (!this.stopped) this.set({ isMenuOpen: true });
  }

  closeMenu(): void {
    this.isMenuOpen = false;
  }

  private set = action((values: Partial<Pick<DashboardState, 'fullName' | 'email' | 'version' | 'isMenuOpen'>>) => {
    Object.assign(this, values);
  });
}
