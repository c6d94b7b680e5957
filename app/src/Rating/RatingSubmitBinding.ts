/*
 * Registers the repository and view model under the route that needs them. Both are lazy, and the
 * view model finds the repository when it is constructed.
 */
import type { Binding } from '../App/Navigator';
import type { Registry } from '../App/Registry';
import { ApiService } from '../Network/ApiService';
import { RatingRepo } from './RatingRepo';
import { RatingSubmitViewModel } from './RatingSubmitViewModel';

export class RatingSubmitBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(RatingRepo, () => new RatingRepo(registry.find(ApiService)), route);
    registry.lazyPut(RatingSubmitViewModel, () => new RatingSubmitViewModel(), route);
  }
}
