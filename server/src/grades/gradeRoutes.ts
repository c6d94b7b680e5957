import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope';
import { gradeRecord } from './gradeRecords';
import { listActiveGrades } from './gradeRepository';

/** Public: the app asks for grades without a token. */
export const gradeRoutes: FastifyPluginAsync = async (app) => {
  app.get('/grades/get-all', async (_request, reply) => {
    const grades = await listActiveGrades(app.db);
    return ok(reply, { grades: grades.map(gradeRecord), pagination: { total: grades.length } });
  });
};
