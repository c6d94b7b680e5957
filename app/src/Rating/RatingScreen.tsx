/*
 * Lets the user pick stars for a game and save them. The rating passed with the route sets the
 * first value in RatingScreenState, taps on the stars update it, and "Save" hands the current
 * value to the view model, which does the request and the navigation. The observer wrapper redraws
 * the stars when chosenRating changes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppNavigator } from '../shared/Navigation/routeTable';
import { registry } from '../shared/Navigation/Registry';
import { useController, useRouteArgs } from '../shared/Navigation/RouteView';
import { ForwardBar } from '../UI/ForwardBar';
import { Header } from '../UI/Header';
import { Screen } from '../UI/Screen';
import { StarRating } from '../UI/StarRating';
import { Typogaphy } from '../shared/Utils/Typogaphy';
import { RatingScreenState } from './RatingScreenState';
import { RatingSubmitViewModel } from './RatingSubmitViewModel';
import './rating.css';

/** The game's author gives it one to five whole stars. */
export const RatingScreen = observer(function RatingScreen() {
  const viewModel = useController(RatingSubmitViewModel);
  const currentRating = useRouteArgs('/rating_screen');
  // The initialiser runs only on the first render. Building the state on every render would lose
  // the tapped stars; in turn, a later change of currentRating is not picked up.
  const [state] = useState(() => new RatingScreenState(currentRating));
  const header = (
    <Header title="Add Reviews" onBack={() => registry.find(AppNavigator).back()} backImage="/assets/images/back.svg" />
  );
  return (
    <Screen
      header={header}
      footer={
        <ForwardBar
          label="Save"
          arrow={false}
          onPress={() => void viewModel.save(state.chosenRating)}
          className="rating-save"
        />
      }
    >
      <div className="rating-body">
        <p className="rating-prompt" style={{ ...Typogaphy.bold, fontSize: Typogaphy.rem(20) }}>
          Give Rate
        </p>
        <StarRating
          value={state.chosenRating}
          onChange={(stars) => state.setChosenRating(stars)}
          size={40}
          className="rating-stars"
        />
      </div>
    </Screen>
  );
});
