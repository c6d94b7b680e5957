import { z } from 'zod';
import type { Db, TextReader } from '../db/database';
import { refuse } from '../envelope';
import { JsonText, type SchoolAnswerCache } from '../http/schoolAnswers';
import { countGames, gameListQueries, listGamePage, listGamePageWithCount, type GameListQuery } from './gameRepository';
import { listedGamesQuery } from './listedGamesJson';

/** `game/get-all`'s query as the app sends it: every value a text, empty ones included. */
export const gameListParams = z.object({
  page: z.string().optional(),
  limit: z.string().optional(),
  search: z.string().optional(),
  school_id: z.string().optional(),
  gradeFilters: z.string().optional(),
  locationFilter: z.string().optional(),
  goalNames: z.string().optional(),
  equipmentLabels: z.string().optional(),
  numPeopleFilter: z.string().optional(),
  sortBy: z.string().optional(),
});
type GameListParams = z.infer<typeof gameListParams>;

/** A comma list as the filter sends it: trimmed, without empties or repeats, bounded. */
function commaList(value: string | undefined): string[] {
  if (!value) return [];
  return [
    ...new Set(
      value
        .split(',')
        .map((v) => v.trim())
        .filter((v) => v !== ''),
    ),
  ].slice(0, 100);
}

function whole(value: string | undefined, fallback: number, max: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  if (!/^\d+$/.test(value.trim())) throw refuse(422, `${name}: must be a whole number`);
  const n = Number(value);
  if (n < 1) throw refuse(422, `${name}: must be at least 1`);
  return Math.min(n, max);
}

/** The list query of the caller's school from the sent parameters; another school's id is refused. */
export function gameListQuery(schoolId: string, q: GameListParams): GameListQuery {
  if (q.school_id && q.school_id.trim() !== '' && q.school_id.trim() !== schoolId) {
    throw refuse(403, 'You can only see the games of your own school.');
  }
  return {
    schoolId,
    search: (q.search ?? '').trim().slice(0, 200),
    gradeNames: commaList(q.gradeFilters),
    equipmentNames: commaList(q.equipmentLabels),
    goalNames: commaList(q.goalNames),
    numPeople: commaList(q.numPeopleFilter),
    locations: commaList(q.locationFilter),
    byRating: (q.sortBy ?? '').trim() === '6',
    page: whole(q.page, 1, 1_000_000, 'page'),
    limit: whole(q.limit, 10, 100, 'limit'),
  };
}

/** The filter part of a list query: what its count depends on. */
function gameListFilters(q: GameListQuery): Omit<GameListQuery, 'byRating' | 'page' | 'limit'> {
  const { byRating: _byRating, page: _page, limit: _limit, ...filters } = q;
  return filters;
}

/** Pages this near the start are read straight away when the count is not kept: the walk is short anyway. */
const nearStart = 1_000;

/**
 * One page of the list (`data` of `game/get-all`) with its pagination, read on `read` (SQLite's reader
 * threads: walks that may take a while) but for the filters' small look-ups, on `main`. The page's games come
 * as the JSON text the database writes of them, bytes to be sent as they are: their plan texts never become
 * strings and objects on this thread's heap.
 */
export async function gameListPage(
  dbs: { read: Db; readText: TextReader; main: Db },
  answers: SchoolAnswerCache,
  query: GameListQuery,
) {
  const db = dbs.read;
  const { schoolId, page, limit } = query;
  // Paging through one filter set counts its matches once: the count is kept per school and filter set until
  // a write of the school clears it. A page that visits every match brings the count along.
  const countKey = `game-count ${JSON.stringify(gameListFilters(query))}`;
  const queries = await gameListQueries(db, query, dbs.main);
  let counting = false;
  // Set only when the count is not kept: the cache runs its loader at once on a miss.
  let counted: ReturnType<typeof listGamePageWithCount>;
  const total = answers.counts
    .get(schoolId, countKey, () => {
      counting = true;
      counted = listGamePageWithCount(queries);
      return (counted?.then((c) => c.total) ?? countGames(queries)).then(String);
    })
    .then(Number);
  let ids: string[];
  let totalCount: number;
  if (counted) [{ ids }, totalCount] = await Promise.all([counted, total]);
  else if (counting && (page - 1) * limit < nearStart)
    [ids, totalCount] = await Promise.all([listGamePage(queries, query), total]);
  else {
    // A deep page waits for the count, to walk from the nearer end.
    totalCount = await total;
    ids = await listGamePage(queries, query, totalCount);
  }
  const games = ids.length ? await dbs.readText(listedGamesQuery(db, schoolId, ids)) : Buffer.from('[]');
  return {
    games: new JsonText(games),
    pagination: {
      currentPage: page,
      lastPage: Math.max(1, Math.ceil(totalCount / limit)),
      perPage: limit,
      total: totalCount,
    },
  };
}
