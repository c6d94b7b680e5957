import type { ApiService } from '../../shared/Network/ApiService';
import { AppUrl } from '../../shared/Resources/AppUrl';
import type { NewGameGenerateModel } from '../../shared/SharedPrefModel/NewGameGenerateModel';
import { NewGameResponse } from './models';

export class CreateGameRepo {
  constructor(private readonly apiService: ApiService) {}

  /** The brief goes out unchanged; generation may take long, so there is no time-out. */
  async createGameApi(token: string, brief: NewGameGenerateModel): Promise<NewGameResponse> {
    return NewGameResponse.fromJson(
      await this.apiService.postRequestwithHeaders(token, brief.toJson(), AppUrl.newGamecreateUrl),
    );
  }
}
