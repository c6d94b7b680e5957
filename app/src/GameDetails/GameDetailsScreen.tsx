/*
 * Shows one game's plan with its actions and station cards, plus a rating button when the game is
 * the teacher's own. GameDetailsViewModel supplies the content, while the screen adds navigation.
 * The printed footer travels separately: it is written to a CSS variable on the document root,
 * which lies outside React's tree and so needs its own clean-up.
 */
import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AppNavigator } from '../shared/Navigation/routeTable';
import { registry } from '../shared/Navigation/Registry';
import { useBackOverride, useController } from '../shared/Navigation/RouteView';
import { Header } from '../UI/Header';
import { HtmlView } from '../UI/HtmlView';
import { RoundActionButton } from '../UI/RoundActionButton';
import { Screen } from '../UI/Screen';
import { Typogaphy } from '../shared/Utils/Typogaphy';
import { GameDetailsViewModel } from './GameDetailsViewModel';
import { cssString } from './handout';
import { PlanActions } from './PlanActions';
import { StationCards } from './StationCards';
import './gameDetails.css';
import './printPlan.css';

/** Leaving always lands on a fresh dashboard, whichever screen opened the details. */
const toDashboard = () => void registry.find(AppNavigator).clearAndPush('/dashboard');

/** The printed pages' footer (in the page margin, beside the page number), dated when printed. */
function usePrintedFooter(controller: GameDetailsViewModel): void {
  // The variable is written on two triggers. The autorun calls set at once and again when the
  // school or teacher name changes, since both arrive after an asynchronous read. The date is not
  // observable, so beforeprint writes the footer again: a page opened on Monday and printed on
  // Tuesday carries Tuesday's date.
  useEffect(() => {
    const root = document.documentElement.style;
    const set = () => root.setProperty('--handout-footer', cssString(controller.handoutFooter()));
    const stop = autorun(set);
    window.addEventListener('beforeprint', set);
    // Without this, the reaction and the listener would go on writing the footer of a screen that
    // has been left.
    return () => {
      stop();
      window.removeEventListener('beforeprint', set);
      root.removeProperty('--handout-footer');
    };
  }, [controller]);
}

/** The generated game's HTML, and the rating action for the teacher who generated it. */
export const GameDetailsScreen = observer(function GameDetailsScreen() {
  const controller = useController(GameDetailsViewModel);
  // The header's back button gets the same function, so both ways back end at the dashboard.
  useBackOverride(toDashboard);
  const navigator = registry.find(AppNavigator);
  // This is undefined during loading as well as after a refusal or failure, so the empty text
  // stands until a game arrives.
  const data = controller.details.data;
  usePrintedFooter(controller);

  return (
    <Screen
      header={
        <Header
          title="Game Details"
          onBack={toDashboard}
          backImage="/assets/images/back.svg"
          trailing={
            <button
              type="button"
              className="ui-icon-button"
              aria-label="Profile"
              onClick={() => void navigator.push('/profile_screen')}
            >
              <img src="/assets/images/profile_circle.svg" alt="" />
            </button>
          }
        />
      }
      overlay={
        controller.isOwnGame && (
          <RoundActionButton
            label={'Add\nReviews'}
            onPress={() => void navigator.push('/rating_screen', controller.rating)}
            testId="add-reviews"
          />
        )
      }
      bodyClassName="game-details-body"
      bodyLabel="Game plan"
    >
      <div className="game-details-box">
        {data ? (
          <>
            <PlanActions lesson={controller.lesson} text={() => controller.planText()} savedAt={controller.savedAt} />
            <HtmlView html={controller.planHtml} className="game-plan" />
            <StationCards title={controller.lesson?.title ?? ''} cards={controller.stations} />
          </>
        ) : (
          <p className="game-details-empty" style={{ ...Typogaphy.medium, fontSize: Typogaphy.rem(16) }}>
            No data found
          </p>
        )}
      </div>
    </Screen>
  );
});
