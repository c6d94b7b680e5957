/*
 * Registers the repository and the controller of the class lists under a route. Both are given as
 * factories, so the controller's repository, Ui and navigator are looked up only when it is built.
 */
import { Ui } from '../shared/Feedback/Ui';
import type { Binding } from '../shared/Navigation/Navigator';
import type { Registry } from '../shared/Navigation/Registry';
import { AppNavigator } from '../shared/Navigation/routeTable';
import { ClassListRepo } from './ClassListRepo';
import { ClassListsController } from './ClassListsController';

export class ClassListsBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(ClassListRepo, () => new ClassListRepo(), route);
    registry.lazyPut(
      ClassListsController,
      () => new ClassListsController(registry.find(ClassListRepo), registry.find(Ui), registry.find(AppNavigator)),
      route,
    );
  }
}
