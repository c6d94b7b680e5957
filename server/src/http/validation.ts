import type { FastifyInstance, FastifyTypeProvider } from 'fastify';
import type { z } from 'zod';

/** Lets routes declare zod schemas for body/params/querystring and get typed, validated values. */
export interface ZodTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends z.ZodType ? z.output<this['schema']> : unknown;
  serializer: this['schema'] extends z.ZodType ? z.input<this['schema']> : unknown;
}

const where: Record<string, string> = { body: 'body', params: 'path', querystring: 'query', headers: 'header' };

function readable(error: z.ZodError, part: string): string {
  return error.issues
    .map((i) => {
      const at = i.path.length ? i.path.join('.') : (where[part] ?? part);
      return `${at}: ${i.message}`;
    })
    .join('; ');
}

/** zod validation for every route schema; a failure becomes a 422 envelope in the error handler. */
export function installZodValidation(app: FastifyInstance): void {
  app.setValidatorCompiler(({ schema, httpPart }) => {
    const zodSchema = schema as z.ZodType;
    return (data: unknown) => {
      const result = zodSchema.safeParse(data ?? undefined);
      if (result.success) return { value: result.data };
      return { error: new Error(readable(result.error, httpPart ?? 'body')) };
    };
  });
}
