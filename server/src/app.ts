import { createReadStream, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';

import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import rateLimitPlugin from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Database from 'better-sqlite3';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { requireUser } from './auth.ts';
import { corsHook } from './cors.ts';
import type { AppContext } from './context.ts';
import { writeArtwork, seed } from './db/seed.ts';
import { migrate } from './db/schema.ts';
import { faultHook, FaultTable } from './dev/faults.ts';
import { devRoutes } from './dev/index.ts';
import { PushHub } from './dev/push.ts';
import { CountLimiter } from './lib/limiter.ts';
import { MAX_PICTURE_BYTES } from './lib/pictures.ts';
import { Refusal } from './lib/refusal.ts';
import { MESSAGES, sendText } from './lib/reply.ts';
import { operatorRoutes } from './operator/routes.ts';
import { infoPage, pageFont } from './pages.ts';
import { addressRoutes } from './routes/address.ts';
import { authRoutes } from './routes/auth.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { moneyRequestRoutes } from './routes/moneyRequest.ts';
import { notificationRoutes } from './routes/notification.ts';
import { otpVerifyRoutes } from './routes/otpVerify.ts';
import { recycleScheduleRoutes } from './routes/recycleSchedule.ts';
import { reportProblemRoutes } from './routes/reportProblem.ts';
import { requestRoutes } from './routes/requests.ts';
import { tranRecycleRoutes } from './routes/tranRecycle.ts';
import { userRoutes } from './routes/user.ts';
import { defaultSettings, type Settings } from './settings.ts';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}

const MINUTE = 60_000;

/** Phones percent-encode the backslashes of stored picture paths; browsers turn them into slashes. */
function rewriteUrl(req: IncomingMessage): string {
  const url = req.url ?? '/';
  const q = url.indexOf('?');
  const path = q === -1 ? url : url.slice(0, q);
  if (!/\\|%5c/i.test(path)) return url;
  return path.replace(/%5c/gi, '/').replace(/\\/g, '/') + (q === -1 ? '' : url.slice(q));
}

function pathOnly(url: string | undefined): string {
  return (url ?? '').split('?')[0];
}

function openDatabase(settings: Settings): {
  db: Database.Database;
  filesDir: string;
  temporary: boolean;
} {
  if (settings.dataDir === ':memory:') {
    return {
      db: new Database(':memory:'),
      filesDir: mkdtempSync(join(tmpdir(), 'verdolix-files-')),
      temporary: true,
    };
  }
  const dir = resolve(settings.dataDir);
  mkdirSync(dir, { recursive: true });
  const db = new Database(join(dir, 'verdolix.db'));
  db.pragma('journal_mode = WAL');
  return { db, filesDir: dir, temporary: false };
}

function cacheHeaders(
  res: { setHeader(name: string, value: string): void },
  filePath: string,
): void {
  const name = basename(filePath);
  // The page, the service worker and the manifest are looked at again on every launch, so a
  // new build is found at once.
  if (name.endsWith('.html') || name === 'sw.js' || name.endsWith('.webmanifest')) {
    res.setHeader('cache-control', 'no-cache');
  } else if (filePath.includes('/_expo/static/') || /[.-][0-9a-f]{8,}\.[a-z0-9]+$/i.test(name)) {
    res.setHeader('cache-control', 'public, max-age=31536000, immutable');
  } else res.setHeader('cache-control', 'public, max-age=3600');
}

/** Builds the whole server from its settings; tests build it on an in-memory database. */
export async function buildApp(overrides: Partial<Settings> = {}): Promise<FastifyInstance> {
  const settings = defaultSettings(overrides);
  const { db, filesDir, temporary } = openDatabase(settings);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  const fresh = (db.prepare('SELECT COUNT(*) AS n FROM projects').get() as { n: number }).n === 0;
  await seed(db, settings.clock());
  if (fresh || !existsSync(join(filesDir, 'Uploads', 'level', 'lv1.png'))) writeArtwork(filesDir);

  const scale = settings.rateLimitScale;
  const ctx: AppContext = {
    db,
    settings,
    filesDir,
    push: new PushHub(),
    now: settings.clock,
    limits: {
      wrongPinByPhone: new CountLimiter(Math.ceil(5 * scale), 15 * MINUTE, settings.clock),
      wrongPinByAddress: new CountLimiter(Math.ceil(20 * scale), 15 * MINUTE, settings.clock),
      codesByPhone: new CountLimiter(Math.ceil(5 * scale), 10 * MINUTE, settings.clock),
      wrongCodeByPhone: new CountLimiter(Math.ceil(10 * scale), 10 * MINUTE, settings.clock),
    },
  };

  const app = Fastify({
    logger: settings.logger
      ? {
          level: settings.logLevel,
          ...(settings.logStream ? { stream: settings.logStream } : {}),
          // Only method and path: query strings carry PINs (CheckPasswordUser) and phone numbers.
          serializers: {
            req: (req: { method: string; url: string }) => ({
              method: req.method,
              path: pathOnly(req.url),
            }),
            res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
    bodyLimit: 1024 * 1024,
    rewriteUrl,
    ajv: {
      customOptions: {
        coerceTypes: true,
        removeAdditional: true,
        useDefaults: true,
        allErrors: false,
      },
    },
  });
  app.decorate('ctx', ctx);
  app.decorateRequest('userId', 0);
  app.decorateRequest('tokenHash', '');

  // Clients send PUTs without a body under a JSON content type; an empty body means no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') return done(null, undefined);
    try {
      done(
        null,
        JSON.parse(textBody, (key, value: unknown) => {
          if (key === '__proto__' || key === 'constructor')
            throw new Refusal(400, MESSAGES.badInput);
          return value;
        }),
      );
    } catch {
      done(new Refusal(400, MESSAGES.badInput), undefined);
    }
  });

  // A request without a body may still name a type (axios marks bodiless PUTs as a form); bodies of
  // types no route reads are dropped, so schemas answer for what is missing.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) =>
    done(null, undefined),
  );

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) return sendText(reply, error.statusCode, error.text);
    if ('validation' in error && error.validation) {
      const first = error.validation[0];
      const missing = (first?.params as { missingProperty?: string } | undefined)?.missingProperty;
      const field = missing ?? first?.instancePath?.replace(/^\//, '') ?? '';
      return sendText(reply, 400, field ? `${MESSAGES.badInput}: ${field}` : MESSAGES.badInput);
    }
    const status = error.statusCode ?? 500;
    if (status === 413)
      return sendText(
        reply,
        413,
        error.code === 'FST_REQ_FILE_TOO_LARGE' ? MESSAGES.fileTooLarge : MESSAGES.tooLarge,
      );
    if (status === 415) return sendText(reply, 415, MESSAGES.unsupported);
    if (status === 429) return sendText(reply, 429, MESSAGES.tooMany);
    if (status >= 400 && status < 500) return sendText(reply, status, MESSAGES.badInput);
    request.log.error({ err: error }, 'request failed');
    return sendText(reply, 500, MESSAGES.server);
  });

  await app.register(rateLimitPlugin, {
    global: false,
    errorResponseBuilder: () => new Refusal(429, MESSAGES.tooMany),
  });
  await app.register(multipart, {
    throwFileSizeLimit: true,
    limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 40, fieldSize: 64 * 1024, parts: 45 },
  });
  await app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });

  if (settings.corsOrigins.length > 0) app.addHook('onRequest', corsHook(settings.corsOrigins));
  const faults = new FaultTable();
  if (settings.devStandins) app.addHook('onRequest', faultHook(faults));

  const auth = requireUser(ctx);
  authRoutes(app, ctx);
  userRoutes(app, ctx, auth);
  requestRoutes(app, ctx, auth);
  recycleScheduleRoutes(app, ctx, auth);
  notificationRoutes(app, ctx, auth);
  tranRecycleRoutes(app, ctx, auth);
  catalogueRoutes(app, ctx, auth);
  moneyRequestRoutes(app, ctx, auth);
  reportProblemRoutes(app, ctx, auth);
  addressRoutes(app, ctx);
  otpVerifyRoutes(app, ctx);

  await app.register(async (scope) => operatorRoutes(scope, ctx));
  if (settings.devStandins) devRoutes(app, ctx, faults);

  app.get('/health', async () => ({ status: 'ok' }));
  app.get<{ Params: { name: string } }>('/pages/fonts/:name', async (request, reply) => {
    const file = pageFont(request.params.name);
    if (!file) return sendText(reply, 404, MESSAGES.notFound);
    return reply
      .type('font/ttf')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(createReadStream(file));
  });
  app.get<{ Params: { name: string } }>('/pages/:name', async (request, reply) => {
    const html = infoPage(request.params.name);
    if (!html) return sendText(reply, 404, MESSAGES.notFound);
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(html);
  });

  const uploads = join(filesDir, 'Uploads');
  mkdirSync(uploads, { recursive: true });
  await app.register(fastifyStatic, {
    root: uploads,
    prefix: '/Uploads/',
    decorateReply: false,
    cacheControl: false,
    index: false,
    dotfiles: 'deny',
    setHeaders: (res) => res.setHeader('cache-control', 'public, max-age=86400'),
  });

  const webDir = settings.webDir ? resolve(settings.webDir) : '';
  const hasWeb = webDir !== '' && existsSync(join(webDir, 'index.html'));
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      cacheControl: false,
      dotfiles: 'ignore',
      setHeaders: cacheHeaders,
    });
  }

  const ownPrefixes = ['/api/', '/dev/', '/operator/', '/Uploads/', '/pages/'];
  app.setNotFoundHandler((request, reply) => {
    const path = pathOnly(request.url);
    const appRoute = request.method === 'GET' && !ownPrefixes.some((p) => path.startsWith(p));
    if (appRoute && hasWeb) {
      reply.header('cache-control', 'no-cache');
      return reply.sendFile('index.html');
    }
    if (appRoute && path === '/') {
      return reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>Verdolix</title><p>The web build is not there: run <code>npm start</code> (it exports the app first).</p>',
        );
    }
    return sendText(reply, 404, MESSAGES.notFound);
  });

  app.addHook('onClose', async () => {
    ctx.push.closeAll();
    db.close();
    if (temporary) rmSync(filesDir, { recursive: true, force: true });
  });
  return app;
}
