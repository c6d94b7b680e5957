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
import { EquipmentListController } from './EquipmentListController';

export const EquipmentListScreen = observer(function EquipmentListScreen() {
  const c = useController(EquipmentListController);
  const [searchTimer] = useState(() => new SearchDebounce(() => c.search()));
  useEffect(() => () => searchTimer.cancel(), [searchTimer]);
  const endRef = useEndOfList(() => c.getNewRequests(), { enabled: c.list.hasMore, itemCount: c.equipmentList.length });
  return (
    <Screen
      header={<Header title="Equipment" onBack={() => registry.find(AppNavigator).back()} />}
      onBackgroundTap={CommonUtils.hideKeyboard}
      bodyClassName="list-screen-body"
      overlay={<FloatingAddCard lines={'+\nAdd New\nEquipment'} onPress={() => void c.gotoAddEquipment()} />}
    >
      <SearchNameField
        value={c.searchController}
        onChange={(text) => {
          c.setSearchText(text);
          searchTimer.changed();
        }}
      />
      <ListArea isLoading={c.list.isLoading} isEmpty={c.equipmentList.length === 0} endRef={endRef}>
        {c.equipmentList.map((e, i) => (
          <GeneratedByRow
            key={`${i}-${e._id ?? ''}`}
            title={e.name}
            firstName={e.user_id?.first_name}
            lastName={e.user_id?.last_name}
            createdAt={e.createdAt}
            badge="bottom"
          />
        ))}
      </ListArea>
    </Screen>
  );
});
