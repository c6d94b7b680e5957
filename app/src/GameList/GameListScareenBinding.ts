import type { Binding } from '../shared/Navigation/Navigator';
import type { Registry } from '../shared/Navigation/Registry';
import { ApiService } from '../shared/Network/ApiService';
import { GameListController } from './GameListController';
import { GameListRepo } from './GameListRepo';

export class GameListScareenBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(GameListRepo, () => new GameListRepo(registry.find(ApiService)), route);
    registry.lazyPut(GameListController, () => new GameListController(), route);
  }
}
