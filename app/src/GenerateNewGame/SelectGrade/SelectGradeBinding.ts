/*
 * Registers how the grade step's repository and view model are built, under the given route. The
 * view model also receives the alert service and the navigator, since it validates the choice and
 * opens the next step itself, without a separate screen state.
 */
import type { Binding } from '../../shared/Navigation/Navigator';
import type { Registry } from '../../shared/Navigation/Registry';
import { ApiService } from '../../shared/Network/ApiService';
import { SelectGradeRepository } from './SelectGradeRepository';
import { SelectGradeViewModel } from './SelectGradeViewModel';
import { Ui } from '../../shared/Feedback/Ui';
import { AppNavigator } from '../../shared/Navigation/routeTable';

export class SelectGradeBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(SelectGradeRepository, () => new SelectGradeRepository(registry.find(ApiService)), route);
    registry.lazyPut(
      SelectGradeViewModel,
      () =>
        new SelectGradeViewModel(registry.find(SelectGradeRepository), registry.find(Ui), registry.find(AppNavigator)),
      route,
    );
  }
}
