import type { FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import type { Config } from '../config';

export function contentSecurityPolicy(config: Config): string {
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

/** Security headers on every answer; the CSP on the served app (everything outside /api). */
export async function registerSecurity(app: FastifyInstance, config: Config): Promise<void> {
  const csp = contentSecurityPolicy(config);
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'DENY');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('cross-origin-opener-policy', 'same-origin');
    reply.header('permissions-policy', 'camera=(self), microphone=(), geolocation=()');
    if (config.publicUrl.startsWith('https:')) {
      reply.header('strict-transport-security', 'max-age=31536000; includeSubDomains');
    }
    if (request.url.startsWith('/api/')) {
      reply.header('cache-control', 'no-store');
      reply.header('content-security-policy', "default-src 'none'; frame-ancestors 'none'");
    } else {
      reply.header('content-security-policy', csp);
    }
    return payload;
  });

  const allowed = new Set(config.corsOrigins);
  await app.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      const sameOrigin = origin !== undefined && origin === `${request.protocol}://${request.host}`;
      const ok = origin !== undefined && (sameOrigin || allowed.has(origin));
      callback(null, {
        origin: ok ? origin : false,
        methods: ['GET', 'POST', 'PUT', 'DELETE'],
        allowedHeaders: ['Content-Type', 'Authorization'],
        exposedHeaders: ['Retry-After'],
        maxAge: 600,
      });
    },
  });
}
