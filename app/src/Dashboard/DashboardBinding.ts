/*
 * Registers the dashboard's repository and controller under one route as factories. The
 * controller's factory looks the repository up in the same registry, so dropping the first
 * registration would leave that lookup with nothing registered here.
 */
import type { Binding } from '../shared/Navigation/Navigator';
import type { Registry } from '../shared/Navigation/Registry';
import { ApiService } from '../shared/Network/ApiService';
import { DashboardController } from './DashboardController';
import { DashboardRepo } from './DashboardRepo';
import { Ui } from '../shared/Feedback/Ui';

export class DashboardBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(DashboardRepo, () => new DashboardRepo(registry.find(ApiService)), route);
    registry.lazyPut(
      DashboardController,
      () => new DashboardController(registry.find(DashboardRepo), registry.find(Ui)),
      route,
    );
  }
}
