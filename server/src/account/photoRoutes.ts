import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { notFound } from '../envelope';
import { otherAnswer, refusalAnswer } from '../http/answerSchemas';
import { findPhoto } from './photoStore';

/** The photo at a name never changes (a new photo gets a new name), so the name is its validator. */
const etagOf = (name: string) => `"${name}"`;
// A day: long enough to spare the database, short enough that a removed photo leaves shared caches soon.
const cacheControl = 'public, max-age=86400';

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t === etag || t === `W/${etag}`;
  });
}

const schema = {
  readByHandler: { params: z.object({ name: z.string().meta({ description: 'as `profile_image_url` names it' }) }) },
  response: {
    200: otherAnswer('The profile photo, as it was stored.', 'image/jpeg', 'image/png', 'image/webp'),
    304: otherAnswer('Not modified: the copy `If-None-Match` names is the photo.'),
    default: refusalAnswer,
  },
};

/** Profile photos, served from the database by any server process: `/uploads/<stored name>`. */
export const photoRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { name: string } }>('/uploads/:name', { schema }, async (request, reply) => {
    const { name } = request.params;
    const etag = etagOf(name);
    const revalidating = matches(request.headers['if-none-match'], etag);
    const photo = await findPhoto(app.db, name, !revalidating);
    if (!photo) return notFound(reply);
    reply.header('etag', etag).header('cache-control', cacheControl);
    if (revalidating) return reply.code(304).send();
    return reply.code(200).type(photo.contentType).send(photo.content);
  });
};
