import type { ApiService } from '../Network/ApiService';
import { AppUrl } from '../Resources/AppUrl';
import { importAfresh } from '../Routes/importAfresh';
import type { LoginDetails } from './models';

export class LoginRepo {
  constructor(private readonly api: ApiService) {}

  /** Both texts exactly as typed. */
  async loginApi(email: string, password: string): Promise<LoginDetails> {
    // The answer's decoder (and its schema library) arrives while the request is out, not with the screen.
    const models = importAfresh(import('./models'));
    const json = await this.api.postRequest({ email, password }, AppUrl.loginUrl);
    return (await models).LoginDetails.fromJson(json);
  }
}
