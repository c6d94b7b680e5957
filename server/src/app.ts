import fs from 'node:fs';
import path from 'node:path';
import compressPlugin from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyServerOptions,
  type onSendHookHandler,
} from 'fastify';
import { photoRoutes } from './account/photoRoutes';
import { installAuthenticate } from './auth/authenticate';
import { passwordResetPage } from './auth/passwordResetPage';
import { SessionCache } from './auth/sessionCache';
import type { Config } from './config';
import { createDb, createReadDb, type Db, type TextReader } from './db/database';
import { databaseGoneMessage, sqliteFileWatch } from './db/databaseHealth';
import { installErrorEnvelope, notFound, refuse, sendRefusal } from './envelope';
import { databaseLimitStore, processLimitStore, type LimitStore } from './http/rateLimitStore';
import { answerEncodings, brotliOptions, compressionThreshold } from './http/answerCompression';
import { describedRoutes, serveOpenApi } from './http/openApi';
import { installSchoolAnswers, SchoolAnswerCache } from './http/schoolAnswers';
import {
  installSchoolChanged,
  publishSchoolChange,
  startSchoolChangeFeed,
  type SchoolChangeFeed,
} from './http/schoolChangeFeed';
import { batchedLog, logRequests } from './http/requestLog';
import { registerSecurity } from './http/security';
import { installZodValidation } from './http/validation';
import { startMailWorker, type MailWorkerOptions } from './mail/mailWorker';
import { createMailer, type SendMail } from './mail/sendMail';
import { apiRoutes } from './routes';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** for reads that may take a while; the same as `db` where they cannot hold the event loop */
    readDb: Db;
    /** a query's JSON text as bytes, read where `readDb` reads */
    readText: TextReader;
    config: Config;
    sendMail: SendMail;
    /** where every rate limit counts */
    limits: LimitStore;
  }
}

const apiPrefix = '/api/V1';
/** JSON bodies; uploads set their own limit. */
const bodyLimit = 1024 * 1024;

interface AppDeps {
  /** an existing database (tests share one with their seed); otherwise one is opened from the config */
  db?: Db;
  sendMail?: SendMail;
  /** where the mail lines go (console by default) */
  mailLog?: (line: string) => void;
  /** the mail worker's timings (tests shorten them) */
  mailWorker?: MailWorkerOptions;
  logger?: FastifyServerOptions['logger'];
  /** count rate limits in this process only, as one process alone may (the benchmarks compare the two) */
  limitsInProcess?: boolean;
  /** sees every answer before it leaves, as written (the tests check answers against their route's schemas) */
  onAnswer?: onSendHookHandler;
}

/** A build's content-hashed name: `name-XXXXXXXX.ext` under assets/. */
const hashedAsset = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.[a-z0-9]+(?:\.br|\.gz)?$/i;

/**
 * Hashed files never change under their name, so they are cached for good; everything else (the page,
 * the images and files copied as they are) is asked again each time and answered 304 while unchanged.
 */
export function appFileCaching(file: string): string {
  return hashedAsset.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * An SQLite file removed (or replaced) under a running server would take writes into a file nobody can open
 * again: from then on every write is refused, with one log line, until the server is restarted on a good file.
 */
function refuseWritesWithoutDatabaseFile(app: FastifyInstance, config: Config): void {
  const setting = config.database;
  if (setting.dialect !== 'sqlite' || setting.file === ':memory:') return;
  const gone = sqliteFileWatch(setting.file, () =>
    app.log.error(`database file ${setting.file} is gone: refusing every write until restarted`),
  );
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'GET' || request.method === 'HEAD' || request.method === 'OPTIONS') return;
    if (gone()) return sendRefusal(reply, refuse(500, databaseGoneMessage));
  });
}

/** Builds the server; migrating and seeding are the starter's job. */
export async function buildApp(config: Config, deps: AppDeps = {}): Promise<FastifyInstance> {
  const { trustProxy } = config;
  const app = Fastify({
    logger:
      deps.logger ??
      (config.nodeEnv === 'test'
        ? false
        : { level: 'info', redact: ['req.headers.authorization'], stream: batchedLog() }),
    // Fastify's own two lines per request, each with the whole request and answer, cost a quarter of the
    // throughput; `logRequests` writes one short line instead.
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
  const { readDb, readText, close: closeReaders } = createReadDb(config.database, db);
  app.decorate('readDb', readDb);
  app.decorate('readText', readText);
  app.addHook('onClose', closeReaders);
  app.decorate('config', config);
  // With SMTP the outbox is a queue: a worker in this process sends it, so no request waits for the mail server.
  const mailLog = deps.mailLog ?? console.log;
  const mailWorker = config.smtpUrl ? startMailWorker(config, db, mailLog, deps.mailWorker) : undefined;
  if (mailWorker) app.addHook('preClose', () => mailWorker.stop());
  app.decorate('sendMail', deps.sendMail ?? createMailer(config, db, mailLog, () => mailWorker?.wake()));
  const answers = new SchoolAnswerCache({ keepOnRepeat: true });
  let feed: SchoolChangeFeed | undefined;
  // Other server processes may share a PostgreSQL database: their writes must clear what this process keeps
  // too, and a kept caller or answer is used only once this process has heard of every write before the
  // request. (Asked only by requests, once the feed below exists.)
  const sessions = new SessionCache(config.database.dialect === 'postgres' ? () => feed!.caughtUp() : undefined);
  /** everything this process keeps per school, cleared together by every change to a school */
  const schoolCaches = [answers, sessions];
  if (config.database.dialect === 'postgres') {
    feed = startSchoolChangeFeed(config.database.url, schoolCaches, { log: (m) => app.log.warn(m) });
    app.addHook('onClose', async () => feed?.close());
  }
  // Without a feed this process is alone on its database: there is nobody else to tell.
  installSchoolChanged(app, schoolCaches, feed && ((schoolId) => publishSchoolChange(db, schoolId)));
  installAuthenticate(app, sessions);
  installSchoolAnswers(app, answers);
  // Answers are kept only once the feed listens; a start without it still serves, building every answer.
  if (feed) await Promise.race([feed.listening, new Promise((resolve) => setTimeout(resolve, 3_000).unref())]);
  if (ownsDb) app.addHook('onClose', async () => db.destroy());

  // The app sends the JSON content type on GET, DELETE and a body-less POST: an empty body is no body.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    defaultJson(request, body as string, done);
  });

  // API answers above a packet or two go compressed; the built app is compressed at build time instead,
  // and images and photos are compressed already.
  await app.register(compressPlugin, {
    threshold: compressionThreshold,
    encodings: [...answerEncodings],
    brotliOptions,
  });
  installZodValidation(app);
  logRequests(app);
  if (deps.onAnswer) app.addHook('onSend', deps.onAnswer);
  installErrorEnvelope(app, bodyLimit);
  refuseWritesWithoutDatabaseFile(app, config);
  await registerSecurity(app, config);
  const limits = deps.limitsInProcess ? processLimitStore() : databaseLimitStore(db);
  app.decorate('limits', limits);
  const limitSweeper = setInterval(() => {
    limits.sweep().catch((err: unknown) => app.log.warn({ err }, 'could not sweep ended rate-limit windows'));
  }, 60_000);
  limitSweeper.unref();
  app.addHook('onClose', async () => clearInterval(limitSweeper));

  // The document holds the API and the page and photos outside it.
  const described = describedRoutes(app);
  await app.register(
    async (api) => {
      for (const routes of apiRoutes) await api.register(routes);
      serveOpenApi(api, described, apiPrefix);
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
      // The build writes .br and .gz beside each text file; they are sent as they are.
      preCompressed: true,
      setHeaders: (res, file) => res.header('cache-control', appFileCaching(file)),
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
