import { action, makeObservable, observable, observableRef } from 'mobx';
import { registry } from '../App/Registry';
import { SessionKeys } from '../App/SessionKeys';
import { Ui } from '../App/Ui';
import { CommonUtils } from '../Utils/CommonUtils';
import { DashboardRepo } from './DashboardRepo';
import type { DashboardModel } from './models';

/** The dashboard's games and equipment; loads once when created and again on pull-to-refresh. */
export class DashboardController {
  readonly repository: DashboardRepo;
  dashboard: DashboardModel = {};
  isLoading = false;

  constructor() {
    this.repository = registry.find(DashboardRepo);
    makeObservable(this, { dashboard: observableRef, isLoading: observable, applyAnswer: action, failed: action });
  }

  onInit(): void {
    void this.dashboardAPI();
  }

  async dashboardAPI(): Promise<void> {
    this.setLoading();
    try {
      const token = await CommonUtils.getSharedPrefData('String', SessionKeys.accessToken);
      this.applyAnswer(await this.repository.dashboardApi(token ?? ''));
    } catch (error) {
      this.failed(error);
    }
  }

  /** Starts a load; the gesture's spinner ends at once, the section shows the load's own indicator. */
  pullToRefresh(): void {
    void this.dashboardAPI();
  }

  private setLoading = action(() => {
    this.isLoading = true;
  });

  applyAnswer(model: DashboardModel): void {
    this.isLoading = false;
    if (model.status === 200) this.dashboard = model;
    else registry.find(Ui).errorBanner(model.message ?? '');
  }

  failed(error: unknown): void {
    this.isLoading = false;
    registry.find(Ui).errorBanner(String(error));
  }
}
