/*
 * Registers the repo and the controller of the add-equipment route as factories tied to that
 * route. Each is built at its first lookup, and the controller's constructor looks up the repo.
 */
import type { Binding } from '../App/Navigator';
import type { Registry } from '../App/Registry';
import { ApiService } from '../Network/ApiService';
import { AddEquipmentController } from './AddEquipmentController';
import { AddEquipmentRepo } from './AddEquipmentRepo';

export class AddEquipmentBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(AddEquipmentRepo, () => new AddEquipmentRepo(registry.find(ApiService)), route);
    registry.lazyPut(AddEquipmentController, () => new AddEquipmentController(), route);
  }
}
