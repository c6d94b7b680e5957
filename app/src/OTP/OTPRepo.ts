/*
 * Posts the code check and the resend request, with the token in the JSON body rather than in a
 * header, and decodes each answer; request and decoding failures reach the caller as rejections.
 */
import { LoginDetails } from '../Login/models';
import type { ApiService } from '../Network/ApiService';
import { AppUrl } from '../Resources/AppUrl';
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
