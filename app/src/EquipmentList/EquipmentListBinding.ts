/*
 * Registers the equipment list's repository and controller under one route as factories. The
 * controller's factory takes the repository and the app's navigator from the registry, so the
 * navigator has to be registered elsewhere before the controller is created.
 */
import type { Binding } from '../shared/Navigation/Navigator';
import type { Registry } from '../shared/Navigation/Registry';
import { AppNavigator } from '../shared/Navigation/routeTable';
import { ApiService } from '../shared/Network/ApiService';
import { EquipmentListController } from './EquipmentListController';
import { EquipmentListRepo } from './EquipmentListRepo';

export class EquipmentListBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(EquipmentListRepo, () => new EquipmentListRepo(registry.find(ApiService)), route);
    registry.lazyPut(
      EquipmentListController,
      () => new EquipmentListController(registry.find(EquipmentListRepo), registry.find(AppNavigator)),
      route,
    );
  }
}
