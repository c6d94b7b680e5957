/*
 * Registers the sign-up repo and controller under the given route. Each factory looks up what it
 * needs only when it runs, so ApiService, Ui and AppNavigator must be obtainable from the registry
 * by then, not at registration.
 */
import type { Binding } from '../shared/Navigation/Navigator';
import type { Registry } from '../shared/Navigation/Registry';
import { ApiService } from '../shared/Network/ApiService';
import { SignUpController } from './SignUpController';
import { SignUpRepo } from './SignUpRepo';
import { Ui } from '../shared/Feedback/Ui';
import { AppNavigator } from '../shared/Navigation/routeTable';

export class SignUpBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(SignUpRepo, () => new SignUpRepo(registry.find(ApiService)), route);
    registry.lazyPut(
      SignUpController,
      () => new SignUpController(registry.find(SignUpRepo), registry.find(Ui), registry.find(AppNavigator)),
      route,
    );
  }
}
