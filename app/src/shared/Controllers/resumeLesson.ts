import { AppNavigator } from '../Navigation/routeTable';
import { registry } from '../Navigation/Registry';
import { SessionKeys } from '../Session/SessionKeys';
import { CommonUtils } from '../Utils/CommonUtils';
import { RunGameRepo } from '../LessonPlan/RunGameRepo';

/**
 * A lesson still stored as running was cut off by a reload or a restart (leaving run mode clears it):
 * the app goes back to it, over its game's details as when it was started, with the time run since.
 */
export async function resumeLesson(): Promise<void> {
  const run = await new RunGameRepo().load();
  if (!run || !run.clock.started || run.clock.finished) return;
  const navigator = registry.find(AppNavigator);
  if (navigator.top?.name !== '/dashboard') return;
  await CommonUtils.saveToSharedPref('String', SessionKeys.selectedGameId, run.plan.gameId);
  void navigator.push('/game_details_screen');
  void navigator.push('/run_game_screen');
}
