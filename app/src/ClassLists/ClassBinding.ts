/*
 * Gives the registry factories for the class list repository and the class controller, both tied
 * to the route. Ui and AppNavigator are shared instances found in the registry, whereas each
 * controller gets a GameCloner of its own.
 */
import { GameCloner } from '../shared/Controllers/cloneGame';
import { Ui } from '../shared/Feedback/Ui';
import type { Binding } from '../shared/Navigation/Navigator';
import type { Registry } from '../shared/Navigation/Registry';
import { AppNavigator } from '../shared/Navigation/routeTable';
import { ClassController } from './ClassController';
import { ClassListRepo } from './ClassListRepo';

export class ClassBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(ClassListRepo, () => new ClassListRepo(), route);
    registry.lazyPut(
      ClassController,
      () =>
        new ClassController(
          registry.find(ClassListRepo),
          registry.find(Ui),
          registry.find(AppNavigator),
          new GameCloner(),
        ),
      route,
    );
  }
}
