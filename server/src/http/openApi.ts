import type { FastifyInstance, FastifySchema } from 'fastify';
import { z } from 'zod';
import { answerMediaTypes, refusalAnswer } from './answerSchemas';

declare module 'fastify' {
  interface FastifySchema {
    /**
     * For the document only: parts of the request the handler reads itself rather than through the validated
     * `params`, `querystring` and `body` (a multipart upload; the reset page, which answers a bad link or form
     * with a page, not an envelope).
     */
    readByHandler?: {
      params?: z.ZodType;
      querystring?: z.ZodType;
      body?: { mediaType: string; schema: z.ZodType };
    };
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

/**
 * The routes registered in `app` from now on (its own and its plugins') that describe their answers, for the
 * document: the API's and the pages and files outside it (the app's own files describe none).
 */
export function describedRoutes(app: FastifyInstance): DescribedRoute[] {
  const routes: DescribedRoute[] = [];
  app.addHook('onRoute', (route) => {
    if (!route.schema?.response) return;
    const hooks = [route.onRequest, route.preValidation, route.preHandler].flat();
    for (const method of [route.method].flat()) {
      // Fastify adds a HEAD route beside every GET one; the API has no other.
      if (method === 'HEAD') continue;
      routes.push({ method, url: route.url, schema: route.schema, signedIn: hooks.includes(app.authenticate) });
    }
  });
  return routes;
}

const refusalText =
  'A refusal: the envelope with `error` true and the outcome in `status`. HTTP 400, 403, 404, 409, 422 or 500 ' +
  'mirror `status`, except rate limits (HTTP 403, `status` 429, `Retry-After`); 401 answers a missing or bad token.';

/** The OpenAPI 3.1 document of the routes, their schemas turned into JSON Schema 2020-12. */
function openApiDocument(routes: DescribedRoute[], prefix: string): Record<string, unknown> {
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
    const outside = !route.url.startsWith(`${prefix}/`);
    const path = (outside ? route.url : route.url.slice(prefix.length)).replace(/:(\w+)/g, '{$1}');
    const read = schema.readByHandler ?? {};
    const bodyOf =
      read.body ?? (schema.body === undefined ? undefined : { mediaType: 'application/json', schema: schema.body });
    const body = bodyOf && {
      required: true,
      content: { [bodyOf.mediaType]: { schema: jsonSchema(bodyOf.schema, 'input') } },
    };
    const responses = Object.fromEntries(
      Object.entries((schema.response ?? {}) as Record<string, z.ZodType>).map(([code, s]) => {
        const description =
          z.globalRegistry.get(s)?.description ??
          (code === 'default' ? refusalText : 'Success: the envelope with `status` 200 and its `data`.');
        const mediaTypes = answerMediaTypes.get(s)?.mediaTypes;
        const content = mediaTypes
          ? Object.fromEntries(mediaTypes.map((type) => [type, { schema: { type: 'string', contentMediaType: type } }]))
          : { 'application/json': { schema: jsonSchema(s, 'output') } };
        return [code, { description, ...(Object.keys(content).length ? { content } : {}) }];
      }),
    );
    const parametersOf = [
      ...parameters(schema.params ?? read.params, 'path'),
      ...parameters(schema.querystring ?? read.querystring, 'query'),
    ];
    paths[path] ??= outside ? { servers: [{ url: '/' }] } : {};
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
        'success is `status` 200, whatever else the HTTP status says. Outside it, on the server itself: the page ' +
        'the password reset e-mail links to, and the profile photos.',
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
