/*
 * Registers factories for the add-equipment repository and controller under the given route. The
 * controller's factory finds the repository through the registry, which in turn finds the
 * `ApiService`, so that service must be registered by the time they are built.
 */
import type { Binding } from '../shared/Navigation/Navigator';
import type { Registry } from '../shared/Navigation/Registry';
import { ApiService } from '../shared/Network/ApiService';
import { AddEquipmentController } from './AddEquipmentController';
import { AddEquipmentRepo } from './AddEquipmentRepo';
import { AppNavigator } from '../shared/Navigation/routeTable';

export class AddEquipmentBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(AddEquipmentRepo, () => new AddEquipmentRepo(registry.find(ApiService)), route);
    // No `args` are passed, so the controller reads them from the navigator's top route when it is
    // constructed.
    registry.lazyPut(
      AddEquipmentController,
      () => new AddEquipmentController(registry.find(AddEquipmentRepo), registry.find(AppNavigator)),
      route,
    );
  }
}
