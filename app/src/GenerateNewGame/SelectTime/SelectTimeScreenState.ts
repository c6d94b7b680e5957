/*
 * Offers a fixed list of minutes, remembers the chosen position and writes the matching number
 * into the brief on "Next". No request is needed; a cloned brief can preselect a value when it is
 * read.
 */
import { action, makeObservable, observable } from 'mobx';
import { registry } from '../../shared/Navigation/Registry';
import { Ui } from '../../shared/Feedback/Ui';
import { BriefStepState } from '../BriefStepState';
import type { NewGameGenerateModel } from '../../shared/SharedPrefModel/NewGameGenerateModel';

export class SelectTimeScreenState extends BriefStepState {
  readonly timeList: readonly number[] = [5, 10, 15, 30];
  selectedIndex = -1;

  constructor() {
    super(true);
    makeObservable(this, { selectedIndex: observable, choose: action });
  }

  /** A cloned time outside the list leaves nothing chosen. */
  override briefRead(brief: NewGameGenerateModel | undefined, isClone: boolean): void {
    // A cloned time of 15 gives position 2, while 20 gives -1. A missing time becomes NaN, which
    // indexOf never finds, so it also gives -1.
    if (isClone && brief) this.selectedIndex = this.timeList.indexOf(brief.time ?? NaN);
  }

  choose(index: number): void {
    this.selectedIndex = index;
  }

  next(): void {
    // Position -1 reads as undefined, so this one check covers "nothing chosen" before anything is
    // saved.
    const minutes = this.timeList[this.selectedIndex];
    if (minutes === undefined) {
      void this.showAlertDialog();
      return;
    }
    this.savedatainbackend((brief) => (brief.time = minutes), '/number_of_people');
  }

  showAlertDialog(): Promise<void> {
    return registry.find(Ui).showAlertDialog('Please select time before continue');
  }
}
