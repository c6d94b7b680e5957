/*
 * Holds the choices of the filter screen and turns them into the filter that the game list
 * receives. Initialising copies the handed-over filter and starts three option loads; each
 * arriving list is stored and then marked from the identifiers in that copy. Taps change marks on
 * the list items or the separate people, location and sort fields. Applying composes a new filter
 * from all of these and passes it back through the navigator, while closing passes nothing.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { type AppNavigator, argsOf } from '../shared/Navigation/routeTable';
import type { Lifecycle } from '../shared/Navigation/Registry';
import { filterModelFrom, type FilterModel } from '../shared/GameRecord/FilterModel';
import type { Equipments } from '../shared/Catalogue/AllEquipmentListResponse';
import type { Grades, SelectGradeResponseModel } from '../shared/Catalogue/SelectGradeResponseModel';
import { runRequest } from '../shared/Controllers/runRequest';
import type { CatalogueGoal } from '../shared/ObjectiveRecords/models';
import type { FilterRepo } from './FilterRepo';
import { signedIn } from '../shared/Controllers/signedIn';

export const filterCategories = ['Grade', 'Equipment', 'Goal', 'People', 'Location', 'Rating'] as const;
export const Category = { grade: 0, equipment: 1, goal: 2, people: 3, location: 4, rating: 5 } as const;

/** Sort code for "Highest To Lowest". */
const highestFirst = '6';
/**
 * Keyed by the one-based choice number, which is the index in locations plus one.
 */
const locationWords: Readonly<Record<string, string>> = { '1': 'inside', '2': 'outside' };

/**
 * The check matters because ''.split(',') gives [''], a list with one empty entry. That would
 * count as a choice and light the dot of a category with nothing selected.
 */
function parts(text: string | undefined): string[] {
  return text ? text.split(',') : [];
}

/** The game list's filter: options from the server, the choices, and their composition on "Apply". */
export class FilterController implements Lifecycle {
  categories: string[] = [...filterCategories];
  selectedCategory: number = Category.grade;
  readonly locations = ['Indoor', 'Outdoor'] as const;
  readonly sortOptions = ['Highest To Lowest'] as const;
  /**
   * Holds "1" to "50", so the option at an index is always the text of index + 1. The people
   * methods rely on this and compute the value instead of reading this list.
   */
  readonly peopleOptions: readonly string[] = Array.from({ length: 50 }, (_, i) => String(i + 1));
  grades: SelectGradeResponseModel = {};
  equipments: Equipments[] = [];
  goals: CatalogueGoal[] = [];
  selectedPeople: string[] = [];
  selectedLocations: string[] = [];
  selectedSort = '';
  /** The filter handed over by the list (a copy); only "Apply" returns a new one. */
  filterModel: FilterModel = {};
  constructor(
    readonly repository: FilterRepo,
    private readonly navigator: AppNavigator,
  ) {
    // The type argument names the three private methods, since TypeScript would otherwise reject
    // them as keys here. They must be actions because they run after an awaited request, outside
    // any action that started it.
    makeObservable<FilterController, 'takeGrades' | 'takeEquipments' | 'takeGoals'>(this, {
      categories: observable,
      selectedCategory: observable,
      grades: observable,
      equipments: observable,
      goals: observable,
      selectedPeople: observable,
      selectedLocations: observable,
      selectedSort: observable,
      gradeList: computed,
      selectCategory: action,
      toggleGrade: action,
      toggleEquipment: action,
      toggleGoal: action,
      setSelectedNoOfPeople: action,
      setLocation: action,
      setRating: action,
      clearAll: action,
      takeGrades: action,
      takeEquipments: action,
      takeGoals: action,
    });
  }

  onInit(): void {
    // Undefined when the screen was opened without a filter; the empty defaults then stand.
    const handedOver = filterModelFrom(argsOf(this.navigator.top, '/filter_screen'));
    if (handedOver) {
      // Has to be stored before the loads start, because the marking steps read their identifiers
      // from it.
      this.filterModel = handedOver;
      if (handedOver.numPeopleFilter) this.selectedPeople = parts(handedOver.numPeopleFilter);
      if (handedOver.locationChoices) this.selectedLocations = parts(handedOver.locationChoices);
      this.selectedSort = handedOver.sortBy ?? '';
    }
    // Started together; each restores its own part of the selection when it arrives.
    void this.getAllGradeApi();
    void this.getAllEquipmentListApi();
    void this.goalListApi();
  }

  get gradeList(): Grades[] {
    // Falls back to an empty list until an answer with grades arrives, so callers need no check of
    // their own.
    return this.grades.data?.grades ?? [];
  }

  async getAllGradeApi(): Promise<void> {
    await runRequest(
      () => this.repository.allGradeApi(),
      (answer) => this.takeGrades(answer),
    );
  }

  async getAllEquipmentListApi(): Promise<void> {
    // The request sits inside the callback, so it needs a token to start. Without one the
    // equipment list stays empty.
    await signedIn((token) =>
      runRequest(
        () => this.repository.allEquipmentListApi(token),
        (answer) => this.takeEquipments(answer.data?.equipments ?? []),
      ),
    );
  }

  /** The objective list fails silently: "Goal" then offers no options. */
  async goalListApi(): Promise<void> {
    try {
      const answer = await signedIn((token) => this.repository.allGoalListApi(token));
      // The answer is undefined when there was no token. Any status other than 200 leaves the
      // goals as they were.
      if (answer?.status === 200) this.takeGoals(answer.data?.goal ?? []);
    } catch {
      // silent by design
    }
  }

  private takeGrades(answer: SelectGradeResponseModel): void {
    // Stored first, then marked: the marking step reads the grades back through gradeList, so in
    // the reverse order it would mark the previous list.
    this.grades = answer;
    this.setSelectedGrade();
  }

  private takeEquipments(equipments: Equipments[]): void {
    this.equipments = equipments;
    this.setSelectedEquipments();
  }

  private takeGoals(goals: CatalogueGoal[]): void {
    this.goals = goals;
    this.setSelectedGoal();
  }

  /**
   * Only ever sets marks and never removes them. With gradeIds "g2,gone" the grade g2 is marked,
   * and "gone" matches nothing and is skipped.
   */
  setSelectedGrade(): void {
    const ids = new Set(parts(this.filterModel.gradeIds ?? ''));
    for (const grade of this.gradeList) if (grade._id !== undefined && ids.has(grade._id)) grade.isSelected = true;
  }

  setSelectedEquipments(): void {
    const ids = new Set(parts(this.filterModel.equipmentIds));
    for (const item of this.equipments) if (item._id !== undefined && ids.has(item._id)) item.selected = true;
  }

  setSelectedGoal(): void {
    const ids = new Set(parts(this.filterModel.goalIds));
    for (const goal of this.goals) if (goal._id !== undefined && ids.has(goal._id)) goal.isSelected = true;
  }

  selectCategory(index: number): void {
    this.selectedCategory = index;
  }

  toggleGrade(index: number): void {
    const grade = this.gradeList[index];
    // An unset mark counts as unselected, so the first tap on a fresh item turns undefined into
    // true. An index outside the list is ignored.
    if (grade) grade.isSelected = !grade.isSelected;
  }

  toggleEquipment(index: number): void {
    const item = this.equipments[index];
    if (item) item.selected = !item.selected;
  }

  toggleGoal(index: number): void {
    const goal = this.goals[index];
    if (goal) goal.isSelected = !goal.isSelected;
  }

  /** Newest choice first. */
  setSelectedNoOfPeople(index: number): void {
    // Index 4 becomes "5". Tapping it with ["10","3"] chosen gives ["5","10","3"]; tapping it
    // again removes it and leaves the others in order.
    const value = String(index + 1);
    if (this.selectedPeople.includes(value)) this.selectedPeople = this.selectedPeople.filter((v) => v !== value);
    else this.selectedPeople = [value, ...this.selectedPeople];
  }

  isNoOfPeopleSelected(index: number): boolean {
    return this.selectedPeople.includes(String(index + 1));
  }

  /** In the order of the taps. */
  setLocation(index: number): void {
    const value = String(index + 1);
    if (this.selectedLocations.includes(value))
      this.selectedLocations = this.selectedLocations.filter((v) => v !== value);
    else this.selectedLocations = [...this.selectedLocations, value];
  }

  isLocationSelected(index: number): boolean {
    return this.selectedLocations.includes(String(index + 1));
  }

  /** The one sort option toggles. */
  setRating(index: number): void {
    if (index !== 0) return;
    // Switches between '6' and '', the empty text meaning that no sort is chosen.
    this.selectedSort = this.selectedSort.includes(highestFirst) ? '' : highestFirst;
  }

  isRatingSelected(index: number): boolean {
    return index === 0 && this.selectedSort.includes(highestFirst);
  }

  /** The red dot beside a category name. */
  filterApplied(category: number): boolean {
    switch (category) {
      case Category.grade:
        return this.gradeList.some((g) => g.isSelected);
      case Category.equipment:
        return this.equipments.some((e) => e.selected);
      case Category.goal:
        return this.goals.some((g) => g.isSelected);
      case Category.people:
        return this.selectedPeople.length > 0;
      case Category.location:
        return this.selectedLocations.length > 0;
      case Category.rating:
        return this.selectedSort !== '';
      // An unknown category shows no dot instead of throwing.
      default:
        return false;
    }
  }

  /** Removes every choice; the list's filter changes only with "Apply". */
  clearAll(): void {
    // Changes the marks on the loaded items themselves, so the lists stay on screen with nothing
    // selected. The handed-over filterModel is not touched.
    for (const grade of this.gradeList) grade.isSelected = false;
    for (const item of this.equipments) item.selected = false;
    for (const goal of this.goals) goal.isSelected = false;
    this.selectedPeople = [];
    this.selectedLocations = [];
    this.selectedSort = '';
  }

  /** Every field of the filter from the loaded lists and the choices at this moment. */
  composeFilter(): FilterModel {
    // Filtering keeps the order of the list, not of the taps. An identifier restored from an
    // earlier filter but missing from the loaded list has no item to carry its mark, so it drops
    // out here.
    const grades = this.gradeList.filter((g) => g.isSelected);
    const equipments = this.equipments.filter((e) => e.selected);
    const goals = this.goals.filter((g) => g.isSelected);
    // A missing name or identifier becomes an empty entry instead of being skipped, so names and
    // identifiers stay aligned by position: a second grade without a name gives "Grade 1,,Grade
    // 3".
    const join = (values: readonly (string | undefined)[]) => values.map((v) => v ?? '').join(',');
    // Locations are written twice. Choices ["2","1"] give the words "outside,inside" and the
    // numbers "2,1"; onInit restores from the numbers. A choice without a word is left out of the
    // words but kept in the numbers.
    return {
      gradeFilters: join(grades.map((g) => g.name)),
      equipmentLabels: join(equipments.map((e) => e.name)),
      goalNames: join(goals.map((g) => g.name)),
      gradeIds: join(grades.map((g) => g._id)),
      equipmentIds: join(equipments.map((e) => e._id)),
      goalIds: join(goals.map((g) => g._id)),
      numPeopleFilter: join(this.selectedPeople),
      locationFilter: join(this.selectedLocations.flatMap((choice) => locationWords[choice] ?? [])),
      locationChoices: join(this.selectedLocations),
      sortBy: this.selectedSort,
    };
  }

  applyFilter(): void {
    this.filterModel = this.composeFilter();
    // The value given to back is what the opener's push promise resolves to.
    this.navigator.back(this.filterModel);
  }

  /** "Close" and the back arrow: the list keeps its filter. */
  close(): void {
    // Called without a value, so the opener gets undefined and can tell this from an applied but
    // empty filter.
    this.navigator.back();
  }
}
