/*
 * Registers the grade step's repository and view model lazily under the given route; the view
 * model's constructor looks the repository up in the registry, so the two registrations belong
 * together.
 */
import type { Binding } from '../../App/Navigator';
import type { Registry } from '../../App/Registry';
import { ApiService } from '../../Network/ApiService';
import { SelectGradeRepository } from './SelectGradeRepository';
import { SelectGradeViewModel } from './SelectGradeViewModel';

export class SelectGradeBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(SelectGradeRepository, () => new SelectGradeRepository(registry.find(ApiService)), route);
    registry.lazyPut(SelectGradeViewModel, () => new SelectGradeViewModel(), route);
  }
}
