/*
 * Sends the finished brief to the server and, on success, keeps the response, saves the new game's
 * id and opens the details screen. The caller learns the outcome from a boolean, which lets the
 * screen decide whether its action becomes available again.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import type { AppNavigator } from '../../shared/Navigation/routeTable';
import { SessionKeys } from '../../shared/Session/SessionKeys';
import { runRequest } from '../../shared/Controllers/runRequest';
import { CommonUtils } from '../../shared/Utils/CommonUtils';
import type { NewGameGenerateModel } from '../../shared/SharedPrefModel/NewGameGenerateModel';
import type { CreateGameRepo } from './CreateGameRepo';
import type { NewGameResponse } from './models';
import { signedIn } from '../../shared/Controllers/signedIn';

export class NewGameViewModel {
  newGameResponse: NewGameResponse = {};

  constructor(
    readonly createGameRepo: CreateGameRepo,
    private readonly navigator: AppNavigator,
  ) {
    makeObservable(this, { newGameResponse: observableRef });
  }

  /** Sends the brief; resolves true once the game exists and its details are opening. */
  async getcreateNewGameApi(brief: NewGameGenerateModel): Promise<boolean> {
    const created = await signedIn((token) =>
      runRequest(
        () => this.createGameRepo.createGameApi(token, brief),
        (response) => {
          runInAction(() => (this.newGameResponse = response));
          // The id is saved before the details route is pushed; a response without one stores an
          // empty string.
          void CommonUtils.saveToSharedPref('String', SessionKeys.selectedGameId, response.data?.game?._id ?? '');
          void this.navigator.push('/game_details_screen');
        },
      ),
    );
    // The strict comparison turns any result other than true, such as undefined, into false, so
    // callers have just two outcomes to handle.
    return created === true;
  }
}
