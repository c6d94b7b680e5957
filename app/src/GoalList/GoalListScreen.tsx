/*
 * Shows the goals in the shared list screen, one row per goal. It observes the controller's list,
 * so newly loaded goals render again, and pressing a row hands the whole goal back to the
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../shared/Navigation/RouteView';
import { RecordListScreen } from '../shared/RecordList/RecordListScreen';
import { GoalListController } from './GoalListController';

export const GoalListScreen = observer(function GoalListScreen() {
  const c = useController(GoalListController);
  return (
    <RecordListScreen
      controller={c}
      title="Objectives"
      addLines={'+\nGenerate\nNew Goal'}
      badge="top"
      rows={c.goalList.map((g) => ({
        id: g._id,
        title: g.name,
        firstName: g.user?.first_name,
        lastName: g.user?.last_name,
        createdAt: g.createdAt,
        onPress: () => c.openGoal(g),
      }))}
    />
  );
});
