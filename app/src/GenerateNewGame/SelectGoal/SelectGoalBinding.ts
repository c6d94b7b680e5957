/*
 * Registers how the objective step's repository and view model are built, under the given route.
 * The view model's factory looks its repository up in the registry, so the two registrations
 * belong together.
 */
import type { Binding } from '../../shared/Navigation/Navigator';
import type { Registry } from '../../shared/Navigation/Registry';
import { ApiService } from '../../shared/Network/ApiService';
import { SelectGoalRepo } from './SelectGoalRepo';
import { SelectGoalViewModel } from './SelectGoalViewModel';
import { Ui } from '../../shared/Feedback/Ui';

export class SelectGoalBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(SelectGoalRepo, () => new SelectGoalRepo(registry.find(ApiService)), route);
    registry.lazyPut(
      SelectGoalViewModel,
      () => new SelectGoalViewModel(registry.find(SelectGoalRepo), registry.find(Ui)),
      route,
    );
  }
}
