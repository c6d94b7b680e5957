import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Ui } from '../../shared/Feedback/Ui';
import { runRequest } from '../../shared/Controllers/runRequest';
import { CommonUtils } from '../../shared/Utils/CommonUtils';
import type { EquipmentInfo } from '../../shared/SharedPrefModel/NewGameGenerateModel';
import { readClonedBrief } from '../../shared/SharedPrefModel/briefStorage';
import type { AllEquipmentListRepo } from './AllEquipmentListRepo';
import type {
  AllEquipmentListResponse,
  EquipmentChoice,
  Equipments,
} from '../../shared/Catalogue/AllEquipmentListResponse';
import { signedIn } from '../../shared/Controllers/signedIn';

/**
 * The equipment details step. The first load is the master list, whose selection is what the brief
 * receives; searches only change what is shown, carrying the master's selection into their results.
 */
export class AllEquipmentListViewModel {
  equipmentListResponse: AllEquipmentListResponse = {};
  searchListResponse: AllEquipmentListResponse = {};
  masterListResponse: AllEquipmentListResponse = {};
  isCloneGame = false;
  /**
   * Searches are numbered as they are sent; an answer is applied when it arrives, unless the answer to a
   * newer search has already arrived (then it is stale and dropped).
   */
  private searchSeq = 0;
  private answeredSeq = 0;
  /** The step's selection, by equipment id: the master's choices, which the brief receives. */
  private readonly selection = new Map<string, EquipmentChoice>();

  constructor(
    readonly allEquipmentListRepo: AllEquipmentListRepo,
    private readonly ui: Ui,
  ) {
    makeObservable<AllEquipmentListViewModel, 'applySearch'>(this, {
      equipmentListResponse: observableRef,
      searchListResponse: observableRef,
      masterListResponse: observableRef,
      isCloneGame: observableRef,
      setStatusFormodification: action,
      toggle: action,
      plus: action,
      minus: action,
      setQuantity: action,
      applySearch: action,
    });
  }

  onInit(): void {
    void this.getAllEquipmentListApi();
  }

  get shown(): readonly Equipments[] {
    return this.equipmentListResponse.data?.equipments ?? [];
  }

  private get master(): readonly Equipments[] {
    return this.masterListResponse.data?.equipments ?? [];
  }

  /** Each master id gets one choice in the selection, which every record of that id shows from now on. */
  private selectMaster(): void {
    for (const record of this.master) {
      if (record._id === undefined) continue;
      const choice =
        this.selection.get(record._id) ??
        observable({ selected: record.selected, selectedQuantity: record.selectedQuantity });
      this.selection.set(record._id, choice);
      record.useChoice(choice);
    }
  }

  async getAllEquipmentListApi(): Promise<void> {
    await signedIn((token) =>
      runRequest(
        () => this.allEquipmentListRepo.allEquipmentListApi(token),
        async (response) => {
          // The same records, not copies: until the first search a change to a shown record changes the master.
          runInAction(() => {
            this.equipmentListResponse = response;
            this.masterListResponse = response;
            this.selectMaster();
          });
          await this.getGameInfo();
        },
      ),
    );
  }

  /** Selects the cloned brief's equipment with its quantities (1 when an entry has none). */
  async getGameInfo(): Promise<void> {
    const brief = await readClonedBrief((flag) => runInAction(() => (this.isCloneGame = flag)));
    if (!brief) return;
    runInAction(() => {
      for (const record of this.shown) {
        for (const entry of brief.equipment_info ?? []) {
          if (entry.value !== record._id) continue;
          record.selected = true;
          record.selectedQuantity = entry.quantity ?? 1;
        }
      }
    });
  }

  /** Runs on every change of the search text and on the search image, with no delay; "" searches too. */
  async getAllSearchEquipmentListApi(name: string): Promise<void> {
    await signedIn(async (token) => {
      const seq = ++this.searchSeq;
      try {
        const response = await this.allEquipmentListRepo.getAllSearchEquipmentListApi(token, name);
        if (!this.answered(seq)) return;
        if (response.status === 200) this.applySearch(response);
        else this.ui.errorBanner(response.message ?? '');
      } catch (error) {
        if (this.answered(seq)) this.ui.errorBanner(String(error));
      }
    });
  }

  /** Records that search `seq` has answered; false when a newer search answered first. */
  private answered(seq: number): boolean {
    if (seq < this.answeredSeq) return false;
    this.answeredSeq = seq;
    return true;
  }

  private applySearch(response: AllEquipmentListResponse): void {
    this.searchListResponse = response;
    // A search that finds nothing keeps the list on screen.
    if ((response.data?.equipments?.length ?? 0) > 0) this.setStatusFormodification();
  }

  /**
   * Carries the master's selection and quantities into the search result, which becomes the shown list: a
   * record the master list holds shares the master's choice (a deselected one keeps its quantity, so
   * selecting it again shows what the brief will receive); a record only the search found has its own.
   */
  setStatusFormodification(): void {
    for (const record of this.searchListResponse.data?.equipments ?? []) {
      const choice = record._id === undefined ? undefined : this.selection.get(record._id);
      if (choice) record.useChoice(choice);
    }
    this.equipmentListResponse = this.searchListResponse;
  }

  /** Deselecting keeps the quantity, so selecting again shows it. */
  toggle(record: Equipments): void {
    record.selected = !record.selected;
  }

  plus(record: Equipments): void {
    record.selectedQuantity = (record.selectedQuantity ?? 0) + 1;
  }

  /** Never below 1 this way. */
  minus(record: Equipments): void {
    if ((record.selectedQuantity ?? 0) > 1) record.selectedQuantity = (record.selectedQuantity ?? 0) - 1;
  }

  /** A typed quantity, already a whole number in range. */
  setQuantity(record: Equipments, quantity: number): void {
    record.selectedQuantity = quantity;
  }

  /** The master list's selected records, in order, also those a search hides. */
  selectedEquipmentInfo(): EquipmentInfo[] {
    return this.master
      .filter((m) => m.selected)
      .map((m) => ({ value: m._id, label: CommonUtils.capitalizeAllWord(m.name ?? ''), quantity: m.selectedQuantity }));
  }

  /** True when something is selected; otherwise shows the alert. */
  equipmentValidation(): boolean {
    if (this.master.some((m) => m.selected)) return true;
    void this.showAlertDialog();
    return false;
  }

  showAlertDialog(): Promise<void> {
    return this.ui.showAlertDialog('Please select an equipment before continue');
  }
}
