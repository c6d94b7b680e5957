import type { ApiService } from '../Network/ApiService';
import { AppUrl } from '../Resources/AppUrl';
import { LoginDetails } from './models';

export class LoginRepo {
  constructor(private readonly api: ApiService) {}

  /** Both texts exactly as typed. */
  async loginApi(email: string, password: string): Promise<LoginDetails> {
    return LoginDetails.fromJson(await this.api.postRequest({ email, password }, AppUrl.loginUrl));
  }
}
