/*
 * Fetches one game with the user's token and decodes the answer. Failures of the request or the
 * decoding reach the caller as a rejected promise.
 */
import type { ApiService } from '../Network/ApiService';
import { AppUrl } from '../Resources/AppUrl';
import { gameDetailsModelFromJson, type GameDetailsModel } from './models';

export class GameDetailRepo {
  constructor(private readonly api: ApiService) {}

  /** The stored identifier is appended to the URL unchanged. */
  async getGameDetailsApi(token: string, gameId: string): Promise<GameDetailsModel> {
    return gameDetailsModelFromJson(await this.api.getRequestWithHeaders(token, AppUrl.geGameDetailsUrl + gameId));
  }
}
