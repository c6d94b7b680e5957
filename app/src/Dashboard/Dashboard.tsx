/*
 * Draws the home screen from two sources: the controller supplies games, equipment and the loading
 * and offline flags, while the view state holds the menu and the cloner. Being an observer, the
 * component redraws when the values it read change. Taps go the other way, into the controller,
 * the view state or the navigator. Starting a new game stores a session flag before moving to the
 * grade step, and that order matters.
 */
import { observer } from 'mobx-react-lite';
import { AppNavigator, type PlainRouteName } from '../shared/Navigation/routeTable';
import { registry } from '../shared/Navigation/Registry';
import { useBackOverride, useController, useViewState } from '../shared/Navigation/RouteView';
import { SessionKeys } from '../shared/Session/SessionKeys';
import { MenuScreenUpdated } from '../shared/Menu/MenuScreenUpdated';
import { BusyIndicator } from '../UI/BusyIndicator';
import { OfflineNotice } from '../shared/KeptGames/OfflineNotice';
import { openGameDetails } from '../shared/Controllers/cloneGame';
import { GameCard } from '../UI/GameCard';
import { RoundActionButton } from '../UI/RoundActionButton';
import { Screen } from '../UI/Screen';
import { SidePanel } from '../UI/SidePanel';
import { CommonUtils } from '../shared/Utils/CommonUtils';
import { Typogaphy } from '../shared/Utils/Typogaphy';
import { DashboardController } from './DashboardController';
import { DashboardState } from './DashboardState';
import type { Equipments } from './models';
import './dashboard.css';

/**
 * For routes that need no arguments. The push result is dropped, so callers do not wait for the
 * navigation.
 */
const push = (route: PlainRouteName) => void registry.find(AppNavigator).push(route);

/** A new game: the grade step then writes the default brief. */
async function startNewGame(): Promise<void> {
  // Awaited so that the flag is written before the next screen opens; pushing first could let that
  // screen read the value left from an earlier clone.
  await CommonUtils.saveToSharedPref('Bool', SessionKeys.generateCloneGame, false);
  push('/select_grade_screen');
}

/** The signed-in teacher's home: games, equipment, the way into the wizard and the side menu. */
export const Dashboard = observer(function Dashboard() {
  const controller = useController(DashboardController);
  // Holds what belongs to this view rather than to the server's data: whether the menu is open,
  // the name, e-mail and version it shows, and the cloner behind the cards' clone action.
  const state = useViewState(() => new DashboardState());
  // With the menu open, back closes the menu rather than leaving the app.
  useBackOverride(() => (state.isMenuOpen ? state.closeMenu() : registry.find(AppNavigator).back()));

  // Offline, the kept games replace the loaded ones entirely; the two lists are never merged.
  // Online, a reply that has not arrived or has no games gives an empty list, so the map below
  // needs no check.
  const games = controller.isOffline ? controller.keptGames : (controller.dashboard.data?.games ?? []);
  // Equipment is read from the dashboard reply whether or not the app is offline, unlike the games
  // above.
  const equipments = controller.dashboard.data?.equipments ?? [];

  // The side containers flank the logo, with the menu button in the first and the profile button
  // in the last. Both buttons hold just an image with an empty alt, so aria-label gives them their
  // names.
  const header = (
    <header className="ui-header dashboard-header">
      <div className="ui-header-side">
        <button type="button" className="ui-icon-button" aria-label="Menu" onClick={() => void state.openMenu()}>
          <img src="/assets/images/menu.svg" alt="" />
        </button>
      </div>
      <img className="dashboard-logo" src="/assets/images/logo.svg" alt="Zelu" />
      <div className="ui-header-side ui-header-side--end">
        <button type="button" className="ui-icon-button" aria-label="Profile" onClick={() => push('/profile_screen')}>
          <img src="/assets/images/profile_circle.svg" alt="" />
        </button>
      </div>
    </header>
  );

  // While loading, the indicator takes the place of the Equipment heading and its link, but the
  // tiles below still show whatever equipment the controller holds. Games and tiles are keyed by
  // _id, falling back to the position when it is missing. The side panel sits beside the screen
  // rather than inside it, and its open flag is the one the back handling above tests.
  return (
    <>
      <Screen
        header={header}
        onRefresh={() => controller.pullToRefresh()}
        overlay={<RoundActionButton label={"Let's\nZELU!"} onPress={() => void startNewGame()} testId="lets-zelu" />}
        className="dashboard"
      >
        <h1 className="ui-visually-hidden">Dashboard</h1>
        {controller.isOffline && <OfflineNotice hasGames={games.length > 0} onRetry={() => controller.tryAgain()} />}
        <SectionHeading title="Games" onMore={() => push('/game_list_screen')} />
        <div className="dashboard-games">
          {games.map((game, index) => (
            <GameCard
              key={game._id ?? index}
              game={game}
              index={index}
              onOpen={() => void openGameDetails(game)}
              onClone={() => void state.cloner.cloneGame(game)}
            />
          ))}
        </div>
        {controller.isLoading ? (
          <div className="dashboard-busy">
            <BusyIndicator />
          </div>
        ) : (
          <SectionHeading title="Equipment" onMore={() => push('/equipment_list_screen')} />
        )}
        <div className="dashboard-equipment">
          {equipments.map((equipment, index) => (
            <EquipmentTile key={equipment._id ?? index} equipment={equipment} index={index} />
          ))}
        </div>
      </Screen>
      <SidePanel
        open={state.isMenuOpen}
        onClose={() => state.closeMenu()}
        stripImage="/assets/images/white_back.svg"
        label="Menu"
      >
        <MenuScreenUpdated displayName={state.fullName} email={state.email} version={state.version} />
      </SidePanel>
    </>
  );
});

/**
 * Both sections use this, so their headings and links look the same; just the title and the target
 * differ.
 */
function SectionHeading({ title, onMore }: { title: string; onMore: () => void }) {
  return (
    <div className="dashboard-heading">
      <h2 style={{ ...Typogaphy.bold, fontSize: Typogaphy.rem(20) }}>{title}</h2>
      <button
        type="button"
        className="dashboard-more"
        onClick={onMore}
        style={{ ...Typogaphy.bold, fontSize: Typogaphy.rem(13) }}
      >
        VIEW MORE
      </button>
    </div>
  );
}

/** Checkerboard in two columns: positions 1 and 2 of every four light, 0 and 3 dark. */
function EquipmentTile({ equipment, index }: { equipment: Equipments; index: number }) {
  // Indexes 0 to 3 give dark, light, light, dark: the first row is dark then light, the second
  // light then dark. Index 4 has remainder 0 and starts the pattern again. A plain odd and even
  // test would give striped columns instead.
  const light = index % 4 === 1 || index % 4 === 2;
  // The tone goes out as a data attribute, leaving the colours to the stylesheet. A missing name
  // is passed on as an empty text, so the tile still takes its place and the pattern does not
  // shift.
  return (
    <div
      className="dashboard-tile"
      data-tone={light ? 'light' : 'dark'}
      data-testid="equipment-tile"
      style={{ ...Typogaphy.medium, fontSize: Typogaphy.rem(15) }}
    >
      {CommonUtils.capitalizeAllWord(equipment.name ?? '')}
    </div>
  );
}
