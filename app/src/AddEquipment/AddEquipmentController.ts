import { makeAutoObservable, runInAction } from 'mobx';
import { Navigator } from '../App/Navigator';
import { registry } from '../App/Registry';
import { SessionKeys } from '../App/SessionKeys';
import { Ui } from '../App/Ui';
import { CommonUtils } from '../Utils/CommonUtils';
import { AddEquipmentRepo } from './AddEquipmentRepo';

export class AddEquipmentController {
  nameController = '';
  isNameValid = true;
  isActive = true;
  isSaving = false;
  returnOnSave = false;

  private readonly addEquipmentRepo: AddEquipmentRepo;
  private readonly args: unknown;

  constructor(args: unknown = registry.find(Navigator).top?.args) {
    this.addEquipmentRepo = registry.find(AddEquipmentRepo);
    this.args = args;
    makeAutoObservable<AddEquipmentController, 'addEquipmentRepo' | 'args'>(this, { addEquipmentRepo: false, args: false });
  }

  /** Opened from the list with true; from the side menu with nothing. */
  onInit(): void {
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
    this.isNameValid = this.nameController !== '';
  }

  async validateAllFields(): Promise<void> {
    this.equipmentValidate();
    if (this.isNameValid) await this.addEquipmentApi();
  }

  async addEquipmentApi(): Promise<void> {
    this.isSaving = true;
    const token = await CommonUtils.getSharedPrefData('String', SessionKeys.accessToken);
    if (!token) {
      runInAction(() => (this.isSaving = false));
      return;
    }
    try {
      const model = await this.addEquipmentRepo.createEquipmentApi(this.nameController, this.isActive ? 'true' : 'false', token);
      runInAction(() => (this.isSaving = false));
      if (model.status === 200) {
        const navigator = registry.find(Navigator);
        if (this.returnOnSave) navigator.back(true);
        else void navigator.replace('/equipment_list_screen');
        registry.find(Ui).successBanner(model.data?.msg ?? '');
      } else {
        registry.find(Ui).errorBanner(model.message ?? '');
      }
    } catch (error) {
      runInAction(() => (this.isSaving = false));
      registry.find(Ui).errorBanner(String(error));
    }
  }
}
