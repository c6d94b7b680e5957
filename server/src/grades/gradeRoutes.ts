import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { ok } from '../envelope';
import { answers, countOnlyPagination } from '../http/answerSchemas';
import { gradeRecord } from './gradeRecords';
import { listActiveGrades } from './gradeRepository';
import { gradeSchema } from './gradeSchemas';

/** Grades are reference data that no endpoint changes; a short cache spares the database on every wizard start. */
const cacheMs = 30_000;

const gradeList = z.strictObject({ grades: z.array(gradeSchema), pagination: countOnlyPagination });

/** Public: the app asks for grades without a token. */
export const gradeRoutes: FastifyPluginAsync = async (app) => {
  let cached: { data: unknown; until: number } | undefined;
  app.get('/grades/get-all', { schema: { response: answers(gradeList) } }, async (_request, reply) => {
    if (!cached || cached.until < Date.now()) {
      const grades = await listActiveGrades(app.db);
      cached = {
        data: { grades: grades.map(gradeRecord), pagination: { total: grades.length } },
        until: Date.now() + cacheMs,
      };
    }
    return ok(reply, cached.data);
  });
};
