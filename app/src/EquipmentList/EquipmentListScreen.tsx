/*
 * Maps the controller's equipment records to the rows of the shared list screen. The mapping runs
 * inside an observer, so changed records give new rows; a record without a user yields undefined
 * names instead of throwing.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../shared/Navigation/RouteView';
import { RecordListScreen } from '../shared/RecordList/RecordListScreen';
import { EquipmentListController } from './EquipmentListController';

export const EquipmentListScreen = observer(function EquipmentListScreen() {
  const c = useController(EquipmentListController);
  return (
    <RecordListScreen
      controller={c}
      title="Equipment"
      addLines={'+\nAdd New\nEquipment'}
      badge="bottom"
      rows={c.equipmentList.map((e) => ({
        id: e._id,
        title: e.name,
        firstName: e.user_id?.first_name,
        lastName: e.user_id?.last_name,
        createdAt: e.createdAt,
      }))}
    />
  );
});
