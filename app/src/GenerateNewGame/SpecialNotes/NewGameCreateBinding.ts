/*
 * Registers what the notes step needs to create a game, lazily and under the given route: the
 * repository, and the view model that fetches it from the registry when constructed.
 */
import type { Binding } from '../../App/Navigator';
import type { Registry } from '../../App/Registry';
import { ApiService } from '../../Network/ApiService';
import { CreateGameRepo } from './CreateGameRepo';
import { NewGameViewModel } from './NewGameViewModel';

export class NewGameCreateBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(CreateGameRepo, () => new CreateGameRepo(registry.find(ApiService)), route);
    registry.lazyPut(NewGameViewModel, () => new NewGameViewModel(), route);
  }
}
