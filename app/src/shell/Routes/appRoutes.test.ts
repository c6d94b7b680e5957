import { describe, expect, it } from 'vitest';
import { Navigator } from '../../shared/Navigation/Navigator';
import { Registry } from '../../shared/Navigation/Registry';
import { argsOf, type AppNavigator } from '../../shared/Navigation/routeTable';
import { appRoutes } from './appRoutes';

const table = [
  '/splash',
  '/contact_us',
  '/number_of_people',
  '/game_list_screen',
  '/reset_password_screen',
  '/signup',
  '/login',
  '/profile_screen',
  '/dashboard',
  '/filter_screen',
  '/cms_screen',
  '/otp_verification_screen',
  '/equipment_list_screen',
  '/select_grade_screen',
  '/select_equipment',
  '/add_equipment_screen',
  '/goal_list_screen',
  '/new_goal_screen',
  '/change_password_screen',
  '/select_goal',
  '/select_equipment_details',
  '/update_profile_screen',
  '/select_time',
  '/game_location_screen',
  '/game_details_screen',
  '/special_notes_screen',
  '/rating_screen',
  '/admin_approval_wait_screen',
];

describe('the app routes', () => {
  it('are the 28 of the route table in its order, then run mode and the class lists', () => {
    expect(appRoutes().map((r) => r.name)).toEqual([
      ...table,
      '/run_game_screen',
      '/class_lists_screen',
      '/class_screen',
    ]);
  });

  it('keep every view but those of login and the dashboard; only login is built ahead', () => {
    const routes = appRoutes();
    expect(routes.filter((r) => !r.maintainState).map((r) => r.name)).toEqual(['/login', '/dashboard']);
    expect(routes.filter((r) => r.buildAhead).map((r) => r.name)).toEqual(['/login']);
  });

  it('hand a screen its arguments only under its own name', async () => {
    const navigator: AppNavigator = new Navigator(
      appRoutes().map(({ name, maintainState }) => ({ name, maintainState, screen: () => null })),
      new Registry(),
    );
    void navigator.push('/cms_screen', 'Privacy Policy');
    expect(argsOf(navigator.top, '/cms_screen')).toBe('Privacy Policy');
    expect(argsOf(navigator.top, '/rating_screen')).toBeUndefined();
  });
});

// What the compiler refuses: each line below fails to type-check if the table stops typing it.
export function refusedOpenings(navigator: AppNavigator): void {
  // @ts-expect-error: no such route
  void navigator.push('/nowhere');
  // @ts-expect-error: a content page opens with its title
  void navigator.push('/cms_screen', 3);
  // @ts-expect-error: the verification screen takes the token and the e-mail
  void navigator.push('/otp_verification_screen', ['token']);
  // @ts-expect-error: the dashboard takes no arguments
  void navigator.clearAndPush('/dashboard', true);
  // @ts-expect-error: the rating screen needs the rating
  void navigator.push('/rating_screen');
}
