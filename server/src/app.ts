import fs from 'node:fs';
import path from 'node:path';
import rateLimitPlugin from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { photoRoutes } from './account/photoRoutes';
import { makeAuthenticate } from './auth/authenticate';
import { passwordResetPage } from './auth/passwordResetPage';
import type { Config } from './config';
import { createDb, type Db } from './db/database';
import { installErrorEnvelope, notFound, refuse, sendRefusal } from './envelope';
import { databaseRateLimitStore, sweepRateLimits } from './http/rateLimitStore';
import { installSchoolAnswers, SchoolAnswerCache } from './http/schoolAnswers';
import { publishSchoolChange, startSchoolChangeFeed } from './http/schoolChangeFeed';
import { registerSecurity } from './http/security';
import { installZodValidation } from './http/validation';
import { createMailer, type SendMail } from './mail/sendMail';
import { apiRoutes } from './routes';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: Config;
    sendMail: SendMail;
  }
}

export const apiPrefix = '/api/V1';
/** JSON bodies; uploads set their own limit. */
export const bodyLimit = 1024 * 1024;

export interface AppDeps {
  /** an existing database (tests share one with their seed); otherwise one is opened from the config */
  db?: Db;
  sendMail?: SendMail;
  logger?: FastifyServerOptions['logger'];
  /** count rate limits in this process only, as one process alone may (the benchmarks compare the two) */
  limitsInProcess?: boolean;
}

/** Builds the server; migrating and seeding are the starter's job. */
export async function buildApp(config: Config, deps: AppDeps = {}): Promise<FastifyInstance> {
  const { trustProxy } = config;
  const app = Fastify({
    logger:
      deps.logger ?? (config.nodeEnv === 'test' ? false : { level: 'info', redact: ['req.headers.authorization'] }),
    // One line per request costs a quarter of the throughput; errors and warnings are still logged.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit,
    // Behind a proxy, request.ip is the client it names (limits count per client, not per proxy).
    trustProxy: typeof trustProxy === 'number' ? (_address: string, hop: number) => hop < trustProxy : trustProxy,
    // 24 hex ids and slugs only; nothing near this.
    routerOptions: { maxParamLength: 200 },
    // Errors raised before routing (a path with a broken percent-escape, e.g. a malformed id) still get
    // the envelope; such a path names nothing, so it is the usual 404.
    frameworkErrors: (error, _request, reply) => {
      if (error.code === 'FST_ERR_BAD_URL') notFound(reply);
      else sendRefusal(reply, refuse(400, error.message));
    },
  });

  const ownsDb = !deps.db;
  const db = deps.db ?? createDb(config.database);
  app.decorate('db', db);
  app.decorate('config', config);
  app.decorate('sendMail', deps.sendMail ?? createMailer(config, db));
  app.decorate('authenticate', makeAuthenticate());
  app.decorateRequest('user', null as never);
  const answers = new SchoolAnswerCache();
  if (config.database.dialect === 'postgres') {
    // Other server processes may share the database: their writes must clear this process's answers too.
    const feed = startSchoolChangeFeed(config.database.url, answers, { log: (m) => app.log.warn(m) });
    installSchoolAnswers(app, answers, (schoolId) => publishSchoolChange(db, schoolId));
    app.addHook('onClose', async () => feed.close());
    // Answers are kept only once the feed listens; a start without it still serves, building every answer.
    await Promise.race([feed.listening, new Promise((resolve) => setTimeout(resolve, 3_000).unref())]);
  } else {
    installSchoolAnswers(app, answers);
  }
  if (ownsDb) app.addHook('onClose', async () => db.destroy());

  // The app sends the JSON content type on GET, DELETE and a body-less POST: an empty body is no body.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    defaultJson(request, body as string, done);
  });

  installZodValidation(app);
  installErrorEnvelope(app, bodyLimit);
  await registerSecurity(app, config);
  await app.register(rateLimitPlugin, {
    global: false,
    ...(deps.limitsInProcess ? {} : { store: databaseRateLimitStore(db) }),
  });
  const limitSweeper = setInterval(() => {
    sweepRateLimits(db).catch((err: unknown) => app.log.warn({ err }, 'could not sweep ended rate-limit windows'));
  }, 60_000);
  limitSweeper.unref();
  app.addHook('onClose', async () => clearInterval(limitSweeper));

  await app.register(
    async (api) => {
      for (const routes of apiRoutes) await api.register(routes);
    },
    { prefix: apiPrefix },
  );
  // The page the password reset e-mail links to, outside the API.
  await app.register(passwordResetPage);

  await app.register(photoRoutes);

  const servesApp = fs.existsSync(config.appDist);
  if (servesApp) {
    await app.register(fastifyStatic, {
      root: config.appDist,
      prefix: '/',
      index: ['index.html'],
      dotfiles: 'ignore',
      setHeaders: (res, file) => {
        // Hashed assets may be cached; the page itself must be fetched again to pick up a new build.
        res.header('cache-control', file.endsWith('index.html') ? 'no-cache' : 'public, max-age=31536000, immutable');
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const url = request.url;
    const isGet = request.method === 'GET' || request.method === 'HEAD';
    if (url === '/api' || url.startsWith('/api/') || url.startsWith('/uploads/') || !isGet) return notFound(reply);
    // Single-page app: every other page address is the app's own route.
    if (servesApp && fs.existsSync(path.join(config.appDist, 'index.html'))) {
      reply.header('cache-control', 'no-cache');
      return reply.sendFile('index.html');
    }
    return reply
      .code(200)
      .type('text/plain; charset=utf-8')
      .send(
        'Zelu server is running, but the app is not built yet.\nRun "npm run build -w app" (or "npm start" at the repository root) and reload.\n',
      );
  });

  return app;
}
