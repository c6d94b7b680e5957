/*
 * Registers the game list route's repository, built on the shared ApiService, and its controller,
 * built on that repository, Ui and AppNavigator. Both go in as factories under the route's name,
 * so their lookups run when a factory is called.
 */
import type { Binding } from '../shared/Navigation/Navigator';
import type { Registry } from '../shared/Navigation/Registry';
import { ApiService } from '../shared/Network/ApiService';
import { GameListController } from './GameListController';
import { GameListRepo } from './GameListRepo';
import { Ui } from '../shared/Feedback/Ui';
import { AppNavigator } from '../shared/Navigation/routeTable';

export class GameListScareenBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(GameListRepo, () => new GameListRepo(registry.find(ApiService)), route);
    registry.lazyPut(
      GameListController,
      () => new GameListController(registry.find(GameListRepo), registry.find(Ui), registry.find(AppNavigator)),
      route,
    );
  }
}
