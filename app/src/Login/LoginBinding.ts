/*
 * Registers what the login route needs; the repository must be registered too, because
 * LoginController looks it up while it is being constructed.
 */
import type { Binding } from '../App/Navigator';
import type { Registry } from '../App/Registry';
import { ApiService } from '../Network/ApiService';
import { LoginController } from './LoginController';
import { LoginRepo } from './LoginRepo';

export class LoginBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(LoginRepo, () => new LoginRepo(registry.find(ApiService)), route);
    registry.lazyPut(LoginController, () => new LoginController(), route);
  }
}
