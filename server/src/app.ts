import { createReadStream, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { basename, extname, join, resolve } from 'node:path';

import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import rateLimitPlugin from '@fastify/rate-limit';
import swagger from '@fastify/swagger';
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
import { refuseEndlessNumbers } from './lib/finite.ts';
import { CountLimiter } from './lib/limiter.ts';
import { MAX_PICTURE_BYTES, PICTURE_TYPES } from './lib/pictures.ts';
import { Refusal } from './lib/refusal.ts';
import { MESSAGES, sendText } from './lib/reply.ts';
import { EXTENSION, openapiOptions } from './openapi.ts';
import { operatorRoutes } from './operator/routes.ts';
import { infoPage, pageFont } from './pages.ts';
import { addressController } from './routes/address.ts';
import { authController } from './routes/auth.ts';
import {
  bankController,
  faqController,
  levelController,
  masterController,
  newsController,
  recyclePriceController,
  tipsController,
} from './routes/catalogue.ts';
import type { Controller } from './routes/controller.ts';
import { moneyRequestController } from './routes/moneyRequest.ts';
import { notificationController } from './routes/notification.ts';
import { otpVerifyController } from './routes/otpVerify.ts';
import { recycleScheduleController } from './routes/recycleSchedule.ts';
import { reportProblemController } from './routes/reportProblem.ts';
import { bagsController, requstRecycleController } from './routes/requests.ts';
import { tranRecycleController } from './routes/tranRecycle.ts';
import { userController } from './routes/user.ts';
import { helmetOptions, pagePolicy, PICTURE_POLICY } from './security.ts';
import { defaultSettings, type Settings } from './settings.ts';
import { validatorCompilers } from './validation.ts';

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
    // Marks what the app added to the protocol, for the OpenAPI document.
    schemaController: { compilersFactory: validatorCompilers([EXTENSION]) },
  });
  app.decorate('ctx', ctx);
  // Answers are written as they are; the response schemas describe them for the OpenAPI document.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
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

  await app.register(helmet, helmetOptions(settings.apiOrigins));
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

  app.addHook('preHandler', refuseEndlessNumbers);
  // Before any route, so that every route is seen.
  await app.register(swagger, openapiOptions);
  const auth = requireUser(ctx);

  const controllers: [string, Controller][] = [
    ['/api/Auth', authController],
    ['/api/User', userController],
    ['/api/OtpVerify', otpVerifyController],
    ['/api/RequstRecycle', requstRecycleController],
    ['/api/Bags', bagsController],
    ['/api/RecycleSchedule', recycleScheduleController],
    ['/api/Notification', notificationController],
    ['/api/TranRecycle', tranRecycleController],
    ['/api/News', newsController],
    ['/api/Master', masterController],
    ['/api/Bank', bankController],
    ['/api/Level', levelController],
    ['/api/RecyclePrice', recyclePriceController],
    ['/api/Tips', tipsController],
    ['/api/FAQ', faqController],
    ['/api/MoneyRequest', moneyRequestController],
    ['/api/ReportProblem', reportProblemController],
    ['/api/Address', addressController],
  ];
  for (const [prefix, controller] of controllers) {
    await app.register(controller, { prefix, ctx, auth });
  }

  await app.register(async (scope) => operatorRoutes(scope, ctx));
  if (settings.devStandins) {
    devRoutes(app, ctx, faults);
    app.get('/openapi.json', async () => app.swagger());
  }

  app.get('/health', async () => ({ status: 'ok' }));
  // The pages are framed by the app; their fonts are read from inside that frame, whose
  // sandbox gives it an origin of its own.
  const framedPage = {
    helmet: {
      frameguard: false,
      contentSecurityPolicy: false,
      crossOriginResourcePolicy: { policy: 'cross-origin' },
    },
  } as const;
  const pageCsp = pagePolicy(settings.corsOrigins);
  app.get<{ Params: { name: string } }>(
    '/pages/fonts/:name',
    framedPage,
    async (request, reply) => {
      const file = pageFont(request.params.name);
      if (!file) return sendText(reply, 404, MESSAGES.notFound);
      return reply
        .type('font/ttf')
        .header('access-control-allow-origin', '*')
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(createReadStream(file));
    },
  );
  app.get<{ Params: { name: string } }>('/pages/:name', framedPage, async (request, reply) => {
    const html = infoPage(request.params.name);
    if (!html) return sendText(reply, 404, MESSAGES.notFound);
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', pageCsp)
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
    // Only the kinds of picture the server stores; nothing else is ever served from there.
    allowedPath: (path) => PICTURE_TYPES.has(extname(path).toLowerCase()),
    setHeaders: (res, path) => {
      res.setHeader('content-type', PICTURE_TYPES.get(extname(path).toLowerCase()) ?? '');
      res.setHeader('cache-control', 'public, max-age=86400');
      // Whatever a stored file holds, a browser shows it as a picture or not at all.
      res.setHeader('content-security-policy', PICTURE_POLICY);
      res.setHeader('x-content-type-options', 'nosniff');
      res.setHeader('cross-origin-resource-policy', 'cross-origin');
    },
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
