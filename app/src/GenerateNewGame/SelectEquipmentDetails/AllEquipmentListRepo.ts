import type { ApiService } from '../../shared/Network/ApiService';
import { AppUrl } from '../../shared/Resources/AppUrl';
import { AllEquipmentListResponse } from '../../shared/Catalogue/AllEquipmentListResponse';

export class AllEquipmentListRepo {
  constructor(private readonly apiService: ApiService) {}

  async allEquipmentListApi(token: string): Promise<AllEquipmentListResponse> {
    const url = AppUrl.geAllEquipmentListUrl + '?active=true';
    return AllEquipmentListResponse.fromJson(await this.apiService.getRequestWithHeaders(token, url));
  }

  /** The typed text goes out escaped as a query value, so "&", "#" or "?" in it stay part of the name. */
  async getAllSearchEquipmentListApi(token: string, name: string): Promise<AllEquipmentListResponse> {
    const url = AppUrl.geAllEquipmentListUrl + '?active=true&name=' + encodeURIComponent(name);
    return AllEquipmentListResponse.fromJson(await this.apiService.getRequestWithHeaders(token, url));
  }
}
