/*
 * Holds the side menu as data: sections with an icon, their entries, and the navigation each tap
 * starts. The menu screen draws this list and calls `run` for an entry or `onTitle` for a section
 * without entries. Both end in `push`, which looks up the navigator at the moment of the tap, so
 * loading this module needs no navigator yet.
 */
import { AppNavigator, type AppArgsParam, type AppRouteName } from '../Navigation/routeTable';
import { registry } from '../Navigation/Registry';
import { SessionKeys } from '../Session/SessionKeys';
import { CommonUtils } from '../Utils/CommonUtils';

export interface MenuEntry {
  text: string;
  run: () => void;
}

/**
 * `title` also serves as the React key in the menu screen, so it has to be unique.
 */
export interface MenuSection {
  title: string;
  icon: string;
  entries: readonly MenuEntry[];
  /** Sections without entries navigate when their title is tapped. */
  onTitle?: () => void;
}

/**
 * The type parameter ties the arguments to the route name, so a wrong pairing fails to compile.
 * The promise's result is dropped, as the menu waits for nothing from the opened screen.
 */
function push<N extends AppRouteName>(route: N, ...args: AppArgsParam<N>): void {
  // An unknown route is logged by the navigator; the menu stays usable.
  registry
    .find(AppNavigator)
    .push(route, ...args)
    .catch(() => undefined);
}

/** A new game from the menu is never a clone, even after a clone was started from a card. */
export function createNewGame(): void {
  push('/select_grade_screen');
  void CommonUtils.saveToSharedPref('Bool', SessionKeys.generateCloneGame, false);
}

/**
 * Order matters beyond looks: the menu screen gives the first four sections a plus/minus sign and
 * the later ones a forward arrow. A section moved across that border changes its sign.
 */
export const menuSections: readonly MenuSection[] = [
  {
    title: 'Generate New Game',
    icon: '/assets/images/cup.svg',
    entries: [
      { text: 'Create New Game', run: createNewGame },
      { text: 'Game Listing', run: () => push('/game_list_screen') },
    ],
  },
  {
    title: 'Objectives Management',
    icon: '/assets/images/goal_management.svg',
    entries: [
      { text: 'Create New Objective', run: () => push('/new_goal_screen') },
      { text: 'Objective Listing', run: () => push('/goal_list_screen') },
    ],
  },
  {
    title: 'Equipment Management',
    icon: '/assets/images/equipment_management.svg',
    entries: [
      { text: 'Create New Equipment', run: () => push('/add_equipment_screen') },
      { text: 'Equipment Listing', run: () => push('/equipment_list_screen') },
    ],
  },
  {
    title: 'Information',
    icon: '/assets/images/information.svg',
    entries: [{ text: 'Contact Us', run: () => push('/contact_us') }],
  },
  {
    title: 'Class Lists',
    icon: '/assets/images/user.svg',
    entries: [],
    onTitle: () => push('/class_lists_screen', undefined),
  },
  { title: 'Profile', icon: '/assets/images/profile_menu.svg', entries: [], onTitle: () => push('/profile_screen') },
  {
    title: 'About Zelu',
    icon: '/assets/images/about.svg',
    entries: [],
    // Three sections share this route and differ only in the argument, here the same text as the
    // section title.
    onTitle: () => push('/cms_screen', 'About Zelu'),
  },
  {
    title: 'Terms & Conditions',
    icon: '/assets/images/terms_and_condition.svg',
    entries: [],
    onTitle: () => push('/cms_screen', 'Terms & Conditions'),
  },
  {
    title: 'Privacy Policy',
    icon: '/assets/images/privacy_policy.svg',
    entries: [],
    onTitle: () => push('/cms_screen', 'Privacy Policy'),
  },
];

export function openProfile(): void {
  push('/profile_screen');
}
