/*
 * Sends the emailed code for checking or asks for a new one, each time with the caller's token. A
 * checked code is answered in the same shape as a sign-in, so the controller can store a session
 * from it.
 */
import { LoginDetails } from '../shared/Account/models';
import type { ApiService } from '../shared/Network/ApiService';
import { AppUrl } from '../shared/Resources/AppUrl';
import { ResendOtpModel } from './models';

export class OTPRepo {
  constructor(private readonly api: ApiService) {}

  async verifyOTPApi(token: string, otp: string): Promise<LoginDetails> {
    return LoginDetails.fromJson(await this.api.postRequest({ token, otp }, AppUrl.verifyOTPUrl));
  }

  async resendOTPApi(token: string): Promise<ResendOtpModel> {
    return ResendOtpModel.fromJson(await this.api.postRequest({ token }, AppUrl.resendOTPUrl));
  }
}
