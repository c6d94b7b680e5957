import type { FilterModel } from '../shared/GameRecord/FilterModel';

export interface GameListQuery {
  page: number;
  limit: number;
  search: string;
  schoolId: string;
  filter: FilterModel;
}

/**
 * Form encoding of one query name or value: UTF-8, only A–Z a–z 0–9 - . _ ~ kept, a space as "+",
 * every other byte percent-encoded (encodeURIComponent alone keeps ! ' ( ) *).
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/** The ten parameters of a game list request, always all of them, in this order. */
export function gameListParams(query: GameListQuery): [string, string][] {
  const { filter } = query;
  return [
    ['page', String(query.page)],
    ['limit', String(query.limit)],
    ['search', query.search.trim()],
    ['school_id', query.schoolId],
    ['gradeFilters', filter.gradeFilters ?? ''],
    ['locationFilter', filter.locationFilter ?? ''],
    ['goalNames', filter.goalNames ?? ''],
    ['equipmentLabels', filter.equipmentLabels ?? ''],
    ['numPeopleFilter', filter.numPeopleFilter ?? ''],
    ['sortBy', filter.sortBy ?? ''],
  ];
}

/** The endpoint's address parsed, with the parameters set as its query. */
export function gameListUri(endpoint: string, query: GameListQuery): URL {
  const uri = new URL(endpoint);
  // The search setter leaves this text as it is: it holds only unreserved characters, "+", "%", "&" and "=".
  uri.search = gameListParams(query)
    .map(([name, value]) => `${encodeQueryComponent(name)}=${encodeQueryComponent(value)}`)
    .join('&');
  return uri;
}
