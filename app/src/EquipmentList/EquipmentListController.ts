import { makeAutoObservable } from 'mobx';
import { AppNavigator } from '../shared/Navigation/routeTable';
import { registry } from '../shared/Navigation/Registry';
import { SessionKeys } from '../shared/Session/SessionKeys';
import { PagedList, type LoadedPage } from '../shared/Controllers/PagedList';
import { CommonUtils } from '../shared/Utils/CommonUtils';
import { EquipmentListRepo } from './EquipmentListRepo';
import type { Equipments } from './models';

export class EquipmentListController {
  readonly list: PagedList<Equipments>;
  private readonly equipmentListRepo: EquipmentListRepo;

  constructor() {
    this.equipmentListRepo = registry.find(EquipmentListRepo);
    this.list = new PagedList((page, name) => this.loadPage(page, name));
    makeAutoObservable<EquipmentListController, 'equipmentListRepo'>(this, { equipmentListRepo: false, list: false });
  }

  onInit(): void {
    void this.equipmentListApi();
  }

  get equipmentList(): readonly Equipments[] {
    return this.list.items;
  }

  get searchController(): string {
    return this.list.searchText;
  }

  setSearchText(text: string): void {
    this.list.setSearchText(text);
  }

  equipmentListApi(): Promise<void> {
    return this.list.load();
  }

  getNewRequests(): void {
    void this.list.getNewRequests();
  }

  /** The search timer fired. */
  search(): void {
    void this.list.restart();
  }

  async gotoAddEquipment(): Promise<void> {
    const saved = await registry.find(AppNavigator).push('/add_equipment_screen', true);
    if (saved === true) await this.list.restart();
  }

  private async loadPage(page: number, name: string): Promise<LoadedPage<Equipments> | undefined> {
    const token = await CommonUtils.getSharedPrefData('String', SessionKeys.accessToken);
    if (!token) return undefined;
    const model = await this.equipmentListRepo.equipmentListApi(page, token, name);
    const equipments = model.data?.equipments;
    if (model.status !== 200 || !equipments) return undefined;
    return { items: equipments, lastPage: model.data?.pagination?.lastPage };
  }
}
