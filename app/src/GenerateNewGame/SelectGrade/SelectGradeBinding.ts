import type { Binding } from '../../shared/Navigation/Navigator';
import type { Registry } from '../../shared/Navigation/Registry';
import { ApiService } from '../../shared/Network/ApiService';
import { SelectGradeRepository } from './SelectGradeRepository';
import { SelectGradeViewModel } from './SelectGradeViewModel';

export class SelectGradeBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(SelectGradeRepository, () => new SelectGradeRepository(registry.find(ApiService)), route);
    registry.lazyPut(SelectGradeViewModel, () => new SelectGradeViewModel(), route);
  }
}
