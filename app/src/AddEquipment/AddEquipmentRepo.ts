import type { ApiService } from '../shared/Network/ApiService';
import { AppUrl } from '../shared/Resources/AppUrl';
import { CreateEquipmentModel } from './models';

export class AddEquipmentRepo {
  constructor(private readonly api: ApiService) {}

  /** `isActive` travels as the text "true" or "false"; the description is always empty. */
  async createEquipmentApi(name: string, isActive: 'true' | 'false', token: string): Promise<CreateEquipmentModel> {
    const body = { name, description: '', is_active: isActive };
    return CreateEquipmentModel.fromJson(await this.api.postRequestwithHeaders(token, body, AppUrl.createEquipmentUrl));
  }
}
