/*
 * Registers the goal list's repo and controller as factories tied to the route. The controller
 * looks up the repo in its constructor, so the repo must be registered by the time the controller
 * is built.
 */
import type { Binding } from '../App/Navigator';
import type { Registry } from '../App/Registry';
import { ApiService } from '../Network/ApiService';
import { GoalListController } from './GoalListController';
import { GoalListRepo } from './GoalListRepo';

export class GoalListBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(GoalListRepo, () => new GoalListRepo(registry.find(ApiService)), route);
    registry.lazyPut(GoalListController, () => new GoalListController(), route);
  }
}
