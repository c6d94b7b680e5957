/*
 * Registers how the repository and view model of the last step are built, under the given route.
 * The view model gets the navigator as well, because it opens the new game's details once the
 * request succeeds.
 */
import type { Binding } from '../../shared/Navigation/Navigator';
import type { Registry } from '../../shared/Navigation/Registry';
import { ApiService } from '../../shared/Network/ApiService';
import { CreateGameRepo } from './CreateGameRepo';
import { NewGameViewModel } from './NewGameViewModel';
import { AppNavigator } from '../../shared/Navigation/routeTable';

export class NewGameCreateBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(CreateGameRepo, () => new CreateGameRepo(registry.find(ApiService)), route);
    registry.lazyPut(
      NewGameViewModel,
      () => new NewGameViewModel(registry.find(CreateGameRepo), registry.find(AppNavigator)),
      route,
    );
  }
}
