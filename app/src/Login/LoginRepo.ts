import type { ApiService } from '../shared/Network/ApiService';
import { AppUrl } from '../shared/Resources/AppUrl';
import { importAfresh } from '../shared/Platform/importAfresh';
import type { LoginDetails } from '../shared/Account/LoginDetails';

export class LoginRepo {
  constructor(private readonly api: ApiService) {}

  /** Both texts exactly as typed. */
  async loginApi(email: string, password: string): Promise<LoginDetails> {
    // The answer's decoder (and its schema library) arrives while the request is out, not with the screen.
    const models = importAfresh(import('../shared/Account/LoginDetails'));
    const json = await this.api.postRequest({ email, password }, AppUrl.loginUrl);
    return (await models).LoginDetails.fromJson(json);
  }
}
