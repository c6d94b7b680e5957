/*
 * Serves the game endpoints over HTTP: a dashboard, generation from a brief, a single game, a
 * filtered list and rating. The handlers take the school and user from `request.user`, which the
 * authentication step must have filled first. Rows from the repository pass through `bundle`
 * before a record function shapes them for the reply; the list route gets its rows by id instead.
 * Failures are thrown as `refuse` values with a status and message. The list route reads through
 * `app.readDb`, while the other routes use `app.db`.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { ok, refuse } from '../envelope';
import { dashboardEquipmentRecord } from '../equipment/equipmentRecords';
import { newestEquipment } from '../equipment/equipmentRepository';
import { createGenerator } from '../generator';
import { sendSchoolAnswer } from '../http/schoolAnswers';
import { rateLimit, writeLimits } from '../http/rateLimit';
import type { ZodTypeProvider } from '../http/validation';
import { idPattern } from '../ids';
import { detailsGameRecord, idGameRecord, listGameRecord } from './gameRecords';
import { briefSchema, resolveBrief } from './gameBrief';
import {
  bundle,
  findSchoolGame,
  insertGames,
  listedGamesByIds,
  countGames,
  gameListFilters,
  gameListQueries,
  listGamePage,
  listGamePageWithCount,
  newestGames,
  setRating,
  type GameListQuery,
} from './gameRepository';

/**
 * Every field stays optional text here; numbers and comma lists are parsed in the list handler, so
 * a bad `page` is reported by `whole` and not by this schema.
 */
const listQuery = z.object({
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

/**
 * Both bounds are inclusive and fractions pass, so 1, 4.5 and 5 are accepted while 0.5 is refused.
 */
const ratingBody = z.object({
  gameId: z.string(),
  newVal: z
    .number({ error: 'The rating must be a number from 1 to 5.' })
    .min(1, 'The rating must be from 1 to 5.')
    .max(5, 'The rating must be from 1 to 5.'),
});

/** A comma list as the filter sends it: trimmed, without empties or repeats, bounded. */
function commaList(value: string | undefined): string[] {
  // For example, "a, b,,a" becomes ["a", "b"]. The cut to 100 comes after repeats are dropped, so
  // duplicates don't use up places.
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

/**
 * Missing or blank text gives the fallback, and too large a number is lowered to `max` instead of
 * refused: with a limit maximum of 100, "250" becomes 100. "0" is refused as below 1, whereas "-1"
 * and "2.5" already fail the digits test.
 */
function whole(value: string | undefined, fallback: number, max: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  if (!/^\d+$/.test(value.trim())) throw refuse(422, `${name}: must be a whole number`);
  const n = Number(value);
  if (n < 1) throw refuse(422, `${name}: must be at least 1`);
  return Math.min(n, max);
}

export const gameNotFoundMessage = 'Game not found.';
const dashboardGames = 10;
const dashboardEquipment = 10;

export const gameRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  // Created once when the routes are registered and shared by all create requests.
  const generator = createGenerator(app.config, app.log);

  app.get('/game/dashboard', { preHandler: app.authenticate }, async (request, reply) => {
    const { schoolId } = request.user;
    // Neither query needs the other's result, so they run together; if either fails, the whole
    // dashboard request fails.
    const [games, equipment] = await Promise.all([
      newestGames(app.db, schoolId, dashboardGames),
      newestEquipment(app.db, schoolId, dashboardEquipment),
    ]);
    return ok(reply, {
      games: (await bundle(app.db, games)).map(listGameRecord),
      equipments: equipment.map((e) => dashboardEquipmentRecord(e.equipment, e.creator)),
    });
  });

  app.post(
    '/game/create-prompt',
    {
      preHandler: [app.authenticate, ...rateLimit(base, 'game-create', writeLimits.gameCreation)],
      schema: { body: briefSchema },
    },
    async (request, reply) => {
      const { schoolId, id: userId } = request.user;
      // `brief` feeds the generator, while `record` holds the values stored with the game.
      const { brief, record } = await resolveBrief(app.db, schoolId, request.body);
      const generated = await generator.generate(brief);
      // The insert comes after generation, so a failed generation stores no game. `schoolId` and
      // `userId` follow the spread, so nothing in `record` can replace them.
      const [row] = await insertGames(app.db, [
        {
          ...record,
          schoolId,
          userId,
          title: generated.title,
          result: generated.result,
          formattedResult: generated.formattedResult,
          generator: generated.generator,
        },
      ]);
      const [b] = await bundle(app.db, [row!]);
      return ok(reply, { game: idGameRecord(b!), formattedResult: row!.formatted_result });
    },
  );

  // Any id text is accepted here: one that is not a record id is a game that does not exist (404), not bad input.
  const singleParams = z.object({ id: z.string() });
  app.get(
    '/game/get-single/:id',
    { preHandler: app.authenticate, schema: { params: singleParams } },
    async (request, reply) => {
      const gameId = request.params.id;
      // Text that doesn't match the id pattern skips the query and ends in the same 404 as an id
      // not found in the user's school.
      const game = idPattern.test(gameId) ? await findSchoolGame(app.db, request.user.schoolId, gameId) : undefined;
      if (!game) throw refuse(404, gameNotFoundMessage);
      const [b] = await bundle(app.db, [game]);
      return ok(reply, { game: detailsGameRecord(b!), formattedResult: game.formatted_result });
    },
  );
  // "game/get-single/" with an empty id, as the app sends it when it has none.
  app.get('/game/get-single/', { preHandler: app.authenticate }, async () => {
    throw refuse(404, gameNotFoundMessage);
  });

  app.get(
    '/game/get-all',
    { preHandler: app.authenticate, schema: { querystring: listQuery } },
    async (request, reply) => {
      const q = request.query;
      const { schoolId } = request.user;
      // `school_id` can only confirm the user's own school; blank counts as absent, and the query
      // below uses the signed-in school either way.
      if (q.school_id && q.school_id.trim() !== '' && q.school_id.trim() !== schoolId) {
        throw refuse(403, 'You can only see the games of your own school.');
      }
      const page = whole(q.page, 1, 1_000_000, 'page');
      const limit = whole(q.limit, 10, 100, 'limit');
      // Values are trimmed, bounded and defaulted before they go into the query and the count key.
      // Only a `sortBy` of "6" turns on rating order; any other value leaves it off.
      const query: GameListQuery = {
        schoolId,
        search: (q.search ?? '').trim().slice(0, 200),
        gradeNames: commaList(q.gradeFilters),
        equipmentNames: commaList(q.equipmentLabels),
        goalNames: commaList(q.goalNames),
        numPeople: commaList(q.numPeopleFilter),
        locations: commaList(q.locationFilter),
        byRating: (q.sortBy ?? '').trim() === '6',
        page,
        limit,
      };
      return sendSchoolAnswer(request, reply, query, async () => {
        // Paging through one filter set counts its matches once: the count is kept with the school's
        // answers and cleared with them by any write. A page that visits every match brings the count along.
        const countKey = `game-count ${JSON.stringify(gameListFilters(query))}`;
        const queries = await gameListQueries(app.readDb, query);
        // Set only when the count is not kept: the cache runs its loader at once on a miss.
        let counted: ReturnType<typeof listGamePageWithCount>;
        // The count is kept as text, hence `String` on the way in and `Number` on the way out.
        const total = app.schoolAnswers
          .get(schoolId, countKey, () => {
            // When this gives no combined query, the total comes from `countGames` and `counted`
            // stays undefined, so the page ids are fetched separately below.
            counted = listGamePageWithCount(queries);
            return (counted?.then((c) => c.total) ?? countGames(queries)).then(String);
          })
          .then(Number);
        // `counted` is tested right after the cache call, so this depends on the loader having
        // already run on a miss. With 41 matches and a limit of 10, `lastPage` is 5; with no
        // matches it is still 1.
        const [ids, totalCount] = await Promise.all([
          counted ? counted.then((c) => c.ids) : listGamePage(queries),
          total,
        ]);
        const games = await listedGamesByIds(app.readDb, schoolId, ids);
        return {
          games: games.map(listGameRecord),
          pagination: {
            currentPage: page,
            lastPage: Math.max(1, Math.ceil(totalCount / limit)),
            perPage: limit,
            total: totalCount,
          },
        };
      });
    },
  );

  app.put(
    '/game/update-rating',
    {
      preHandler: [app.authenticate, ...rateLimit(base, 'game-rating', writeLimits.records)],
      schema: { body: ratingBody },
    },
    async (request, reply) => {
      const { gameId, newVal } = request.body;
      const game = idPattern.test(gameId) ? await findSchoolGame(app.db, request.user.schoolId, gameId) : undefined;
      if (!game) throw refuse(404, gameNotFoundMessage);
      // This check follows the school lookup, so a game of another school gives 404, and 403 is
      // left for a colleague's game in the same school.
      if (game.user_id !== request.user.id) throw refuse(403, 'Only the teacher who generated this game can rate it.');
      const updated = await setRating(app.db, game.id, newVal);
      // The reply is built from the row `setRating` returns, not from the one read before the
      // change.
      const [b] = await bundle(app.db, [updated]);
      return ok(reply, idGameRecord(b!));
    },
  );
};
