import type { FastifyInstance, FastifyTypeProvider } from 'fastify';
import { z } from 'zod';

/** Lets routes declare zod schemas for body/params/querystring and get typed, validated values. */
export interface ZodTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends z.ZodType ? z.output<this['schema']> : unknown;
  serializer: this['schema'] extends z.ZodType ? z.input<this['schema']> : unknown;
}

export const capMessage = (max: number) => `can have at most ${max} characters.`;

/** Text as a teacher typed it, at most `max` characters; longer is a 422 saying the limit. */
export function cappedText(max: number) {
  return z.string().max(max, capMessage(max));
}

/** The longest texts teachers' records and messages take, the same wherever the text is shown again. */
export const textCaps = {
  /** names of people, equipment, objectives, goal and equipment labels */
  name: 200,
  personName: 100,
  /** descriptions, a profile's bio and education */
  description: 2000,
  message: 5000,
  email: 320,
  phone: 40,
} as const;

const where: Record<string, string> = { body: 'body', params: 'path', querystring: 'query', headers: 'header' };

function readable(error: z.ZodError, part: string): string {
  return error.issues
    .map((i) => {
      const at = i.path.length ? i.path.join('.') : (where[part] ?? part);
      return `${at}: ${i.message}`;
    })
    .join('; ');
}

export const nulCharacterMessage = 'contains a character that cannot be stored (U+0000). Please remove it.';

/** Where a NUL character sits in a parsed body, query or path (PostgreSQL can store none in text), or undefined. */
function nulAt(data: unknown, at: string[] = []): string[] | undefined {
  if (typeof data === 'string') return data.includes('\u0000') ? at : undefined;
  if (data === null || typeof data !== 'object') return undefined;
  for (const [key, value] of Object.entries(data)) {
    if (key.includes('\u0000')) return [...at, key];
    const found = nulAt(value, [...at, key]);
    if (found) return found;
  }
  return undefined;
}

/**
 * zod validation for every route schema; a failure becomes a 422 envelope in the error handler. Text with a
 * NUL character is refused here for every route alike.
 */
export function installZodValidation(app: FastifyInstance): void {
  app.setValidatorCompiler(({ schema, httpPart }) => {
    const zodSchema = schema as z.ZodType;
    return (data: unknown) => {
      const nul = nulAt(data);
      if (nul)
        return {
          error: new Error(
            `${nul.length ? nul.join('.') : (where[httpPart ?? 'body'] ?? 'body')}: ${nulCharacterMessage}`,
          ),
        };
      const result = zodSchema.safeParse(data ?? undefined);
      if (result.success) return { value: result.data };
      return { error: new Error(readable(result.error, httpPart ?? 'body')) };
    };
  });
  // Response schemas describe answers (the OpenAPI document, the tests' checks); they never rewrite one: an
  // answer goes out as JSON.stringify writes it, as it would without a schema.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
}
