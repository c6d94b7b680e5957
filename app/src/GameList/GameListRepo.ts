/*
 * Sends the list request with its token through the API service and parses the raw answer into a
 * model.
 */
import type { ApiService } from '../shared/Network/ApiService';
import { GameListModel } from './models';

export class GameListRepo {
  constructor(private readonly api: ApiService) {}

  /** `uri` already carries the list's query parameters. */
  async gameListApi(token: string, uri: URL): Promise<GameListModel> {
    return GameListModel.fromJson(await this.api.getRequestWithParamHeader(token, uri));
  }
}
