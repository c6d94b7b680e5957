import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { answers, countOnlyPagination } from '../http/answerSchemas';
import { AnswerCache, sendKeptAnswer } from '../http/schoolAnswers';
import { gradeRecord } from './gradeRecords';
import { listActiveGrades } from './gradeRepository';
import { gradeSchema } from './gradeSchemas';

/** Grades are reference data that no endpoint changes; a short cache spares the database on every wizard start. */
const cacheMs = 30_000;

const gradeList = z.strictObject({ grades: z.array(gradeSchema), pagination: countOnlyPagination });

/** Public: the app asks for grades without a token. */
export const gradeRoutes: FastifyPluginAsync = async (app) => {
  // One answer for everyone, under a scope of its own; kept with its compressed forms, so a hit neither reads
  // the database nor compresses again.
  const kept = new AnswerCache({ ttlMs: cacheMs, maxEntries: 1 });
  app.get('/grades/get-all', { schema: { response: answers(gradeList) } }, async (request, reply) =>
    sendKeptAnswer(request, reply, kept, 'public', 'grades', async () => {
      const grades = await listActiveGrades(app.db);
      return { grades: grades.map(gradeRecord), pagination: { total: grades.length } };
    }),
  );
};
