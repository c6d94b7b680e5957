/*
 * Serves the game endpoints: a dashboard, creation from a brief, one game by id, the paged list
 * and the rating. Each route runs app.authenticate first, and handlers take the school from
 * request.user, not from what the client sends. Rows from the repository go through bundle and
 * then a record function, whose shape must match the strict response schema named on the route.
 * Creation is the exception: it assembles its bundle by hand. Refusals are thrown with refuse.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { ok, refuse } from '../envelope';
import { dashboardEquipmentRecord } from '../equipment/equipmentRecords';
import { dashboardEquipmentSchema } from '../equipment/equipmentSchemas';
import { newestEquipment } from '../equipment/equipmentRepository';
import { createGenerator } from '../generator';
import { answers, refusalAnswer } from '../http/answerSchemas';
import { sendSchoolAnswer } from '../http/schoolAnswers';
import { rateLimit, writeLimits } from '../http/rateLimit';
import type { ZodTypeProvider } from '../http/validation';
import { idPattern } from '../ids';
import { detailsGameRecord, idGameRecord, listGameRecord, type GameBundle } from './gameRecords';
import { briefSchema, resolveBrief } from './gameBrief';
import { gameListPage, gameListParams, gameListQuery } from './gameLibrary';
import { bundle, findSchoolGame, insertGames, newestGames, setRating } from './gameRepository';
import { detailsGameSchema, idGameSchema, listedGameSchema } from './gameSchemas';

/**
 * gameId is any text, so a malformed one reaches the handler and gets its 404. Both ends of newVal
 * are allowed and fractions pass: 1, 4.5 and 5 are accepted, 0 and 5.5 are not.
 */
const ratingBody = z.object({
  gameId: z.string(),
  newVal: z
    .number({ error: 'The rating must be a number from 1 to 5.' })
    .min(1, 'The rating must be from 1 to 5.')
    .max(5, 'The rating must be from 1 to 5.'),
});

const dashboard = z.strictObject({ games: z.array(listedGameSchema), equipments: z.array(dashboardEquipmentSchema) });
const createdGame = z.strictObject({ game: idGameSchema, formattedResult: z.string() });
const singleGame = z.strictObject({ game: detailsGameSchema, formattedResult: z.string() });
const gamePagination = z
  .strictObject({
    currentPage: z.number().int(),
    lastPage: z.number().int(),
    perPage: z.number().int(),
    total: z.number().int(),
  })
  .meta({ description: 'unlike the school lists, numbers throughout' });
const gameList = z.strictObject({ games: z.array(listedGameSchema), pagination: gamePagination });

const gameNotFoundMessage = 'Game not found.';
const dashboardGames = 10;
const dashboardEquipment = 10;

export const gameRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  // Built once when the plugin registers, so all create-prompt requests share this one generator.
  const generator = createGenerator(app.config, app.log);

  const dashboardSchema = { response: answers(dashboard) };
  app.get('/game/dashboard', { preHandler: app.authenticate, schema: dashboardSchema }, async (request, reply) => {
    const { schoolId } = request.user;
    // Neither read needs the other, so they run together. If one fails the whole request fails; no
    // half-filled dashboard is sent.
    const [games, equipment] = await Promise.all([
      newestGames(app.db, schoolId, dashboardGames),
      newestEquipment(app.db, schoolId, dashboardEquipment),
    ]);
    return ok(reply, {
      games: (await bundle(app.db, games)).map(listGameRecord),
      equipments: equipment.map((e) => dashboardEquipmentRecord(e.equipment, e.creator)),
    });
  });

  // Fastify checks the body before the preHandler hooks, so a brief that fails briefSchema does
  // not count towards the limit. The limit comes after authenticate, so a request refused there
  // does not count either.
  app.post(
    '/game/create-prompt',
    {
      preHandler: [app.authenticate, ...rateLimit(base, 'game-create', writeLimits.gameCreation)],
      schema: { body: briefSchema, response: answers(createdGame) },
    },
    async (request, reply) => {
      const { schoolId, id: userId } = request.user;
      const { brief, record } = await resolveBrief(app.db, schoolId, request.body);
      // Generation comes before the insert: if it throws, no row is left behind.
      const generated = await generator.generate(brief);
      // schoolId and userId are written after the spread, so the signed-in user's values win over
      // any same-named key in record. One game goes in, so the first row returned is the one just
      // created.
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
      // The created record refers by id only: what it names besides is in hand, not read back.
      const created: GameBundle = {
        game: row!,
        grade: undefined,
        user: undefined,
        school: undefined,
        objectiveName: record.goalLabel,
        equipment: record.equipment.map((e) => ({ value: e.equipmentId, label: e.label, quantity: e.quantity })),
      };
      // The formatted text travels beside the game because idGameSchema is strict and has no key
      // for it.
      return ok(reply, { game: idGameRecord(created), formattedResult: row!.formatted_result });
    },
  );

  // Any id text is accepted here: one that is not a record id is a game that does not exist (404), not bad input.
  const singleParams = z.object({ id: z.string() });
  app.get(
    '/game/get-single/:id',
    { preHandler: app.authenticate, schema: { params: singleParams, response: answers(singleGame) } },
    async (request, reply) => {
      const gameId = request.params.id;
      // The pattern is tested first, so text that is not shaped like an id never reaches the
      // database and ends in the same 404 as a lookup that finds nothing.
      const game = idPattern.test(gameId) ? await findSchoolGame(app.db, request.user.schoolId, gameId) : undefined;
      if (!game) throw refuse(404, gameNotFoundMessage);
      const [b] = await bundle(app.db, [game]);
      return ok(reply, { game: detailsGameRecord(b!), formattedResult: game.formatted_result });
    },
  );
  // "game/get-single/" with an empty id, as the app sends it when it has none.
  const refusalOnly = { response: { default: refusalAnswer } };
  app.get('/game/get-single/', { preHandler: app.authenticate, schema: refusalOnly }, async () => {
    throw refuse(404, gameNotFoundMessage);
  });

  app.get(
    '/game/get-all',
    { preHandler: app.authenticate, schema: { querystring: gameListParams, response: answers(gameList) } },
    async (request, reply) => {
      const query = gameListQuery(request.user.schoolId, request.query);
      // The page is passed as a callback, so its reading starts only if sendSchoolAnswer calls it.
      return sendSchoolAnswer(request, reply, query, () =>
        gameListPage({ read: app.readDb, readText: app.readText, main: app.db }, app.schoolAnswers, query),
      );
    },
  );

  app.put(
    '/game/update-rating',
    {
      preHandler: [app.authenticate, ...rateLimit(base, 'game-rating', writeLimits.records)],
      schema: { body: ratingBody, response: answers(idGameSchema) },
    },
    async (request, reply) => {
      const { gameId, newVal } = request.body;
      const game = idPattern.test(gameId) ? await findSchoolGame(app.db, request.user.schoolId, gameId) : undefined;
      if (!game) throw refuse(404, gameNotFoundMessage);
      // Checked after the 404 and before setRating: another user gets a 403 and the stored rating
      // stays as it was.
      if (game.user_id !== request.user.id) throw refuse(403, 'Only the teacher who generated this game can rate it.');
      const updated = await setRating(app.db, game.id, newVal);
      // Bundles the row setRating returned, not the one read earlier, which still holds the old
      // rating.
      const [b] = await bundle(app.db, [updated]);
      return ok(reply, idGameRecord(b!));
    },
  );
};
