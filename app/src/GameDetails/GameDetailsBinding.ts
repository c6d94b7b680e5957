import type { Binding } from '../shared/Navigation/Navigator';
import type { Registry } from '../shared/Navigation/Registry';
import { ApiService } from '../shared/Network/ApiService';
import { GameDetailRepo } from './GameDetailRepo';
import { GameDetailsViewModel } from './GameDetailsViewModel';
import { Ui } from '../shared/Feedback/Ui';

export class GameDetailsBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(GameDetailRepo, () => new GameDetailRepo(registry.find(ApiService)), route);
    registry.lazyPut(
      GameDetailsViewModel,
      () => new GameDetailsViewModel(registry.find(GameDetailRepo), registry.find(Ui)),
      route,
    );
  }
}
