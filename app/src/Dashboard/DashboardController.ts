import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Ui } from '../shared/Feedback/Ui';
import type { Games } from '../shared/GameRecord/models';
import { keptGameCards } from '../shared/KeptGames/keptGames';
import { isUnreachable } from '../shared/Network/AppExceptions';
import type { DashboardRepo } from './DashboardRepo';
import type { DashboardModel } from './models';
import { readAccessToken } from '../shared/Controllers/signedIn';

/** The dashboard's games and equipment; loads once when created and again on pull-to-refresh. */
export class DashboardController {
  dashboard: DashboardModel = {};
  isLoading = false;
  /** The server could not be reached at the last load: the games kept on this device are shown. */
  isOffline = false;
  keptGames: Games[] = [];

  constructor(
    readonly repository: DashboardRepo,
    private readonly ui: Ui,
  ) {
    makeObservable(this, {
      dashboard: observableRef,
      isLoading: observable,
      isOffline: observable,
      keptGames: observableRef,
      applyAnswer: action,
      failed: action,
      showKept: action,
    });
  }

  onInit(): void {
    void this.dashboardAPI();
    void import('../shared/Controllers/resumeLesson').then((m) => m.resumeLesson()).catch(() => undefined);
  }

  async dashboardAPI(): Promise<void> {
    this.setLoading();
    try {
      // The dashboard asks even without a token (the server then refuses it).
      this.applyAnswer(await this.repository.dashboardApi((await readAccessToken()) ?? ''));
    } catch (error) {
      if (isUnreachable(error)) this.showKept(await keptGameCards());
      else this.failed(error);
    }
  }

  /** "Try again" of the offline notice. */
  tryAgain(): void {
    void this.dashboardAPI();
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
    this.isOffline = false;
    if (model.status === 200) this.dashboard = model;
    else this.ui.errorBanner(model.message ?? '');
  }

  /** With no network the notice says so in place of an error banner, over the kept games' cards. */
  showKept(games: Games[]): void {
    this.isLoading = false;
    this.isOffline = true;
    this.keptGames = games;
  }

  /** The server was reached (or the answer was unreadable): its failure is shown, not the offline notice. */
  failed(error: unknown): void {
    this.isLoading = false;
    this.isOffline = false;
    this.ui.errorBanner(String(error));
  }
}
