/*
 * Saves a rating for the selected game and then opens the dashboard. save reads the game's
 * identifier from the session, ratingSubmitApi gets the token through signedIn and sends the
 * request through runRequest, and the success callback stores the answer and navigates.
 */
import { action, makeObservable, observableRef } from 'mobx';
import type { AppNavigator } from '../shared/Navigation/routeTable';
import { SessionKeys } from '../shared/Session/SessionKeys';
import { runRequest } from '../shared/Controllers/runRequest';
import { CommonUtils } from '../shared/Utils/CommonUtils';
import type { RatingModel } from './models';
import { type RatingRepo, type RatingBody } from './RatingRepo';
import { signedIn } from '../shared/Controllers/signedIn';

export class RatingSubmitViewModel {
  /** The last successful answer. */
  ratingResult: RatingModel = {};
  /** Set by the first successful answer; later answers of repeated taps must not navigate again. */
  private hasLeft = false;

  constructor(
    readonly repository: RatingRepo,
    private readonly navigator: AppNavigator,
  ) {
    makeObservable<RatingSubmitViewModel, 'takeResult'>(this, { ratingResult: observableRef, takeResult: action });
  }

  /** "Save": rates the game stored as selected; without one nothing happens. */
  async save(chosenRating: number): Promise<void> {
    const gameId = await CommonUtils.getSharedPrefData('String', SessionKeys.selectedGameId);
    if (gameId === undefined) return;
    await this.ratingSubmitApi({ gameId, newVal: chosenRating });
  }

  async ratingSubmitApi(body: RatingBody): Promise<void> {
    await signedIn((token) =>
      runRequest(
        () => this.repository.ratingSubmitApi(token, body),
        (answer) => {
          // Stored before the hasLeft check, so a repeated tap still updates the result although
          // it no longer navigates.
          this.takeResult(answer);
          if (this.hasLeft) return;
          this.hasLeft = true;
          // Not awaited, so save finishes without waiting on the navigation promise.
          void this.navigator.clearAndPush('/dashboard');
        },
      ),
    );
  }

  /**
   * A separate action because the answer arrives asynchronously, outside any action that started
   * the request.
   */
  private takeResult(answer: RatingModel): void {
    this.ratingResult = answer;
  }
}
