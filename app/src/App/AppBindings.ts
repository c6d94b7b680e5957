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
  constructor(private readonly session: SessionStore) {}

  dependencies(): void {
    registry.put(ApiService, new ApiServiceImpl());
    registry.put(SessionStore, this.session);
    CommonUtils.installSessionStore(this.session);
    registry.put(Ui, new Ui());
    registry.put(Navigator, new Navigator(appRoutes(), registry));
  }
}
