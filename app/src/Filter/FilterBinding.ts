/*
 * Registers factories for the filter's repository and its controller under the given route. The
 * controller's constructor finds the repository in the registry, so both registrations belong
 * together.
 */
import type { Binding } from '../App/Navigator';
import type { Registry } from '../App/Registry';
import { ApiService } from '../Network/ApiService';
import { FilterController } from './FilterController';
import { FilterRepo } from './FilterRepo';

export class FilterBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(FilterRepo, () => new FilterRepo(registry.find(ApiService)), route);
    registry.lazyPut(FilterController, () => new FilterController(), route);
  }
}
