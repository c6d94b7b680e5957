import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppNavigator } from '../shared/Navigation/routeTable';
import { registry } from '../shared/Navigation/Registry';
import { useController } from '../shared/Navigation/RouteView';
import { Header } from '../UI/Header';
import { FloatingAddCard } from '../UI/FloatingAddCard';
import { GeneratedByRow } from '../UI/GeneratedByRow';
import { ListArea } from '../UI/ListArea';
import { SearchNameField } from '../UI/SearchNameField';
import { SearchDebounce } from '../shared/Controllers/SearchDebounce';
import { Screen } from '../UI/Screen';
import { useEndOfList } from '../UI/useEndOfList';
import { CommonUtils } from '../shared/Utils/CommonUtils';
import { GoalListController } from './GoalListController';

export const GoalListScreen = observer(function GoalListScreen() {
  const c = useController(GoalListController);
  const [searchTimer] = useState(() => new SearchDebounce(() => c.search()));
  useEffect(() => () => searchTimer.cancel(), [searchTimer]);
  const endRef = useEndOfList(() => c.getNewRequests(), { enabled: c.list.hasMore, itemCount: c.goalList.length });
  return (
    <Screen
      header={<Header title="Objectives" onBack={() => registry.find(AppNavigator).back()} />}
      onBackgroundTap={CommonUtils.hideKeyboard}
      bodyClassName="list-screen-body"
      overlay={<FloatingAddCard lines={'+\nGenerate\nNew Goal'} onPress={() => void c.gotoAddGoal()} />}
    >
      <SearchNameField
        value={c.searchController}
        onChange={(text) => {
          c.setSearchText(text);
          searchTimer.changed();
        }}
      />
      <ListArea isLoading={c.list.isLoading} isEmpty={c.goalList.length === 0} endRef={endRef}>
        {c.goalList.map((g, i) => (
          <GeneratedByRow
            key={`${i}-${g._id ?? ''}`}
            title={g.name}
            firstName={g.user?.first_name}
            lastName={g.user?.last_name}
            createdAt={g.createdAt}
            badge="top"
            onPress={() => c.openGoal(g)}
          />
        ))}
      </ListArea>
    </Screen>
  );
});
