/*
 * Adapts the equipment endpoint to the shared record list. The base class receives a page fetcher
 * and a form opener, and the members here pass straight through to it.
 */
import type { AppNavigator } from '../shared/Navigation/routeTable';
import { RecordListController } from '../shared/RecordList/RecordListController';
import type { EquipmentListRepo } from './EquipmentListRepo';
import type { Equipments } from './models';

export class EquipmentListController extends RecordListController<Equipments> {
  constructor(equipmentListRepo: EquipmentListRepo, navigator: AppNavigator) {
    super({
      fetchPage: async (page, token, name) => {
        const model = await equipmentListRepo.equipmentListApi(page, token, name);
        // An answer without data does not throw here: items and lastPage are then undefined, and
        // the status still reaches the base class.
        return { status: model.status, items: model.data?.equipments, lastPage: model.data?.pagination?.lastPage };
      },
      openForm: () => navigator.push('/add_equipment_screen', true),
    });
  }

  get equipmentList(): readonly Equipments[] {
    return this.list.items;
  }

  equipmentListApi(): Promise<void> {
    return this.list.load();
  }

  gotoAddEquipment(): Promise<void> {
    return this.openForm();
  }
}
