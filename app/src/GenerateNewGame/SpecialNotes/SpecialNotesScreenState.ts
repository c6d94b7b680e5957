import { action, makeObservable, observable } from 'mobx';
import { BriefStepState } from '../BriefStepState';
import type { NewGameGenerateModel } from '../../shared/SharedPrefModel/NewGameGenerateModel';
import type { NewGameViewModel } from './NewGameViewModel';

export class SpecialNotesScreenState extends BriefStepState {
  specialNoteController = '';
  isLoading = false;
  locationLabel = 'Indoor';

  constructor(private readonly controller: NewGameViewModel) {
    super(true);
    makeObservable(this, {
      specialNoteController: observable,
      isLoading: observable,
      locationLabel: observable,
      setNote: action,
      setLoading: action,
    });
  }

  override briefRead(brief: NewGameGenerateModel | undefined, isClone: boolean): void {
    if (!brief) return;
    this.locationLabel = brief.location === 'inside' ? 'Indoor' : 'Outdoor';
    if (isClone) this.specialNoteController = brief.specialNotes ?? '';
  }

  setNote(text: string): void {
    this.specialNoteController = text;
  }

  setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  /**
   * "LET'S ZELU!": the note, exactly as typed, is written into the brief before the request. After a
   * failure the action comes back with the note kept, so the teacher can try again; after a success it
   * stays hidden, so one screen creates at most one game.
   */
  async letsZelu(): Promise<void> {
    if (this.isLoading) return;
    const note = this.specialNoteController;
    const brief = this.decriptedModel;
    if (!this.writeWorkingCopy((b) => (b.specialNotes = note)) || !brief) return;
    this.setLoading(true);
    const created = await this.controller.getcreateNewGameApi(brief);
    if (!created) this.setLoading(false);
  }
}
