/*
 * Registers the sign-in repository and controller under one route, both as factories. Only these
 * two are added here: the API service, Ui and navigator must be available in the registry when the
 * factories run.
 */
import type { Binding } from '../shared/Navigation/Navigator';
import type { Registry } from '../shared/Navigation/Registry';
import { ApiService } from '../shared/Network/ApiService';
import { LoginController } from './LoginController';
import { LoginRepo } from './LoginRepo';
import { Ui } from '../shared/Feedback/Ui';
import { AppNavigator } from '../shared/Navigation/routeTable';

export class LoginBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(LoginRepo, () => new LoginRepo(registry.find(ApiService)), route);
    registry.lazyPut(
      LoginController,
      () => new LoginController(registry.find(LoginRepo), registry.find(Ui), registry.find(AppNavigator)),
      route,
    );
  }
}
