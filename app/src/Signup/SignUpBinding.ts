/*
 * Registers the sign-up repo and controller for the given route, each as a factory; the controller
 * looks the repo up itself, so its factory takes no arguments.
 */
import type { Binding } from '../App/Navigator';
import type { Registry } from '../App/Registry';
import { ApiService } from '../Network/ApiService';
import { SignUpController } from './SignUpController';
import { SignUpRepo } from './SignUpRepo';

export class SignUpBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(SignUpRepo, () => new SignUpRepo(registry.find(ApiService)), route);
    registry.lazyPut(SignUpController, () => new SignUpController(), route);
  }
}
