import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope';
import { gradeRecord } from './gradeRecords';
import { listActiveGrades } from './gradeRepository';

/** Grades are reference data that no endpoint changes; a short cache spares the database on every wizard start. */
const cacheMs = 30_000;

/** Public: the app asks for grades without a token. */
export const gradeRoutes: FastifyPluginAsync = async (app) => {
  let cached: { data: unknown; until: number } | undefined;
  app.get('/grades/get-all', async (_request, reply) => {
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
