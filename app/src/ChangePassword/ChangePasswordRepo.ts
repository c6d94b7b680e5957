/*
 * Posts the three passwords, exactly as given, with the caller's token and decodes the reply; a
 * rejected request is not caught here, so it reaches the caller.
 */
import type { ApiService } from '../shared/Network/ApiService';
import { AppUrl } from '../shared/Resources/AppUrl';
import { ChangePasswordModel } from './models';

export class ChangePasswordRepo {
  constructor(private readonly api: ApiService) {}

  async changePasswordApi(
    oldPassword: string,
    newPassword: string,
    confirmPassword: string,
    token: string,
  ): Promise<ChangePasswordModel> {
    const body = { old_password: oldPassword, new_password: newPassword, confirm_password: confirmPassword };
    return ChangePasswordModel.fromJson(await this.api.postRequestwithHeaders(token, body, AppUrl.changePasswordUrl));
  }
}
