import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { answers, countOnlyPagination } from '../http/answerSchemas';
import { KeptAnswers } from '../http/keptAnswer';
import { gradeRecord } from './gradeRecords';
import { listActiveGrades } from './gradeRepository';
import { gradeSchema } from './gradeSchemas';

/** Grades are reference data that no endpoint changes; a short cache spares the database on every wizard start. */
const cacheMs = 30_000;

const gradeList = z.strictObject({ grades: z.array(gradeSchema), pagination: countOnlyPagination });

/** Public: the app asks for grades without a token. */
export const gradeRoutes: FastifyPluginAsync = async (app) => {
  const kept = new KeptAnswers(cacheMs);
  app.get('/grades/get-all', { schema: { response: answers(gradeList) } }, async (request, reply) =>
    kept.send(request, reply, 'all', async () => {
      const grades = await listActiveGrades(app.db);
      return { grades: grades.map(gradeRecord), pagination: { total: grades.length } };
    }),
  );
};
