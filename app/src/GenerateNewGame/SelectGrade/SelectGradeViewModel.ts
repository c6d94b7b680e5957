/*
 * Runs the grade step, from fetching the list to leaving for the equipment step. Once the grades
 * are stored, a cloned brief may preselect one of them; taps go through the same private setter,
 * so position, id and label change together. "Next" refuses to go on without a grade id, then
 * either changes the grade in the existing brief or writes a default one, depending on the clone
 * flag set while the cloned brief was read.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { AppNavigator } from '../../shared/Navigation/routeTable';
import { SessionKeys } from '../../shared/Session/SessionKeys';
import type { Ui } from '../../shared/Feedback/Ui';
import { runRequest } from '../../shared/Controllers/runRequest';
import { CommonUtils } from '../../shared/Utils/CommonUtils';
import { NewGameGenerateModel } from '../../shared/SharedPrefModel/NewGameGenerateModel';
import { readBrief, readClonedBrief, writeBrief } from '../../shared/SharedPrefModel/briefStorage';
import type { SelectGradeResponseModel } from '../../shared/Catalogue/SelectGradeResponseModel';
import type { SelectGradeRepository } from './SelectGradeRepository';

/** The grade step: loads the grades, keeps the choice, and starts or updates the brief on "Next". */
export class SelectGradeViewModel {
  gradeResponseModel: SelectGradeResponseModel = {};
  /**
   * A position in the loaded grades, with -1 for no choice; it drives the highlighted cell, while
   * the id decides whether "Next" may proceed.
   */
  selectedIndex = -1;
  selectedGradeId = '';
  selectedGradeLabel = '';
  isCloneGame = false;

  constructor(
    readonly selectGradeRepository: SelectGradeRepository,
    private readonly ui: Ui,
    private readonly navigator: AppNavigator,
  ) {
    makeObservable(this, {
      gradeResponseModel: observableRef,
      selectedIndex: observable,
      selectedGradeId: observable,
      selectedGradeLabel: observable,
      isCloneGame: observable,
      chooseGrade: action,
    });
  }

  onInit(): void {
    void this.getAllGradeApi();
  }

  async getAllGradeApi(): Promise<void> {
    await runRequest(
      () => this.selectGradeRepository.allGradeApi(),
      async (response) => {
        // This callback runs after an await, outside any action, so the change to observable state
        // is wrapped in one. The response has to be stored before the preselection, which looks
        // through its grades.
        runInAction(() => (this.gradeResponseModel = response));
        await this.getGameInfo();
      },
    );
  }

  /** Preselects the cloned brief's grade; with duplicate ids the last match wins. */
  async getGameInfo(): Promise<void> {
    const brief = await readClonedBrief((flag) => runInAction(() => (this.isCloneGame = flag)));
    if (!brief) return;
    // One action covers the whole loop, so observers see only the final choice. With ids 7, 8, 7
    // and a cloned grade 7, positions 0 and 2 both match and position 2 remains selected.
    runInAction(() => {
      (this.gradeResponseModel.data?.grades ?? []).forEach((grade, i) => {
        if (grade._id === brief.grade) this.setChoice(i);
      });
    });
  }

  chooseGrade(index: number): void {
    this.setChoice(index);
  }

  /**
   * Not registered as an action itself, so callers must already be inside one, as both are here.
   * An index without a grade leaves the earlier choice as it was.
   */
  private setChoice(index: number): void {
    const grade = this.gradeResponseModel.data?.grades?.[index];
    if (!grade) return;
    this.selectedIndex = index;
    this.selectedGradeId = grade._id ?? '';
    this.selectedGradeLabel = grade.name ?? '';
  }

  /** "Next": the alert without a choice; otherwise the brief writer, then the equipment step. */
  async next(): Promise<void> {
    // The id starts empty and stays so until a grade with an id is chosen, so the empty string
    // stands for "no choice".
    if (this.selectedGradeId === '') {
      await this.ui.showAlertDialog('Please select grade before continue');
      return;
    }
    await this.savedatainbackend();
    void this.navigator.push('/select_equipment');
  }

  /** A clone keeps its brief and only changes the grade; a new game starts from the default brief. */
  async savedatainbackend(): Promise<void> {
    // A missing stored value becomes an empty string, so the default brief receives strings for
    // all three.
    const userId = (await CommonUtils.getSharedPrefData('String', SessionKeys.userId)) ?? '';
    const schoolId = (await CommonUtils.getSharedPrefData('String', SessionKeys.userSchoolId)) ?? '';
    const email = (await CommonUtils.getSharedPrefData('String', SessionKeys.userEmail)) ?? '';
    const gradeId = this.selectedGradeId;
    if (this.isCloneGame) {
      // The stored brief is read back and only its grade replaced, so the cloned answers for the
      // later steps survive.
      const brief = await readBrief();
      if (brief) {
        brief.grade = gradeId;
        void writeBrief(brief);
      }
    } else {
      // Replaces whatever brief was stored, so answers from an earlier game do not carry over into
      // a new one.
      void writeBrief(NewGameGenerateModel.defaultBrief(gradeId, { schoolId, email, userId }));
    }
    // The label is stored apart from the brief, which holds only the grade's id.
    void CommonUtils.saveToSharedPref('String', SessionKeys.selectedGradeName, this.selectedGradeLabel);
  }
}
