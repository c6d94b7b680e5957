/*
 * Serves the list of active schools in name order, read from the repository and turned into
 * records.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { ok } from '../envelope';
import { answers, countOnlyPagination } from '../http/answerSchemas';
import { schoolRecord } from './schoolRecords';
import { listActiveSchools } from './schoolRepository';
import { schoolSchema } from './schoolSchemas';

const schoolList = z.strictObject({ school: z.array(schoolSchema), pagination: countOnlyPagination });

/** Public: sign-up happens before any session. */
export const schoolRoutes: FastifyPluginAsync = async (app) => {
  app.get('/school/get-all', { schema: { response: answers(schoolList) } }, async (_request, reply) => {
    const schools = await listActiveSchools(app.db);
    // The whole list goes out in one answer, so the total is just its length and there are no
    // pages to ask for.
    return ok(reply, { school: schools.map(schoolRecord), pagination: { total: schools.length } });
  });
};
