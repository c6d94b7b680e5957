/*
 * Registers what the game details route needs under that route's name. Each entry is a factory
 * handed to lazyPut, and the repositories look up ApiService inside theirs, so it must be
 * registered by the time a factory runs.
 */
import type { Binding } from '../App/Navigator';
import type { Registry } from '../App/Registry';
import { ApiService } from '../Network/ApiService';
import { SignUpRepo } from '../Signup/SignUpRepo';
import { GameDetailRepo } from './GameDetailRepo';
import { GameDetailsViewModel } from './GameDetailsViewModel';

export class GameDetailsBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(GameDetailRepo, () => new GameDetailRepo(registry.find(ApiService)), route);
    // The handout's footer names the school, from the list sign-up reads.
    registry.lazyPut(SignUpRepo, () => new SignUpRepo(registry.find(ApiService)), route);
    registry.lazyPut(GameDetailsViewModel, () => new GameDetailsViewModel(), route);
  }
}
