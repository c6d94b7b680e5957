/*
 * Gives the registry factories for the dashboard's repository and controller under the route; the
 * controller's constructor finds the repository, so the second registration relies on the first.
 */
import type { Binding } from '../App/Navigator';
import type { Registry } from '../App/Registry';
import { ApiService } from '../Network/ApiService';
import { DashboardController } from './DashboardController';
import { DashboardRepo } from './DashboardRepo';

export class DashboardBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(DashboardRepo, () => new DashboardRepo(registry.find(ApiService)), route);
    registry.lazyPut(DashboardController, () => new DashboardController(), route);
  }
}
