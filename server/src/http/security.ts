import type { FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import type { Config } from '../config';

function contentSecurityPolicy(config: Config): string {
  const publicOrigin = new URL(config.publicUrl).origin;
  const connect = ["'self'", ...config.corsOrigins, publicOrigin].filter((v, i, a) => a.indexOf(v) === i);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${publicOrigin}`,
    `connect-src ${connect.join(' ')}`,
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

type HeaderList = ReadonlyArray<readonly [string, string]>;

/** Security headers on every answer; the CSP on the served app (everything outside /api). */
export async function registerSecurity(app: FastifyInstance, config: Config): Promise<void> {
  // Built once: the hook runs on every answer.
  const common: Array<[string, string]> = [
    ['x-content-type-options', 'nosniff'],
    ['x-frame-options', 'DENY'],
    ['referrer-policy', 'no-referrer'],
    ['cross-origin-opener-policy', 'same-origin'],
    ['permissions-policy', 'camera=(self), microphone=(), geolocation=()'],
  ];
  if (config.publicUrl.startsWith('https:')) {
    common.push(['strict-transport-security', 'max-age=31536000; includeSubDomains']);
  }
  const apiHeaders: HeaderList = [
    ...common,
    ['cache-control', 'no-store'],
    ['content-security-policy', "default-src 'none'; frame-ancestors 'none'"],
  ];
  const pageHeaders: HeaderList = [...common, ['content-security-policy', contentSecurityPolicy(config)]];

  // A callback hook, not an async one: no promise and no extra turn of the event loop per answer.
  app.addHook('onSend', (request, reply, payload, done) => {
    const headers = request.url.startsWith('/api/') ? apiHeaders : pageHeaders;
    for (const [name, value] of headers) reply.header(name, value);
    done(null, payload);
  });

  // Two fixed option sets (`origin: true` reflects the caller's origin): the plugin copies whatever the
  // delegator hands it on every request, and a new object each time costs more than the check itself.
  const corsCommon = {
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
  };
  const corsAllowed = { ...corsCommon, origin: true };
  const corsRefused = { ...corsCommon, origin: false };
  const allowed = new Set(config.corsOrigins);
  await app.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      const ok = origin !== undefined && (allowed.has(origin) || origin === `${request.protocol}://${request.host}`);
      callback(null, ok ? corsAllowed : corsRefused);
    },
  });
}
