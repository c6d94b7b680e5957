import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { ok, refuse } from '../envelope';
import { answers } from '../http/answerSchemas';
import type { ZodTypeProvider } from '../http/validation';
import { cmsRecord } from './cmsRecords';
import { findPublishedPage } from './cmsRepository';
import { cmsPageSchema } from './cmsSchemas';

/**
 * Public: the terms are read from sign-up, before any session, and a stale token must not hide a page.
 * The app sends its token when it has one; it is not needed.
 */
export const cmsRoutes: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<ZodTypeProvider>();
  app.get(
    '/cms/content/:slug',
    { schema: { params: z.object({ slug: z.string().max(200) }), response: answers(cmsPageSchema) } },
    async (request, reply) => {
      const page = await findPublishedPage(app.db, request.params.slug);
      if (!page) throw refuse(404, 'This page does not exist.');
      return ok(reply, cmsRecord(page));
    },
  );
};
