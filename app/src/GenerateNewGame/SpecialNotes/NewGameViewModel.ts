/*
 * Sends a finished brief to the server and, on success, keeps the response, stores the new game's
 * id and opens its details. The boolean result tells the notes step whether to offer its button
 * again.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { Navigator } from '../../App/Navigator';
import { registry } from '../../App/Registry';
import { SessionKeys } from '../../App/SessionKeys';
import { runRequest } from '../../App/runRequest';
import { CommonUtils } from '../../Utils/CommonUtils';
import type { NewGameGenerateModel } from '../SharedPrefModel/NewGameGenerateModel';
import { CreateGameRepo } from './CreateGameRepo';
import type { NewGameResponse } from './models';

export class NewGameViewModel {
  readonly createGameRepo: CreateGameRepo;
  newGameResponse: NewGameResponse = {};

  constructor() {
    this.createGameRepo = registry.find(CreateGameRepo);
    makeObservable(this, { newGameResponse: observableRef });
  }

  /** Sends the brief; resolves true once the game exists and its details are opening. */
  async getcreateNewGameApi(brief: NewGameGenerateModel): Promise<boolean> {
    const token = await CommonUtils.getSharedPrefData('String', SessionKeys.accessToken);
    // Without a stored access token no request is made, and the caller sees the same false as
    // after a failure.
    if (token === undefined) return false;
    return runRequest(
      () => this.createGameRepo.createGameApi(token, brief),
      (response) => {
        runInAction(() => (this.newGameResponse = response));
        // The id is handed to the store before the details route is pushed; a response without a
        // game stores an empty string.
        void CommonUtils.saveToSharedPref('String', SessionKeys.selectedGameId, response.data?.game?._id ?? '');
        void registry.find(Navigator).push('/game_details_screen');
      },
    );
  }
}
