/*
 * Fetches the active catalogue goals and creates an objective from a name and goal ids; both calls
 * send the caller's token and pass the raw answer through a model's fromJson, so the controller
 * receives typed data.
 */
import type { ApiService } from '../shared/Network/ApiService';
import { SelectGoalModel } from '../shared/ObjectiveRecords/models';
import { AppUrl } from '../shared/Resources/AppUrl';
import { CreateGoalModel } from './models';

export class NewGoalRepo {
  constructor(private readonly api: ApiService) {}

  async allGoalListApi(token: string): Promise<SelectGoalModel> {
    return SelectGoalModel.fromJson(
      await this.api.getRequestWithHeaders(token, `${AppUrl.geAllGoalListUrl}?active=true`),
    );
  }

  async createGoalApi(name: string, goals: string[], token: string): Promise<CreateGoalModel> {
    return CreateGoalModel.fromJson(
      await this.api.postRequestwithHeaders(token, { name, goals }, AppUrl.createGoalUrl),
    );
  }
}
