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

/** An answer whose shape is not the expected one; its text names the field and what it should hold. */
export class ResponseDecodeError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    // Set by hand: minified builds rename classes.
    this.name = 'ResponseDecodeError';
  }

  /** The sentence alone: it is what the error banner shows. */
  override toString(): string {
    return this.message;
  }
}

const expectedNames: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
};

/** "a text", "a list"… for a JSON value. */
function describeValue(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'a whole number' : 'a number';
  return expectedNames[typeof value] ?? String(typeof value);
}

/** `data.games[0].rating` for the path [data, games, 0, rating]. */
function fieldName(path: readonly PropertyKey[]): string {
  return path.reduce<string>(
    (name, key) => (typeof key === 'number' ? `${name}[${key}]` : name ? `${name}.${String(key)}` : String(key)),
    '',
  );
}

function valueAt(json: unknown, path: readonly PropertyKey[]): unknown {
  let value = json;
  for (const key of path) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<PropertyKey, unknown>)[key];
  }
  return value;
}

/** One readable sentence for a failed decoding: which field, what it should be and what came. */
export function decodeFailureText(error: z.ZodError, json: unknown): string {
  const issue = error.issues[0];
  if (!issue) return 'The server’s answer could not be read.';
  const field = issue.path.length > 0 ? `"${fieldName(issue.path)}"` : 'the answer';
  const found = describeValue(valueAt(json, issue.path));
  let problem: string;
  if (issue.code === 'invalid_type') {
    problem = `should be ${expectedNames[issue.expected] ?? issue.expected}, but it is ${found}`;
  } else if (issue.code === 'invalid_format' || issue.code === 'invalid_value') {
    problem = `does not hold an accepted value`;
  } else {
    problem = `is not what was expected (${found})`;
  }
  const more = error.issues.length > 1 ? ` (and ${error.issues.length - 1} more)` : '';
  return `The server’s answer could not be read: ${field} ${problem}${more}.`;
}

/** Decodes a response with its model's schema; a mismatch fails with a sentence a teacher can read. */
export function decodeResponse<T extends z.ZodType>(schema: T, json: unknown): z.output<T> {
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  throw new ResponseDecodeError(decodeFailureText(result.error, json), { cause: result.error });
}
