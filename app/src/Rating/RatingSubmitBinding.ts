/*
 * Registers what the rating screen needs, tied to its route.
 */
import type { Binding } from '../shared/Navigation/Navigator';
import type { Registry } from '../shared/Navigation/Registry';
import { ApiService } from '../shared/Network/ApiService';
import { RatingRepo } from './RatingRepo';
import { RatingSubmitViewModel } from './RatingSubmitViewModel';
import { AppNavigator } from '../shared/Navigation/routeTable';

export class RatingSubmitBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(RatingRepo, () => new RatingRepo(registry.find(ApiService)), route);
    // The factory looks up RatingRepo when it runs, so that registration must exist by then; both
    // are made in this one call.
    registry.lazyPut(
      RatingSubmitViewModel,
      () => new RatingSubmitViewModel(registry.find(RatingRepo), registry.find(AppNavigator)),
      route,
    );
  }
}
