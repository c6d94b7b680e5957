/*
 * Sends the account deletion request with the user's token and decodes the answer; a failed
 * request rejects to the caller.
 */
import type { ApiService } from '../shared/Network/ApiService';
import { AppUrl } from '../shared/Resources/AppUrl';
import { DeleteResponseModel } from './models';

export class DeleteRepo {
  constructor(private readonly api: ApiService) {}

  async deleteUserApi(token: string): Promise<DeleteResponseModel> {
    return DeleteResponseModel.fromJson(await this.api.deleteRequestwithHeaders(token, AppUrl.deleteUserUrl));
  }
}
