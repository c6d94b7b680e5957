import { SelectGoalModel } from '../ObjectiveRecords/models';
import { AllEquipmentListResponse } from '../GenerateNewGame/SelectEquipmentDetails/models';
import { SelectGradeResponseModel } from '../GenerateNewGame/SelectGrade/models';
import type { ApiService } from '../Network/ApiService';
import { AppUrl } from '../Resources/AppUrl';

/** The three option lists of the filter; none of them is narrowed by a query. */
export class FilterRepo {
  constructor(private readonly api: ApiService) {}

  /** The grade list is public: no token is sent. */
  async allGradeApi(): Promise<SelectGradeResponseModel> {
    return SelectGradeResponseModel.fromJson(await this.api.getRequest(AppUrl.getallGradeUrl));
  }

  async allEquipmentListApi(token: string): Promise<AllEquipmentListResponse> {
    return AllEquipmentListResponse.fromJson(await this.api.getRequestWithHeaders(token, AppUrl.geAllEquipmentListUrl));
  }

  async allGoalListApi(token: string): Promise<SelectGoalModel> {
    return SelectGoalModel.fromJson(await this.api.getRequestWithHeaders(token, AppUrl.geAllGoalListUrl));
  }
}
