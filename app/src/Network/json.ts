import { z } from 'zod';

/**
 * A response key that may be missing or JSON null (both give an absent field); any other value must
 * decode as `schema`, else the whole response fails to decode.
 */
export function opt<T extends z.ZodType>(schema: T) {
  return schema
    .nullish()
    .transform((value): NonNullable<z.output<T>> | undefined => value ?? undefined)
    .optional();
}

/** A JSON number without a fractional part. */
export const int = () => z.number().int();
