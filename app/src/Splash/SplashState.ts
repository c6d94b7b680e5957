import { action, makeObservable, observable } from 'mobx';
import type { PlainRouteName } from '../shared/Navigation/routeTable';

export interface SplashDeps {
  appVersion(): Promise<string>;
  isLoggedIn(): Promise<boolean | undefined>;
  replace(route: PlainRouteName): void;
  /** fetches a route's code ahead of opening it */
  prefetch?(route: PlainRouteName): void;
  delayMs?: number;
  /** time the identical launch screen has already shown, taken off the wait */
  launchShownMs?(): number;
}

/** The splash's one text, the version, and its decision between dashboard and login 3 s after the launch screen first painted. */
export class SplashState {
  version = '1.0.0';
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: SplashDeps) {
    makeObservable(this, { version: observable, setVersion: action });
  }

  setVersion(version: string): void {
    this.version = version;
  }

  /** The version query and the timer start together; the decision never waits for the version. */
  start(): void {
    this.deps.appVersion().then(
      (version) => this.setVersion(version),
      () => {},
    );
    const wait = this.deps.delayMs ?? 3000;
    const shown = Math.min(wait, Math.max(0, this.deps.launchShownMs?.() ?? 0));
    this.timer = setTimeout(() => void this.decide(), wait - shown);
    // The likely next screen's code arrives while the splash shows, so it appears when the wait ends.
    this.loggedIn().then((loggedIn) => this.deps.prefetch?.(this.routeFor(loggedIn)));
  }

  stop(): void {
    clearTimeout(this.timer);
  }

  private async decide(): Promise<void> {
    this.deps.replace(this.routeFor(await this.loggedIn()));
  }

  private async loggedIn(): Promise<boolean> {
    try {
      return (await this.deps.isLoggedIn()) === true;
    } catch {
      return false;
    }
  }

  private routeFor(loggedIn: boolean): PlainRouteName {
    return loggedIn ? '/dashboard' : '/login';
  }
}
