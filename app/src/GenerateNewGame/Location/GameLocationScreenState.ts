/*
 * Holds the indoor or outdoor choice; the base class reads the brief after its delay, hands it to
 * briefRead and later stores the choice.
 */
import { action, makeObservable, observable } from 'mobx';
import { BriefStepState } from '../BriefStepState';
import type { NewGameGenerateModel } from '../../shared/SharedPrefModel/NewGameGenerateModel';

export class GameLocationScreenState extends BriefStepState {
  isIndoor = false;

  constructor() {
    // Without true the base never reads the clone flag, and isClone would always be false.
    super(true);
    makeObservable(this, { isIndoor: observable, toggle: action });
  }

  override briefRead(brief: NewGameGenerateModel | undefined, isClone: boolean): void {
    // Every location but 'inside', a missing one too, selects Outdoor.
    if (isClone && brief) this.isIndoor = brief.location === 'inside';
  }

  /** Either radio flips the choice. */
  toggle(): void {
    this.isIndoor = !this.isIndoor;
  }

  next(): void {
    const location = this.isIndoor ? 'inside' : 'outside';
    this.savedatainbackend((brief) => (brief.location = location), '/special_notes_screen');
  }
}
