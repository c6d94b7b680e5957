import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { SessionKeys } from '../shared/Session/SessionKeys';
import type { Ui } from '../shared/Feedback/Ui';
import { sanitizeHtml } from '../shared/Platform/htmlRenderer';
import { keepGame, keptGame } from '../shared/KeptGames/keptGames';
import { isUnreachable } from '../shared/Network/AppExceptions';
import { readPhases, type LessonPlan } from '../shared/LessonPlan/lessonPlan';
import { CommonUtils } from '../shared/Utils/CommonUtils';
import type { GameDetailRepo } from './GameDetailRepo';
import type { GameDetailsModel } from '../shared/GameRecord/GameDetailsModel';
import { signedIn } from '../shared/Controllers/signedIn';
import { localDateText } from '../UI/dateParts';
import { footerText, groupFigures, stationCards, type StationCard } from './handout';

/** One generated game, loaded by the identifier stored under "selectedGameId". */
export class GameDetailsViewModel {
  details: GameDetailsModel = {};
  isOwnGame = false;
  /** When the copy shown was fetched, if it is the one kept on this device (no network). */
  savedAt: number | undefined = undefined;
  /** Who prints the handout, for its footer: the school and the signed-in teacher. */
  school = '';
  teacher = '';

  constructor(
    readonly repository: GameDetailRepo,
    private readonly ui: Ui,
  ) {
    makeObservable<GameDetailsViewModel, 'setPrinter'>(this, {
      details: observableRef,
      isOwnGame: observable,
      savedAt: observable,
      school: observable,
      teacher: observable,
      lesson: computed,
      planHtml: computed,
      stations: computed,
      setDetails: action,
      markOwnGame: action,
      setPrinter: action,
    });
  }

  onInit(): void {
    void this.start();
    void this.loadPrinter();
  }

  /** The plan as shown and printed: each diagram gathered with the set-up it belongs to. */
  get planHtml(): string {
    return groupFigures(this.details.data?.formattedResult);
  }

  /** The handout's A5 cards, one per station of the plan. */
  get stations(): StationCard[] {
    return stationCards(this.lesson);
  }

  /** The footer of every printed page, dated the day it is printed. */
  handoutFooter(now = new Date()): string {
    return footerText(this.school, this.teacher, localDateText(now));
  }

  /**
   * The teacher's and the school's names as the session keeps them from sign-in; for a session signed in
   * before the school's name was kept, the name from the public school list. A failure leaves it out.
   */
  private async loadPrinter(): Promise<void> {
    const first = (await CommonUtils.getSharedPrefData('String', SessionKeys.userFirstName)) ?? '';
    const last = (await CommonUtils.getSharedPrefData('String', SessionKeys.userLastName)) ?? '';
    const school = await CommonUtils.getSharedPrefData('String', SessionKeys.userSchoolName);
    this.setPrinter(school || undefined, `${first} ${last}`.trim());
    if (school) return;
    const schoolId = await CommonUtils.getSharedPrefData('String', SessionKeys.userSchoolId);
    if (!schoolId) return;
    try {
      const schools = await this.repository.schoolListApi();
      this.setPrinter(schools.data?.school?.find((s) => s._id === schoolId)?.name?.trim() ?? '', undefined);
    } catch {
      // Offline in the hall: the footer goes without the school's name.
    }
  }

  private setPrinter(school: string | undefined, teacher: string | undefined): void {
    if (school !== undefined) this.school = school;
    if (teacher !== undefined) this.teacher = teacher;
  }

  private async start(): Promise<void> {
    const gameId = await CommonUtils.getSharedPrefData('String', SessionKeys.selectedGameId);
    if (gameId === undefined) return;
    await this.getAllEquipmentListApi(gameId);
  }

  /** Loads the game and its plan, whatever its name says. */
  async getAllEquipmentListApi(gameId: string): Promise<void> {
    const ui = this.ui;
    try {
      const model = await signedIn((token) => this.repository.getGameDetailsApi(token, gameId));
      if (!model) return;
      if (model.status !== 200) {
        ui.errorBanner(model.message ?? '');
        return;
      }
      this.setDetails(model);
      await this.checkOwnGame(model);
      // Every game read is kept for when the network is gone; a newer read refreshes the copy.
      void keepGame(model);
    } catch (error) {
      const kept = isUnreachable(error) ? await keptGame(gameId) : undefined;
      if (!kept) {
        ui.errorBanner(String(error));
        return;
      }
      this.setDetails(kept.details, kept.fetchedAt);
      await this.checkOwnGame(kept.details);
    }
  }

  private async checkOwnGame(model: GameDetailsModel): Promise<void> {
    const userId = await CommonUtils.getSharedPrefData('String', SessionKeys.userId);
    if (userId !== undefined && userId === (model.data?.game?.user_id?._id ?? '')) this.markOwnGame();
  }

  /** What run mode runs: the plan's phases, or one timer of the game's time; undefined when neither. */
  get lesson(): LessonPlan | undefined {
    const data = this.details.data;
    const phases = readPhases(data?.formattedResult, data?.game?.time);
    if (!data || phases.length === 0) return undefined;
    return { gameId: data.game?._id ?? '', title: CommonUtils.capitalizeAllWord(data.game?.title ?? 'Game'), phases };
  }

  /** The plan as text for the share sheet: the server's text version, else the text of its HTML. */
  planText(): string {
    const data = this.details.data;
    if (data?.game?.result?.trim()) return data.game.result;
    const doc = new DOMParser().parseFromString(sanitizeHtml(data?.formattedResult ?? ''), 'text/html');
    return (doc.body.innerText || doc.body.textContent || '').trim();
  }

  /** The rating screen starts its stars here; a game without a rating starts at none. */
  get rating(): number {
    return this.details.data?.game?.rating ?? 0;
  }

  setDetails(model: GameDetailsModel, savedAt?: number): void {
    this.details = model;
    this.savedAt = savedAt;
  }

  markOwnGame(): void {
    this.isOwnGame = true;
  }
}
