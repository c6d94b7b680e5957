/*
 * Requests one page of equipment, at most ten records by its limit, and decodes the answer.
 */
import type { ApiService } from '../shared/Network/ApiService';
import { AppUrl } from '../shared/Resources/AppUrl';
import { EquipmentListModel } from './models';

export class EquipmentListRepo {
  constructor(private readonly api: ApiService) {}

  async equipmentListApi(page: number, token: string, name: string): Promise<EquipmentListModel> {
    // Encoding keeps the name inside its parameter: "a&b" is sent as a%26b.
    const url = `${AppUrl.equipmentListUrl}?page=${page}&limit=10&name=${encodeURIComponent(name)}`;
    return EquipmentListModel.fromJson(await this.api.getRequestWithHeaders(token, url));
  }
}
