/*
 * Answers the sign-up list of active schools in one piece; with no paging, `total` is simply the
 * number of schools sent.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope';
import { schoolRecord } from './schoolRecords';
import { listActiveSchools } from './schoolRepository';

/** Public: sign-up happens before any session. */
export const schoolRoutes: FastifyPluginAsync = async (app) => {
  app.get('/school/get-all', async (_request, reply) => {
    const schools = await listActiveSchools(app.db);
    return ok(reply, { school: schools.map(schoolRecord), pagination: { total: schools.length } });
  });
};
