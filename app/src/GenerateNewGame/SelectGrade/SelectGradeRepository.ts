/*
 * Fetches the grade list through the API service and decodes the answer into the response model; a
 * rejected request or a throwing decoder rejects the returned promise.
 */
import type { ApiService } from '../../shared/Network/ApiService';
import { AppUrl } from '../../shared/Resources/AppUrl';
import { SelectGradeResponseModel } from '../../shared/Catalogue/SelectGradeResponseModel';

export class SelectGradeRepository {
  constructor(private readonly apiService: ApiService) {}

  /** The grade list is public: no token is sent. */
  async allGradeApi(): Promise<SelectGradeResponseModel> {
    return SelectGradeResponseModel.fromJson(await this.apiService.getRequest(AppUrl.getallGradeUrl));
  }
}
