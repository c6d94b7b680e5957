import { SelectGoalModel } from '../shared/ObjectiveRecords/models';
import { AllEquipmentListResponse } from '../shared/Catalogue/AllEquipmentListResponse';
import { SelectGradeResponseModel } from '../shared/Catalogue/SelectGradeResponseModel';
import type { ApiService } from '../shared/Network/ApiService';
import { AppUrl } from '../shared/Resources/AppUrl';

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
