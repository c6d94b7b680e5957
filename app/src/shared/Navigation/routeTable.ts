import type { FilterModel } from '../GameRecord/FilterModel';
import type { LessonPlan } from '../LessonPlan/lessonPlan';
import type { Goals } from '../ObjectiveRecords/models';
import {
  Navigator,
  type ArgsParam,
  type RouteArgs,
  type RouteInstance,
  type RouteName,
  type RouteRow,
  type RouteView,
} from './Navigator';
import type { Token } from './Registry';

/** A route of the table: `Args` it is opened with (none by default), `Result` its back hands over. */
function route<Args = undefined, Result = undefined>(view: Partial<RouteView> = {}): RouteRow<Args, Result> {
  return { maintainState: true, ...view };
}

/** The objective form's arguments: a new objective (true: back to the opener on save), or one to show. */
export type GoalFormArgs = [returnOnSave: true] | [returnOnSave: false, isDetailsView: boolean, objective: Goals];

/** A class list: which class (none: a new one), and the lesson its groups are formed for. */
export interface ClassScreenArgs {
  classId?: string;
  plan?: LessonPlan;
}

/**
 * Every route of the app, declared once: the 28 of the route table in its order, then the routes added
 * after it. The shell gives each its screen (`appRoutes`); openings and reads of arguments are typed by it.
 */
export const routeTable = {
  '/splash': route(),
  '/contact_us': route(),
  '/number_of_people': route(),
  '/game_list_screen': route(),
  '/reset_password_screen': route(),
  '/signup': route(),
  '/login': route({ maintainState: false, buildAhead: true }),
  '/profile_screen': route(),
  '/dashboard': route({ maintainState: false }),
  /** The filter opens with the list's conditions (none: empty) and answers with the chosen ones (none: cancelled). */
  '/filter_screen': route<FilterModel | undefined, FilterModel>(),
  /** The content page's title. */
  '/cms_screen': route<string>(),
  /** The verification token and the e-mail it was sent to. */
  '/otp_verification_screen': route<[token: string, email: string] | undefined>(),
  '/equipment_list_screen': route(),
  '/select_grade_screen': route(),
  '/select_equipment': route(),
  /** True: the form closes with true once saved, so the list reloads. */
  '/add_equipment_screen': route<boolean | undefined, boolean>(),
  '/goal_list_screen': route(),
  '/new_goal_screen': route<GoalFormArgs | undefined, boolean>(),
  '/change_password_screen': route(),
  '/select_goal': route(),
  '/select_equipment_details': route(),
  '/update_profile_screen': route(),
  '/select_time': route(),
  '/game_location_screen': route(),
  '/game_details_screen': route(),
  '/special_notes_screen': route(),
  /** The game's rating, where the stars start. */
  '/rating_screen': route<number>(),
  '/admin_approval_wait_screen': route(),
  /** The lesson to run; without one the run screen takes up the stored lesson. */
  '/run_game_screen': route<LessonPlan | undefined>(),
  /** The lesson the groups are for, when opened from run mode. */
  '/class_lists_screen': route<LessonPlan | undefined>(),
  /** The class to show (none: a new one) and the lesson its groups are for. */
  '/class_screen': route<ClassScreenArgs>(),
};

export type AppRoutes = typeof routeTable;
export type AppRouteName = RouteName<AppRoutes>;
export type AppRouteArgs<N extends AppRouteName> = RouteArgs<AppRoutes, N>;
/** The arguments parameter of an opening of `N`. */
export type AppArgsParam<N extends AppRouteName> = ArgsParam<AppRoutes, N>;
/** The routes opened without arguments. */
export type PlainRouteName = { [N in AppRouteName]: undefined extends AppRouteArgs<N> ? N : never }[AppRouteName];

/** The app's navigator, typed by the table. */
export type AppNavigator = Navigator<AppRoutes>;
/** Finds the app's navigator with the table's types (the same registration as `Navigator`). */
export const AppNavigator: Token<AppNavigator> = Navigator;

/** The arguments `route` was opened with when it is the route `name`; undefined for any other. */
export function argsOf<N extends AppRouteName>(route: RouteInstance | undefined, name: N): AppRouteArgs<N> | undefined {
  // What a typed opening handed over; the table fixed its type.
  return route?.name === name ? (route.args as AppRouteArgs<N>) : undefined;
}
