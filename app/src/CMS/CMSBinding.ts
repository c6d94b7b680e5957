/*
 * Gives the registry two factories tied to the route: building the controller finds the
 * repository, which finds ApiService. No title is passed, so the controller reads it from the top
 * route's arguments.
 */
import type { Binding } from '../shared/Navigation/Navigator';
import type { Registry } from '../shared/Navigation/Registry';
import { ApiService } from '../shared/Network/ApiService';
import { CMSController } from './CMSController';
import { CMSRepo } from './CMSRepo';
import { AppNavigator } from '../shared/Navigation/routeTable';

export class CMSBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(CMSRepo, () => new CMSRepo(registry.find(ApiService)), route);
    registry.lazyPut(
      CMSController,
      () => new CMSController(registry.find(CMSRepo), registry.find(AppNavigator)),
      route,
    );
  }
}
