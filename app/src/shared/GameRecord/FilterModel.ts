/**
 * The game list's filter, as the list sends it and as the filter screen edits it. The identifier fields
 * and `locationChoices` are never sent; they let the filter screen show the same selection again.
 */
export interface FilterModel {
  gradeFilters?: string;
  equipmentLabels?: string;
  goalNames?: string;
  gradeIds?: string;
  equipmentIds?: string;
  goalIds?: string;
  numPeopleFilter?: string;
  locationFilter?: string;
  locationChoices?: string;
  sortBy?: string;
}

/** True when any field that the list sends holds a condition. */
export function hasConditions(filter: FilterModel): boolean {
  return [
    filter.gradeFilters,
    filter.locationFilter,
    filter.goalNames,
    filter.equipmentLabels,
    filter.numPeopleFilter,
    filter.sortBy,
  ].some((value) => value !== undefined && value !== '');
}

const filterKeys = [
  'gradeFilters',
  'equipmentLabels',
  'goalNames',
  'gradeIds',
  'equipmentIds',
  'goalIds',
  'numPeopleFilter',
  'locationFilter',
  'locationChoices',
  'sortBy',
] as const satisfies readonly (keyof FilterModel)[];

/** A navigation argument taken as a filter: its known text fields, anything else left out. */
export function filterModelFrom(value: unknown): FilterModel | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const fields = new Map(Object.entries(value));
  const filter: FilterModel = {};
  for (const key of filterKeys) {
    const field = fields.get(key);
    if (typeof field === 'string') filter[key] = field;
  }
  return filter;
}
