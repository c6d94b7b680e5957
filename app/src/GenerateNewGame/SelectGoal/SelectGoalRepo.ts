import type { ApiService } from '../../shared/Network/ApiService';
import { GoalListModel } from '../../shared/ObjectiveRecords/models';
import { AppUrl } from '../../shared/Resources/AppUrl';

export class SelectGoalRepo {
  constructor(private readonly apiService: ApiService) {}

  /** The first page of at most 50 objectives; the step has no paging and no search. */
  async goalListApi(token: string): Promise<GoalListModel> {
    const url = AppUrl.goalListUrl + '?page=' + '1' + '&limit=' + '50';
    return GoalListModel.fromJson(await this.apiService.getRequestWithHeaders(token, url));
  }
}
