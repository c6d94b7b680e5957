import { action, makeObservable, observable } from 'mobx';
import { BriefStepState } from '../BriefStepState';
import type { NewGameGenerateModel } from '../../shared/SharedPrefModel/NewGameGenerateModel';

/** The Yes/No step: whether the game uses equipment. */
export class SelectEquipmentScreenState extends BriefStepState {
  isEquipmentUsed = false;

  constructor() {
    super();
    makeObservable(this, { isEquipmentUsed: observable, toggle: action });
  }

  /** A missing `noEquipment` counts as false, so such a brief opens on Yes. */
  override briefRead(brief: NewGameGenerateModel | undefined): void {
    if (brief) this.isEquipmentUsed = !(brief.noEquipment ?? false);
  }

  /** Either radio flips the answer, so a tap on the chosen card's radio chooses the other card. */
  toggle(): void {
    this.isEquipmentUsed = !this.isEquipmentUsed;
  }

  /** Every other field, `equipment_info` among them, is written back as this step read it. */
  next(): boolean {
    const used = this.isEquipmentUsed;
    return this.savedatainbackend(
      (brief) => (brief.noEquipment = !used),
      used ? '/select_equipment_details' : '/select_goal',
    );
  }
}
