import type { ApiService } from '../../Network/ApiService';
import { AppUrl } from '../../Resources/AppUrl';
import { SelectGradeResponseModel } from './models';

export class SelectGradeRepository {
  constructor(private readonly apiService: ApiService) {}

  /** The grade list is public: no token is sent. */
  async allGradeApi(): Promise<SelectGradeResponseModel> {
    return SelectGradeResponseModel.fromJson(await this.apiService.getRequest(AppUrl.getallGradeUrl));
  }
}
