import { action, makeObservable, observable, observableRef } from 'mobx';
import { registry } from '../App/Registry';
import { SessionKeys } from '../App/SessionKeys';
import { Ui } from '../App/Ui';
import { CommonUtils } from '../Utils/CommonUtils';
import { GameDetailRepo } from './GameDetailRepo';
import type { GameDetailsModel } from './models';

/** One generated game, loaded by the identifier stored under "selectedGameId". */
export class GameDetailsViewModel {
  readonly repository: GameDetailRepo;
  details: GameDetailsModel = {};
  isOwnGame = false;

  constructor() {
    this.repository = registry.find(GameDetailRepo);
    makeObservable(this, { details: observableRef, isOwnGame: observable, setDetails: action, markOwnGame: action });
  }

  onInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    const gameId = await CommonUtils.getSharedPrefData('String', SessionKeys.selectedGameId);
    if (gameId === undefined) return;
    await this.getAllEquipmentListApi(gameId);
  }

  /** Loads the game and its plan, whatever its name says. */
  async getAllEquipmentListApi(gameId: string): Promise<void> {
    const ui = registry.find(Ui);
    try {
      const token = await CommonUtils.getSharedPrefData('String', SessionKeys.accessToken);
      if (token === undefined) return;
      const model = await this.repository.getGameDetailsApi(token, gameId);
      if (model.status !== 200) {
        ui.errorBanner(model.message ?? '');
        return;
      }
      this.setDetails(model);
      const userId = await CommonUtils.getSharedPrefData('String', SessionKeys.userId);
      if (userId !== undefined && userId === (model.data?.game?.user_id?._id ?? '')) this.markOwnGame();
    } catch (error) {
      ui.errorBanner(String(error));
    }
  }

  /** The rating screen starts its stars here; a game without a rating starts at none. */
  get rating(): number {
    return this.details.data?.game?.rating ?? 0;
  }

  setDetails(model: GameDetailsModel): void {
    this.details = model;
  }

  markOwnGame(): void {
    this.isOwnGame = true;
  }
}
