/*
 * Registers the repository and controller for the password reset route. The factories run on first
 * use, and the controller's field initializers then look up the repository, so both must be
 * registered.
 */
import type { Binding } from '../App/Navigator';
import type { Registry } from '../App/Registry';
import { ApiService } from '../Network/ApiService';
import { ResetPasswordController } from './ResetPasswordController';
import { ResetPasswordRepo } from './ResetPasswordRepo';

export class ResetPasswordBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(ResetPasswordRepo, () => new ResetPasswordRepo(registry.find(ApiService)), route);
    registry.lazyPut(ResetPasswordController, () => new ResetPasswordController(), route);
  }
}
