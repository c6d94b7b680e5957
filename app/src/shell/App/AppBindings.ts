import { ApiService } from '../../shared/Network/ApiService';
import { ApiServiceImpl } from '../../shared/Network/ApiServiceImpl';
import { PendingLogouts } from '../../shared/Controllers/pendingLogouts';
import { protectedStore } from '../../shared/Platform/protectedStorage';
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
    // A session the server refuses (signed out elsewhere, deleted, expired) leaves nothing of the account on
    // the phone: a lost phone keeps no games or profile.
    // Loaded when first needed: the kept games' store it wipes is not part of the start.
    const forgetAccount = async () => (await import('../../shared/Controllers/endSession')).forgetAccount();
    const api = registry.put(ApiService, new ApiServiceImpl({ onSessionRefused: forgetAccount }));
    // Logouts made without a connection reach the server at the next start or when the network comes back.
    const pendingLogouts = registry.put(PendingLogouts, new PendingLogouts(protectedStore, api));
    void pendingLogouts.send().catch(() => undefined);
    window.addEventListener('online', () => void pendingLogouts.send().catch(() => undefined));
    void this.session.then((store) => registry.put(SessionStore, store));
    CommonUtils.installSessionStore(this.session);
    registry.put(Ui, new Ui());
    registry.put(Navigator, new Navigator(appRoutes(), registry));
  }
}
