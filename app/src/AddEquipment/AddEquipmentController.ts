/*
 * Holds the state of the add-equipment form and saves it. `validateAllFields` is the entry point
 * for saving: it checks the name, then `addEquipmentApi` hands the request, the saving flag and
 * the way out to `saveAndLeave`. `onInit` must run before that, since it decides whether a save
 * returns to the caller or goes to the equipment list.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { type AppNavigator, argsOf } from '../shared/Navigation/routeTable';
import { saveAndLeave } from '../shared/Controllers/saveAndLeave';
import type { AddEquipmentRepo } from './AddEquipmentRepo';

export class AddEquipmentController {
  nameController = '';
  isNameValid = true;
  isActive = true;
  isSaving = false;
  returnOnSave = false;

  private readonly args: unknown;

  constructor(
    private readonly addEquipmentRepo: AddEquipmentRepo,
    navigator: AppNavigator,
    args: unknown = argsOf(navigator.top, '/add_equipment_screen'),
  ) {
    this.args = args;
    // The type argument names the private fields so that they can be listed here; false keeps them
    // out of MobX's tracking.
    makeAutoObservable<AddEquipmentController, 'addEquipmentRepo' | 'args'>(this, {
      addEquipmentRepo: false,
      args: false,
    });
  }

  /** Opened from the list with true; from the side menu with nothing. */
  onInit(): void {
    // Only exactly `true` turns the return on; any other value gives false, and undefined keeps
    // the default of false.
    if (this.args !== undefined) this.returnOnSave = this.args === true;
  }

  onClose(): void {
    this.nameController = '';
  }

  setName(text: string): void {
    this.nameController = text;
  }

  toggleActive(): void {
    this.isActive = !this.isActive;
  }

  equipmentValidate(): void {
    // Only an empty text fails; a name of spaces passes and is sent as typed.
    this.isNameValid = this.nameController !== '';
  }

  async validateAllFields(): Promise<void> {
    this.equipmentValidate();
    if (this.isNameValid) await this.addEquipmentApi();
  }

  async addEquipmentApi(): Promise<void> {
    await saveAndLeave({
      // Reads the name and the switch when the request is sent, not when saving starts.
      send: (token) =>
        this.addEquipmentRepo.createEquipmentApi(this.nameController, this.isActive ? 'true' : 'false', token),
      // Wrapped in an action because the flag may be changed after an await, outside any running
      // action.
      setSaving: (saving) => runInAction(() => (this.isSaving = saving)),
      returnOnSave: this.returnOnSave,
      listRoute: '/equipment_list_screen',
    });
  }
}
