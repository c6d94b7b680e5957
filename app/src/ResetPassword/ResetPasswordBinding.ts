/*
 * Registers the repository and controller of the password reset screen under its route.
 */
import type { Binding } from '../shared/Navigation/Navigator';
import type { Registry } from '../shared/Navigation/Registry';
import { ApiService } from '../shared/Network/ApiService';
import { ResetPasswordController } from './ResetPasswordController';
import { ResetPasswordRepo } from './ResetPasswordRepo';
import { Ui } from '../shared/Feedback/Ui';
import { AppNavigator } from '../shared/Navigation/routeTable';

export class ResetPasswordBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(ResetPasswordRepo, () => new ResetPasswordRepo(registry.find(ApiService)), route);
    // The controller receives its collaborators through the constructor and does no lookups
    // itself. ResetPasswordRepo must be registered by the time this factory runs, which the call
    // above sees to.
    registry.lazyPut(
      ResetPasswordController,
      () =>
        new ResetPasswordController(registry.find(ResetPasswordRepo), registry.find(Ui), registry.find(AppNavigator)),
      route,
    );
  }
}
