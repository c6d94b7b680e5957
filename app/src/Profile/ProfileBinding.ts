import type { Binding } from '../shared/Navigation/Navigator';
import type { Registry } from '../shared/Navigation/Registry';
import { ApiService } from '../shared/Network/ApiService';
import { DeleteRepo } from './DeleteRepo';
import { EditProfileController } from './EditProfileController';
import { ProfileRepo } from './ProfileRepo';
import { PendingLogouts } from '../shared/Controllers/pendingLogouts';
import { Ui } from '../shared/Feedback/Ui';
import { AppNavigator } from '../shared/Navigation/routeTable';

/**
 * Shared by the profile and the profile editing routes. Registrations already made by the profile screen
 * are kept, so the editing screen works on the profile screen's controller and goes with its route.
 */
export class ProfileBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(ProfileRepo, () => new ProfileRepo(registry.find(ApiService)), route);
    registry.lazyPut(DeleteRepo, () => new DeleteRepo(registry.find(ApiService)), route);
    registry.lazyPut(
      EditProfileController,
      () =>
        new EditProfileController(
          registry.find(ProfileRepo),
          registry.find(DeleteRepo),
          registry.find(Ui),
          registry.find(AppNavigator),
          registry.find(PendingLogouts),
        ),
      route,
    );
  }
}
