/*
 * Fetches one page of ten goals filtered by name and decodes the answer.
 */
import type { ApiService } from '../shared/Network/ApiService';
import { GoalListModel } from '../shared/ObjectiveRecords/models';
import { AppUrl } from '../shared/Resources/AppUrl';

export class GoalListRepo {
  constructor(private readonly api: ApiService) {}

  async goalListApi(page: number, token: string, name: string): Promise<GoalListModel> {
    // Encoding keeps a name such as 'a&b' one parameter: it goes out as a%26b.
    const url = `${AppUrl.goalListUrl}?page=${page}&limit=10&name=${encodeURIComponent(name)}`;
    return GoalListModel.fromJson(await this.api.getRequestWithHeaders(token, url));
  }
}
