import type { ApiService } from '../shared/Network/ApiService';
import { AppUrl } from '../shared/Resources/AppUrl';
import { importAfresh } from '../shared/Platform/importAfresh';
import { SessionKeys } from '../shared/Session/SessionKeys';
import { CommonUtils } from '../shared/Utils/CommonUtils';
import type * as models from '../shared/Account/models';

type LoginModels = typeof models;

/** The answer came but the code that reads it did not: said plainly, not as a module error. */
export class LoginUnfinished extends Error {
  constructor(options?: ErrorOptions) {
    super('Signing in could not be finished. Check your connection and try again.', options);
    this.name = 'LoginUnfinished';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The models in a module fetched afresh. The bundle shares the models' chunk with the code screen, so what comes
 * back is that chunk, whose export names are the bundler's own; the models are the export that holds the decoder.
 */
function loginModelsIn(module: object): LoginModels {
  const found = [module, ...Object.values(module)].find(
    (value: unknown): value is LoginModels => typeof value === 'object' && value !== null && 'LoginDetails' in value,
  );
  if (!found) throw new TypeError('The login models were not in the module fetched again');
  return found;
}

export class LoginRepo {
  constructor(
    private readonly api: ApiService,
    private readonly loadModels: () => Promise<LoginModels> = () => import('../shared/Account/models'),
  ) {}

  /**
   * Both texts exactly as typed, and the device's token from its last sign-in when it has one; a new token
   * in the answer is kept for the next.
   */
  async loginApi(email: string, password: string): Promise<models.LoginDetails> {
    // The answer's decoder (and its schema library) arrives while the request is out, not with the screen.
    const early = this.loadModels();
    // Observed at once: a failed request leaves it unread, and a failed load is met once the answer is in.
    early.catch(() => undefined);
    const deviceToken = await CommonUtils.getSharedPrefData('String', SessionKeys.deviceToken).catch(() => undefined);
    const body = deviceToken ? { email, password, deviceToken } : { email, password };
    const json = await this.api.postRequest(body, AppUrl.loginUrl);
    const issued = (json as { data?: { deviceToken?: unknown } } | null)?.data?.deviceToken;
    if (typeof issued === 'string') void CommonUtils.saveToSharedPref('String', SessionKeys.deviceToken, issued);
    let loaded: LoginModels;
    try {
      // The server has just answered, so one more try is likely to get through.
      loaded = await early.catch(() => importAfresh<object>(this.loadModels()).then(loginModelsIn));
    } catch (error) {
      throw new LoginUnfinished({ cause: error });
    }
    return loaded.LoginDetails.fromJson(json);
  }
}
