import type { Binding } from '../shared/Navigation/Navigator';
import type { Registry } from '../shared/Navigation/Registry';
import { ApiService } from '../shared/Network/ApiService';
import { ChangePasswordController } from './ChangePasswordController';
import { ChangePasswordRepo } from './ChangePasswordRepo';

export class ChangePasswordBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(ChangePasswordRepo, () => new ChangePasswordRepo(registry.find(ApiService)), route);
    registry.lazyPut(ChangePasswordController, () => new ChangePasswordController(), route);
  }
}
