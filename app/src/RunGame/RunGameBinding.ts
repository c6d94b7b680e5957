/*
 * Registers factories for the lesson run's repository and controller under the given route; the
 * controller's constructor finds the repository through the registry.
 */
import type { Binding } from '../App/Navigator';
import type { Registry } from '../App/Registry';
import { RunGameController } from './RunGameController';
import { RunGameRepo } from './RunGameRepo';

export class RunGameBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(RunGameRepo, () => new RunGameRepo(), route);
    registry.lazyPut(RunGameController, () => new RunGameController(), route);
  }
}
