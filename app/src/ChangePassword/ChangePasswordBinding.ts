/*
 * Gives the registry factories for the repository and the controller, both tied to the route. Ui,
 * AppNavigator and ApiService are looked up only when a factory runs, so they must be registered
 * by then, not when dependencies() is called.
 */
import type { Binding } from '../shared/Navigation/Navigator';
import type { Registry } from '../shared/Navigation/Registry';
import { ApiService } from '../shared/Network/ApiService';
import { ChangePasswordController } from './ChangePasswordController';
import { ChangePasswordRepo } from './ChangePasswordRepo';
import { Ui } from '../shared/Feedback/Ui';
import { AppNavigator } from '../shared/Navigation/routeTable';

export class ChangePasswordBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(ChangePasswordRepo, () => new ChangePasswordRepo(registry.find(ApiService)), route);
    registry.lazyPut(
      ChangePasswordController,
      () =>
        new ChangePasswordController(registry.find(ChangePasswordRepo), registry.find(Ui), registry.find(AppNavigator)),
      route,
    );
  }
}
