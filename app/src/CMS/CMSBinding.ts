/*
 * Registers factories for the repo and the controller under the opened route; the controller looks
 * up its repo in the registry, so it needs both entries.
 */
import type { Binding } from '../App/Navigator';
import type { Registry } from '../App/Registry';
import { ApiService } from '../Network/ApiService';
import { CMSController } from './CMSController';
import { CMSRepo } from './CMSRepo';

export class CMSBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(CMSRepo, () => new CMSRepo(registry.find(ApiService)), route);
    registry.lazyPut(CMSController, () => new CMSController(), route);
  }
}
