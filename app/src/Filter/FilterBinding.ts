/*
 * Registers the filter's repository and controller under one route as factories, resolving the API
 * service and navigator from the registry. The controller reads that route's arguments when it
 * initialises, so the route must already be on top.
 */
import type { Binding } from '../shared/Navigation/Navigator';
import type { Registry } from '../shared/Navigation/Registry';
import { ApiService } from '../shared/Network/ApiService';
import { FilterController } from './FilterController';
import { FilterRepo } from './FilterRepo';
import { AppNavigator } from '../shared/Navigation/routeTable';

export class FilterBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(FilterRepo, () => new FilterRepo(registry.find(ApiService)), route);
    registry.lazyPut(
      FilterController,
      () => new FilterController(registry.find(FilterRepo), registry.find(AppNavigator)),
      route,
    );
  }
}
