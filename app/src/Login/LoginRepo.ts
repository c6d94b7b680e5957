import type { ApiService } from '../Network/ApiService';
import { AppUrl } from '../Resources/AppUrl';
import { SessionKeys } from '../App/SessionKeys';
import { importAfresh } from '../Routes/importAfresh';
import { CommonUtils } from '../Utils/CommonUtils';
import type { LoginDetails } from './models';

export class LoginRepo {
  constructor(private readonly api: ApiService) {}

  /**
   * Both texts exactly as typed, and the device's token from its last sign-in when it has one; a new token
   * in the answer is kept for the next.
   */
  async loginApi(email: string, password: string): Promise<LoginDetails> {
    // The answer's decoder (and its schema library) arrives while the request is out, not with the screen.
    const models = importAfresh(import('./models'));
    const deviceToken = await CommonUtils.getSharedPrefData('String', SessionKeys.deviceToken).catch(() => undefined);
    const body = deviceToken ? { email, password, deviceToken } : { email, password };
    const json = await this.api.postRequest(body, AppUrl.loginUrl);
    const issued = (json as { data?: { deviceToken?: unknown } } | null)?.data?.deviceToken;
    if (typeof issued === 'string') void CommonUtils.saveToSharedPref('String', SessionKeys.deviceToken, issued);
    return (await models).LoginDetails.fromJson(json);
  }
}
