/*
 * Registers the equipment details step's repository and view model as factories under its route.
 * The view model's factory finds the repository by its class, so the repository must be registered
 * by the time that factory runs.
 */
import type { Binding } from '../../shared/Navigation/Navigator';
import type { Registry } from '../../shared/Navigation/Registry';
import { ApiService } from '../../shared/Network/ApiService';
import { AllEquipmentListRepo } from './AllEquipmentListRepo';
import { AllEquipmentListViewModel } from './AllEquipmentListViewModel';
import { Ui } from '../../shared/Feedback/Ui';

export class AllEquipmentBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(AllEquipmentListRepo, () => new AllEquipmentListRepo(registry.find(ApiService)), route);
    registry.lazyPut(
      AllEquipmentListViewModel,
      () => new AllEquipmentListViewModel(registry.find(AllEquipmentListRepo), registry.find(Ui)),
      route,
    );
  }
}
