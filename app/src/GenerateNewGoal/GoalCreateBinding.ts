/*
 * Gives the registry factories for the objective form's repo and controller, both under the same
 * route; when the controller's factory runs, it looks up that repo, Ui and AppNavigator, so those
 * must be registered by then.
 */
import type { Binding } from '../shared/Navigation/Navigator';
import type { Registry } from '../shared/Navigation/Registry';
import { ApiService } from '../shared/Network/ApiService';
import { GoalCreateController } from './GoalCreateController';
import { NewGoalRepo } from './NewGoalRepo';
import { Ui } from '../shared/Feedback/Ui';
import { AppNavigator } from '../shared/Navigation/routeTable';

export class GoalCreateBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(NewGoalRepo, () => new NewGoalRepo(registry.find(ApiService)), route);
    registry.lazyPut(
      GoalCreateController,
      () => new GoalCreateController(registry.find(NewGoalRepo), registry.find(Ui), registry.find(AppNavigator)),
      route,
    );
  }
}
