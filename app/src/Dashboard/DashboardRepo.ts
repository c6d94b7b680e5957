/*
 * Requests the dashboard with the caller's token and decodes the raw answer into a model; a failed
 * request or decode rejects the returned promise.
 */
import type { ApiService } from '../shared/Network/ApiService';
import { AppUrl } from '../shared/Resources/AppUrl';
import { dashboardModelFromJson, type DashboardModel } from './models';

export class DashboardRepo {
  constructor(private readonly api: ApiService) {}

  async dashboardApi(token: string): Promise<DashboardModel> {
    return dashboardModelFromJson(await this.api.getRequestWithHeaders(token, AppUrl.getDashboardUrl));
  }
}
