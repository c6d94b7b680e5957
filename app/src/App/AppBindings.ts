import { ApiService } from '../Network/ApiService';
import { ApiServiceImpl } from '../Network/ApiServiceImpl';
import { appRoutes } from '../Routes/appRoutes';
import { CommonUtils } from '../Utils/CommonUtils';
import { Navigator } from './Navigator';
import { registry } from './Registry';
import { SessionStore } from './SessionStore';
import { Ui } from './Ui';

/** The app-wide services, created once and kept for the whole run. */
export class AppBindings {
  /** The session store may still be opening: nothing reads it before the splash's decision, which waits for it. */
  constructor(private readonly session: Promise<SessionStore>) {}

  dependencies(): void {
    registry.put(ApiService, new ApiServiceImpl());
    void this.session.then((store) => registry.put(SessionStore, store));
    CommonUtils.installSessionStore(this.session);
    registry.put(Ui, new Ui());
    registry.put(Navigator, new Navigator(appRoutes(), registry));
  }
}
