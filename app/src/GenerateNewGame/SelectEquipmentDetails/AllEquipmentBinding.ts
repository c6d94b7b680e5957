/*
 * Registers the equipment step's repo and view model as factories tied to the route. The view
 * model's constructor finds the repo in the registry, so the repo has to be registered before a
 * view model is built.
 */
import type { Binding } from '../../App/Navigator';
import type { Registry } from '../../App/Registry';
import { ApiService } from '../../Network/ApiService';
import { AllEquipmentListRepo } from './AllEquipmentListRepo';
import { AllEquipmentListViewModel } from './AllEquipmentListViewModel';

export class AllEquipmentBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(AllEquipmentListRepo, () => new AllEquipmentListRepo(registry.find(ApiService)), route);
    registry.lazyPut(AllEquipmentListViewModel, () => new AllEquipmentListViewModel(), route);
  }
}
