import type { Binding } from '../shared/Navigation/Navigator';
import type { Registry } from '../shared/Navigation/Registry';
import { ApiService } from '../shared/Network/ApiService';
import { OTPRepo } from './OTPRepo';
import { OTPVerificationController } from './OTPVerificationController';

export class OTPVerificationBinding implements Binding {
  dependencies(registry: Registry, route: string): void {
    registry.lazyPut(OTPRepo, () => new OTPRepo(registry.find(ApiService)), route);
    registry.lazyPut(OTPVerificationController, () => new OTPVerificationController(), route);
  }
}
