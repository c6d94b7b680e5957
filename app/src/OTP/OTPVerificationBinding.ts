/*
 * Registers the code screen's repository and controller under one route, both as factories. The
 * controller's factory finds the repository registered just before it, while the API service, Ui
 * and navigator must come from elsewhere in the registry.
 */
import type { Binding } from '../shared/Navigation/Navigator';
import type { Registry } from '../shared/Navigation/Registry';
import { ApiService } from '../shared/Network/ApiService';
import { OTPRepo } from './OTPRepo';
import { OTPVerificationController } from './OTPVerificationController';
import { Ui } from '../shared/Feedback/Ui';
import { AppNavigator } from '../shared/Navigation/routeTable';

export class OTPVerificationBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(OTPRepo, () => new OTPRepo(registry.find(ApiService)), route);
    registry.lazyPut(
      OTPVerificationController,
      () => new OTPVerificationController(registry.find(OTPRepo), registry.find(Ui), registry.find(AppNavigator)),
      route,
    );
  }
}
