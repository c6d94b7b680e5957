import type { FastifyInstance, FastifySchema } from 'fastify';
import { z } from 'zod';
import { refusalAnswer } from './answerSchemas';

declare module 'fastify' {
  interface FastifySchema {
    /** For the document: the body is a multipart form with one file under this field, read by the handler. */
    multipartFile?: string;
  }
}

type JsonSchema = Record<string, unknown>;

interface DescribedRoute {
  method: string;
  /** as registered, e.g. `/api/V1/game/get-single/:id` */
  url: string;
  schema: FastifySchema;
  signedIn: boolean;
}

/** The routes registered in `api` from now on (its own and its plugins'), for the document. */
export function describedRoutes(api: FastifyInstance): DescribedRoute[] {
  const routes: DescribedRoute[] = [];
  api.addHook('onRoute', (route) => {
    const hooks = [route.onRequest, route.preValidation, route.preHandler].flat();
    for (const method of [route.method].flat()) {
      // Fastify adds a HEAD route beside every GET one; the API has no other.
      if (method === 'HEAD') continue;
      routes.push({ method, url: route.url, schema: route.schema ?? {}, signedIn: hooks.includes(api.authenticate) });
    }
  });
  return routes;
}

const refusalText =
  'A refusal: the envelope with `error` true and the outcome in `status`. HTTP 400, 403, 404, 409, 422 or 500 ' +
  'mirror `status`, except rate limits (HTTP 403, `status` 429, `Retry-After`); 401 answers a missing or bad token.';

/** The OpenAPI 3.1 document of the routes, their schemas turned into JSON Schema 2020-12. */
export function openApiDocument(routes: DescribedRoute[], prefix: string): Record<string, unknown> {
  const components: Record<string, JsonSchema> = {};
  const jsonSchema = (schema: unknown, io: 'input' | 'output'): JsonSchema => {
    const {
      $schema: _,
      $defs,
      ...made
    } = z.toJSONSchema(schema as z.ZodType, {
      target: 'draft-2020-12',
      io,
      // Integers are safe integers anyway: the bounds say nothing to a reader.
      override: ({ jsonSchema: s }) => {
        if (s.type === 'integer' && s.minimum === Number.MIN_SAFE_INTEGER) delete s.minimum;
        if (s.type === 'integer' && s.maximum === Number.MAX_SAFE_INTEGER) delete s.maximum;
      },
    }) as JsonSchema & { $defs?: Record<string, JsonSchema> };
    const toComponents = (s: unknown) =>
      JSON.parse(JSON.stringify(s).replaceAll('"#/$defs/', '"#/components/schemas/')) as JsonSchema;
    for (const [id, def] of Object.entries($defs ?? {})) components[id] = toComponents(def);
    return toComponents(made);
  };
  const parameters = (schema: unknown, where: 'path' | 'query') => {
    if (schema === undefined) return [];
    const made = jsonSchema(schema, 'input') as { properties?: Record<string, JsonSchema>; required?: string[] };
    return Object.entries(made.properties ?? {}).map(([name, s]) => ({
      name,
      in: where,
      required: where === 'path' || (made.required ?? []).includes(name),
      schema: s,
    }));
  };

  const paths: Record<string, Record<string, unknown>> = {};
  for (const route of routes) {
    const { schema } = route;
    const path = route.url.slice(prefix.length).replace(/:(\w+)/g, '{$1}');
    const body = schema.multipartFile
      ? {
          required: true,
          content: {
            'multipart/form-data': {
              schema: {
                type: 'object',
                properties: {
                  [schema.multipartFile]: { type: 'string', contentMediaType: 'application/octet-stream' },
                },
                required: [schema.multipartFile],
              },
            },
          },
        }
      : schema.body === undefined
        ? undefined
        : { required: true, content: { 'application/json': { schema: jsonSchema(schema.body, 'input') } } };
    const responses = Object.fromEntries(
      Object.entries((schema.response ?? {}) as Record<string, unknown>).map(([code, s]) => [
        code,
        {
          description:
            z.globalRegistry.get(s as z.ZodType)?.description ??
            (code === 'default' ? refusalText : 'Success: the envelope with `status` 200 and its `data`.'),
          content: { 'application/json': { schema: jsonSchema(s, 'output') } },
        },
      ]),
    );
    const parametersOf = [...parameters(schema.params, 'path'), ...parameters(schema.querystring, 'query')];
    paths[path] ??= {};
    paths[path][route.method.toLowerCase()] = {
      tags: [path.split('/')[1]],
      ...(parametersOf.length ? { parameters: parametersOf } : {}),
      ...(body ? { requestBody: body } : {}),
      responses,
      ...(route.signedIn ? { security: [{ bearer: [] }] } : {}),
    };
  }
  return {
    openapi: '3.1.0',
    info: {
      title: 'Zelu API',
      version: '1',
      description:
        'The REST API of the Zelu reference server. Every answer is the envelope `{error, status, message, data}`; ' +
        'success is `status` 200, whatever else the HTTP status says.',
    },
    servers: [{ url: prefix }],
    paths,
    components: {
      schemas: Object.fromEntries(Object.entries(components).sort(([a], [b]) => a.localeCompare(b))),
      securitySchemes: { bearer: { type: 'http', scheme: 'bearer', description: 'the `accessToken` of a login' } },
    },
  };
}

/** The document's outline: it is not an envelope. */
const openApiSchema = z
  .looseObject({
    openapi: z.literal('3.1.0'),
    info: z.looseObject({ title: z.string(), version: z.string() }),
    paths: z.record(z.string(), z.unknown()),
  })
  .meta({ description: 'This document.' });

/**
 * Serves the document of `routes` at `openapi.json` inside the prefix, public; written on the first request,
 * once every route is known.
 */
export function serveOpenApi(api: FastifyInstance, routes: DescribedRoute[], prefix: string): void {
  let text: string | undefined;
  const schema = { response: { 200: openApiSchema, default: refusalAnswer } };
  api.get('/openapi.json', { schema }, async (_request, reply) => {
    text ??= JSON.stringify(openApiDocument(routes, prefix));
    return reply.type('application/json; charset=utf-8').send(text);
  });
}
