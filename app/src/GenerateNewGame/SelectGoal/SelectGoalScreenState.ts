/*
 * Moves the objective step forward: without a choice it shows the view model's alert, otherwise it
 * hands the goal's id and label to the inherited save, along with the next route.
 */
import { BriefStepState } from '../BriefStepState';
import type { SelectGoalViewModel } from './SelectGoalViewModel';

export class SelectGoalScreenState extends BriefStepState {
  constructor(private readonly controller: SelectGoalViewModel) {
    super();
  }

  next(): void {
    const c = this.controller;
    if (c.selectedIndex === -1) {
      void c.showAlertDialog();
      return;
    }
    this.savedatainbackend(
      (brief) => (brief.goal = { value: c.selectedGoalId, label: c.selectedGoalLabel }),
      '/select_time',
    );
  }
}
