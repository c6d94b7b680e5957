/*
 * Registers the goal list's repository and controller under one route, both as factories. The
 * controller's factory finds the repository by its class, so that registration has to be there by
 * the time the controller is built.
 */
import type { Binding } from '../shared/Navigation/Navigator';
import type { Registry } from '../shared/Navigation/Registry';
import { AppNavigator } from '../shared/Navigation/routeTable';
import { ApiService } from '../shared/Network/ApiService';
import { GoalListController } from './GoalListController';
import { GoalListRepo } from './GoalListRepo';

export class GoalListBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(GoalListRepo, () => new GoalListRepo(registry.find(ApiService)), route);
    registry.lazyPut(
      GoalListController,
      () => new GoalListController(registry.find(GoalListRepo), registry.find(AppNavigator)),
      route,
    );
  }
}
