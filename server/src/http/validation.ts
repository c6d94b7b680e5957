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

const nulCharacterMessage = 'contains a character that cannot be stored (U+0000). Please remove it.';

/** Half of a UTF-16 pair on its own: no database stores it as it was sent. */
const brokenCharacterMessage = 'contains a broken character that cannot be stored. Please type it again.';
/** Deeper than anything the app sends; refused before anything else walks it. */
const tooDeepMessage = 'is nested too deeply.';
const maxDepth = 32;
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * The first text in a parsed body, query or path that cannot be stored as sent (a NUL, which PostgreSQL cannot
 * store in text, or a lone surrogate), or a nesting deeper than `maxDepth`: its place and what is wrong.
 * Walked with a stack of its own, so a body of a hundred thousand brackets costs no more than its first levels.
 */
function unstorableAt(data: unknown): { at: string[]; message: string } | undefined {
  const textFault = (text: string) =>
    text.includes('\u0000') ? nulCharacterMessage : loneSurrogate.test(text) ? brokenCharacterMessage : undefined;
  const stack: Array<{ value: unknown; at: string[] }> = [{ value: data, at: [] }];
  while (stack.length > 0) {
    const { value, at } = stack.pop()!;
    if (typeof value === 'string') {
      const message = textFault(value);
      if (message) return { at, message };
      continue;
    }
    if (value === null || typeof value !== 'object') continue;
    if (at.length >= maxDepth) return { at: at.slice(0, 3), message: tooDeepMessage };
    // In reverse onto the stack, so the first fault in the body's own order is the one told.
    const entries = Object.entries(value);
    for (let i = entries.length - 1; i >= 0; i--) {
      const [key, inner] = entries[i]!;
      const message = textFault(key);
      if (message) return { at: [...at, key], message };
      stack.push({ value: inner, at: [...at, key] });
    }
  }
  return undefined;
}

/**
 * zod validation for every route schema; a failure becomes a 422 envelope in the error handler. Text that
 * cannot be stored as sent, and bodies nested absurdly deep, are refused here for every route alike.
 */
export function installZodValidation(app: FastifyInstance): void {
  app.setValidatorCompiler(({ schema, httpPart }) => {
    const zodSchema = schema as z.ZodType;
    return (data: unknown) => {
      const fault = unstorableAt(data);
      if (fault)
        return {
          error: new Error(
            `${fault.at.length ? fault.at.join('.') : (where[httpPart ?? 'body'] ?? 'body')}: ${fault.message}`,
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
