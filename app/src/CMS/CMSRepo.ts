import type { ApiService } from '../shared/Network/ApiService';
import { AppUrl } from '../shared/Resources/AppUrl';
import { CmsModel } from './models';

export class CMSRepo {
  constructor(private readonly api: ApiService) {}

  /** Without a session (the terms opened from sign-up) the page is asked for without a token. */
  async cmsApi(slug: string, token: string | undefined): Promise<CmsModel> {
    const url = AppUrl.cmsUrl + slug;
    return CmsModel.fromJson(await (token ? this.api.getRequestWithHeaders(token, url) : this.api.getRequest(url)));
  }
}
