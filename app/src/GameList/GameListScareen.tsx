/*
 * Shows the controller's games as cards under a header with search, filter and a loading
 * indicator. As an observer it renders again when the controller state it read changes, so
 * loading, paging and filtering need no local state here. Typed text goes through the view state,
 * which delays the reload, while scrolling to the marker after the last card asks the controller
 * for the next page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AppNavigator } from '../shared/Navigation/routeTable';
import { registry } from '../shared/Navigation/Registry';
import { useController, useViewState } from '../shared/Navigation/RouteView';
import { BusyIndicator } from '../UI/BusyIndicator';
import { openGameDetails } from '../shared/Controllers/cloneGame';
import { GameCard } from '../UI/GameCard';
import { Header } from '../UI/Header';
import { SearchNameField } from '../UI/SearchNameField';
import { Screen } from '../UI/Screen';
import { useEndOfList } from '../UI/useEndOfList';
import { Typogaphy } from '../shared/Utils/Typogaphy';
import { GameListController } from './GameListController';
import { GameListScareenState } from './GameListScareenState';
import './gameList.css';

/** All games of the school, ten at a time, with search and filter. */
export const GameListScareen = observer(function GameListScareen() {
  const controller = useController(GameListController);
  const state = useViewState(() => new GameListScareenState(controller));
  // Only a change of the rows re-checks the end; a failed page waits for the next scroll to the end.
  const endRef = useEndOfList(() => controller.getNewRequests(), { itemCount: controller.games.length });
  const navigator = registry.find(AppNavigator);
  const cardsRef = useRef<HTMLDivElement>(null);
  // A new query's first page starts at the top, not at the old scroll position.
  const listReplaced = controller.listReplaced;
  // The effect depends on the replacement counter, not on the rows. An appended page leaves the
  // counter alone and so keeps the reader's place, while a new query that returns the same games
  // still scrolls up. The scrolling element is an ancestor of the cards, hence the search upwards
  // from the ref.
  useEffect(() => {
    cardsRef.current?.closest('.ui-screen-body')?.scrollTo({ top: 0 });
  }, [listReplaced]);

  // The indicator sits in the header, so the cards already loaded stay visible while another page
  // is on its way.
  const header = (
    <>
      <Header
        title="Game"
        onBack={() => navigator.back()}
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
      <div className="game-list-search">
        <div className="game-list-search-field">
          <SearchNameField value={controller.searchController.text} onChange={(text) => state.onSearchChanged(text)} />
        </div>
        <button
          type="button"
          className="game-list-filter"
          aria-label={controller.isFilterApplied ? 'Filter (applied)' : 'Filter'}
          onClick={() => void controller.gotoFilter()}
        >
          <img src="/assets/images/filter.svg" alt="" />
          {controller.isFilterApplied && <span className="game-list-dot" data-testid="filter-dot" />}
        </button>
      </div>
      {controller.isLoading && (
        <div className="game-list-busy">
          <BusyIndicator />
        </div>
      )}
    </>
  );

  // The key joins index and id, so games without an id, or the same game on two pages, still get
  // distinct keys. The end marker must stay after the cards, because reaching it is what requests
  // more.
  return (
    <Screen header={header} className="game-list">
      <div ref={cardsRef} className="game-list-cards">
        {controller.games.map((game, index) => (
          <GameCard
            key={`${index}-${game._id ?? ''}`}
            game={game}
            index={index}
            onOpen={() => void openGameDetails(game)}
            onClone={() => void state.cloner.cloneGame(game)}
          />
        ))}
      </div>
      {controller.games.length === 0 && controller.isFilterApplied && (
        <p className="game-list-empty" style={{ ...Typogaphy.medium, fontSize: Typogaphy.rem(15) }}>
          No matches found
        </p>
      )}
      <div ref={endRef} className="game-list-end" aria-hidden="true" />
    </Screen>
  );
});
