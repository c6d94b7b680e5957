import { ApiService } from '../../shared/Network/ApiService';
import { ApiServiceImpl } from '../../shared/Network/ApiServiceImpl';
import { appRoutes } from '../Routes/appRoutes';
import { CommonUtils } from '../../shared/Utils/CommonUtils';
import { Navigator } from '../../shared/Navigation/Navigator';
import { registry } from '../../shared/Navigation/Registry';
import { SessionStore } from '../../shared/Session/SessionStore';
import { Ui } from '../../shared/Feedback/Ui';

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
