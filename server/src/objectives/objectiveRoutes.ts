/*
 * Answers three signed-in requests: the goal catalogue, the school's objectives page by page, and
 * the creation of an objective. Zod schemas describe the input and the answers; the handlers call
 * the repository and turn rows into records. The school is taken from the signed-in user and not
 * from the request, so a caller can't name another one. The objective list reads through `readDb`,
 * while the catalogue and creation use `db`.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { ok, refuse } from '../envelope';
import { listPagination } from '../equipment/equipmentSchemas';
import { listQuery, paginationRecord, paging, searchText } from '../equipment/listQuery';
import { answers, countOnlyPagination } from '../http/answerSchemas';
import { sendSchoolAnswer } from '../http/schoolAnswers';
import { rateLimit, writeLimits } from '../http/rateLimit';
import { cappedText, textCaps, type ZodTypeProvider } from '../http/validation';
import { idPattern } from '../ids';
import { catalogueGoalRecord, createdObjectiveRecord, objectiveRecord } from './objectiveRecords';
import { existingGoalIds, insertObjective, listCatalogue, listObjectives } from './objectiveRepository';
import { catalogueGoalSchema, createdObjectiveSchema, objectiveSchema } from './objectiveSchemas';

/**
 * Query values arrive as text, so the two words are matched literally; a plain conversion to
 * boolean would turn 'false' into true.
 */
const catalogueQuery = z.object({ active: z.enum(['true', 'false']).optional() });

/**
 * Repeated goal ids pass this check and are removed in the handler.
 */
const createBody = z.object({
  // Kept as typed: white space is a name like any other.
  name: cappedText(textCaps.name).min(1, 'Please enter the objective name.'),
  goals: z.array(z.string().max(64)).min(1, 'Please select at least 1 goal').max(100),
});

const catalogue = z.strictObject({ goal: z.array(catalogueGoalSchema), pagination: countOnlyPagination });
const objectiveList = z.strictObject({ goals: z.array(objectiveSchema), pagination: listPagination });
const createdObjective = z.strictObject({ goal: createdObjectiveSchema, msg: z.string() });

const unknownGoalMessage = 'One of the selected goals no longer exists. Please reload the goals and try again.';

export const objectiveRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();

  app.get(
    '/goal',
    { preValidation: app.authenticate, schema: { querystring: catalogueQuery, response: answers(catalogue) } },
    async (request, reply) => {
      const a = request.query.active;
      // Keeps three cases apart: no parameter lists all goals, 'true' the active ones and 'false'
      // the inactive ones.
      const goals = await listCatalogue(app.db, a === undefined ? undefined : a === 'true');
      return ok(reply, { goal: goals.map(catalogueGoalRecord), pagination: { total: goals.length } });
    },
  );

  app.get(
    '/goal-management/get-all',
    { preValidation: app.authenticate, schema: { querystring: listQuery, response: answers(objectiveList) } },
    async (request, reply) => {
      const p = paging(request.query);
      const { school } = request.user;
      const search = searchText(request.query);
      return sendSchoolAnswer(request, reply, { search, p }, async () => {
        const { rows, total, goalsOf, creators } = await listObjectives(app.readDb, school.id, search, p);
        // An objective whose creator wasn't found gets undefined here, which its record turns into
        // a null user.
        return {
          goals: rows.map((o) => objectiveRecord(o, goalsOf.get(o.id) ?? [], school, creators.get(o.user_id))),
          pagination: paginationRecord(p, total),
        };
      });
    },
  );

  app.post(
    '/goal-management/create',
    {
      preValidation: app.authenticate,
      schema: { body: createBody, response: answers(createdObjective) },
      preHandler: rateLimit(base, 'objective-create', writeLimits.records),
    },
    async (request, reply) => {
      // A set keeps the first occurrence in order, so [a, b, a] becomes [a, b]. This order becomes
      // the stored goal positions, and no goal is linked twice.
      const goalIds = [...new Set(request.body.goals)];
      // Ids of the wrong form are kept out of the query. They are then missing from `known`, so
      // they are refused just like ids that don't exist.
      const known = await existingGoalIds(
        app.db,
        goalIds.filter((id) => idPattern.test(id)),
      );
      // One unknown goal refuses the whole request before anything is written.
      if (goalIds.some((id) => !known.has(id))) throw refuse(422, unknownGoalMessage);
      const row = await insertObjective(app.db, {
        schoolId: request.user.schoolId,
        userId: request.user.id,
        name: request.body.name,
        goalIds,
      });
      return ok(reply, { goal: createdObjectiveRecord(row, goalIds), msg: 'Objective created successfully.' });
    },
  );
};
