import type { Binding } from '../shared/Navigation/Navigator';
import type { Registry } from '../shared/Navigation/Registry';
import { ApiService } from '../shared/Network/ApiService';
import { GoalCreateController } from './GoalCreateController';
import { NewGoalRepo } from './NewGoalRepo';

export class GoalCreateBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(NewGoalRepo, () => new NewGoalRepo(registry.find(ApiService)), route);
    registry.lazyPut(GoalCreateController, () => new GoalCreateController(), route);
  }
}
