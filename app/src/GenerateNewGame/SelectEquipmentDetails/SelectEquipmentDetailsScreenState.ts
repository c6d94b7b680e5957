/*
 * Holds the search text of the equipment step and carries the selection from the list's view model
 * into the brief. Searches run on the view model; nothing found is stored here. On "Next" the
 * selection is copied into the working brief, and the objective step opens only if that write
 * succeeds and the view model accepts the selection.
 */
import { action, makeObservable, observable } from 'mobx';
import { AppNavigator } from '../../shared/Navigation/routeTable';
import { registry } from '../../shared/Navigation/Registry';
import { BriefStepState } from '../BriefStepState';
import type { EquipmentInfo } from '../../shared/SharedPrefModel/NewGameGenerateModel';
import type { AllEquipmentListViewModel } from './AllEquipmentListViewModel';

export class SelectEquipmentDetailsScreenState extends BriefStepState {
  searchController = '';
  equipmentInfo: EquipmentInfo[] = [];

  constructor(private readonly controller: AllEquipmentListViewModel) {
    super();
    makeObservable(this, { searchController: observable, setSearch: action });
  }

  /** Every keystroke searches at once. */
  setSearch(text: string): void {
    this.searchController = text;
    void this.controller.getAllSearchEquipmentListApi(text);
  }

  search(): void {
    void this.controller.getAllSearchEquipmentListApi(this.searchController);
  }

  /** Writes the master list's selection first, then moves on only when something is selected. */
  next(): void {
    // The selection is fetched inside the callback, so it is read at the moment the brief is
    // changed.
    const written = this.writeWorkingCopy((brief) => {
      this.equipmentInfo = this.controller.selectedEquipmentInfo();
      brief.equipment_info = this.equipmentInfo;
    });
    // Without a successful write there is no validation and no navigation, and the user stays on
    // this step.
    if (!written) return;
    if (this.controller.equipmentValidation()) void registry.find(AppNavigator).push('/select_goal');
  }
}
