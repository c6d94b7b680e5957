/*
 * Posts the email address to the forgotten-password endpoint and decodes the answer; a failed
 * request or decoding rejects the promise.
 */
import type { ApiService } from '../shared/Network/ApiService';
import { AppUrl } from '../shared/Resources/AppUrl';
import { ForgotPassModel } from './models';

export class ResetPasswordRepo {
  constructor(private readonly api: ApiService) {}

  async forgotPasswordApi(email: string): Promise<ForgotPassModel> {
    return ForgotPassModel.fromJson(await this.api.postRequest({ email }, AppUrl.forgotPasswordUrl));
  }
}
