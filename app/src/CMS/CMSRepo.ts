import type { ApiService } from '../Network/ApiService';
import { AppUrl } from '../Resources/AppUrl';
import { CmsModel } from './models';

export class CMSRepo {
  constructor(private readonly api: ApiService) {}

  async cmsApi(slug: string, token: string): Promise<CmsModel> {
    return CmsModel.fromJson(await this.api.getRequestWithHeaders(token, AppUrl.cmsUrl + slug));
  }
}
