/*
 * Registers factories for the run's repository and controller under the given route. The
 * controller's factory looks up RunGameRepo, Ui and AppNavigator only when it runs, so all three
 * must be findable by then.
 */
import type { Binding } from '../shared/Navigation/Navigator';
import type { Registry } from '../shared/Navigation/Registry';
import { RunGameController } from './RunGameController';
import { RunGameRepo } from '../shared/LessonPlan/RunGameRepo';
import { Ui } from '../shared/Feedback/Ui';
import { AppNavigator } from '../shared/Navigation/routeTable';

export class RunGameBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(RunGameRepo, () => new RunGameRepo(), route);
    registry.lazyPut(
      RunGameController,
      () => new RunGameController(registry.find(RunGameRepo), registry.find(Ui), registry.find(AppNavigator)),
      route,
    );
  }
}
