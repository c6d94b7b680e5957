import type { ApiService } from '../shared/Network/ApiService';
import { AppUrl } from '../shared/Resources/AppUrl';
import { loadSchoolList, type SchoolListModel } from '../shared/Catalogue/SchoolListModel';
import { gameDetailsModelFromJson, type GameDetailsModel } from '../shared/GameRecord/GameDetailsModel';

export class GameDetailRepo {
  constructor(private readonly api: ApiService) {}

  /** The stored identifier is appended to the URL unchanged. */
  async getGameDetailsApi(token: string, gameId: string): Promise<GameDetailsModel> {
    return gameDetailsModelFromJson(await this.api.getRequestWithHeaders(token, AppUrl.geGameDetailsUrl + gameId));
  }

  /** For the handout's footer: the name of the teacher's school. */
  async schoolListApi(): Promise<SchoolListModel> {
    return loadSchoolList(this.api);
  }
}
