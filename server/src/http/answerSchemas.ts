import { z } from 'zod';

// Response schemas: they describe the envelopes the routes send (the OpenAPI document is made from them and
// the tests check every answer against them); they never shape an answer, which is sent as written.

/** Keys that hold the same JSON in every answer that has them: times as ISO 8601 texts, the version. */
export const stampKeys = {
  createdAt: z.string(),
  updatedAt: z.string(),
  __v: z.number().int(),
};

/** A refusal: any status but 200; for rate limits HTTP 403 with envelope status 429. */
export const refusalAnswer = z
  .strictObject({ error: z.literal(true), status: z.number().int(), message: z.string() })
  .meta({ id: 'Refusal' });

function success<T extends z.ZodType | undefined>(data: T) {
  return z.strictObject({
    error: z.literal(false),
    status: z.literal(200),
    message: z.string(),
    ...(data === undefined ? {} : { data }),
  });
}

/** A route's `response` schemas: the envelope of a success with `data`, and of a refusal. */
export function answers(data: z.ZodType) {
  return { 200: success(data), default: refusalAnswer };
}

/** The same for a route whose success carries no `data`. */
export function answersWithoutData() {
  return { 200: success(undefined), default: refusalAnswer };
}

/** The media types of answers that are not JSON (none: no body at all), for the document and the tests' checks. */
export const answerMediaTypes = z.registry<{ mediaTypes: string[] }>();

/** An answer that is not JSON: a page or a file of one of `mediaTypes`, or with none, no body (a 304). */
export function otherAnswer(description: string, ...mediaTypes: string[]) {
  return z.string().meta({ description }).register(answerMediaTypes, { mediaTypes });
}

/** A list's `pagination` that only counts (the lists the app reads no paging of). */
export const countOnlyPagination = z.strictObject({ total: z.number().int() });
