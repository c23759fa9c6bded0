import { existsSync, rmSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';

import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import rateLimitPlugin from '@fastify/rate-limit';
import swagger from '@fastify/swagger';
import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify';

import { requireUser } from './auth.ts';
import { corsHook } from './cors.ts';
import type { AppContext } from './context.ts';
import { openPostgres, openSqlite } from './db/open.ts';
import { writeArtwork } from './db/seed.ts';
import { registerExecutor } from './db/access.ts';
import { databaseProblem } from './db/pg/pool.ts';
import { repositories, type Repositories } from './db/repositories.ts';
import { faultHook, FaultTable } from './dev/faults.ts';
import { devStandins } from './dev/index.ts';
import { PushHub } from './dev/push.ts';
import { refuseEndlessNumbers } from './lib/finite.ts';
import { Counters, Limit, rateLimitStore } from './lib/counters.ts';
import { MAX_PICTURE_BYTES, removeStaleUploads } from './lib/pictures.ts';
import { PRUNE_EVERY_MS, pruneOnSchedule } from './lib/pruning.ts';
import type { Sealer } from './lib/sealed.ts';
import { buildServices, type Services } from './services/index.ts';
import { Refusal } from './lib/refusal.ts';
import { MESSAGES } from './lib/reply.ts';
import { EXTENSION, openapiOptions } from './openapi.ts';
import { operatorController } from './operator/routes.ts';
import { bodyReading, errorHandling } from './plugins/errors.ts';
import { pathOnly, webServing } from './plugins/web.ts';
import { addressController } from './routes/address.ts';
import { authController } from './routes/auth.ts';
import { bagsController } from './routes/bags.ts';
import { bankController } from './routes/bank.ts';
import type { Controller } from './routes/controller.ts';
import { faqController } from './routes/faq.ts';
import { levelController } from './routes/level.ts';
import { masterController } from './routes/master.ts';
import { moneyRequestController } from './routes/moneyRequest.ts';
import { newsController } from './routes/news.ts';
import { notificationController } from './routes/notification.ts';
import { otpVerifyController } from './routes/otpVerify.ts';
import { recyclePriceController } from './routes/recyclePrice.ts';
import { recycleScheduleController } from './routes/recycleSchedule.ts';
import { reportProblemController } from './routes/reportProblem.ts';
import { requstRecycleController } from './routes/requstRecycle.ts';
import { tipsController } from './routes/tips.ts';
import { tranRecycleController } from './routes/tranRecycle.ts';
import { userController } from './routes/user.ts';
import { helmetOptions } from './security.ts';
import { seedDemoStaff } from './staff/demo.ts';
import { consolePlugin } from './staff/plugin.ts';
import { defaultSettings, type Settings } from './settings.ts';
import { validatorCompilers } from './validation.ts';

/**
 * Tells TypeScript about app.ctx, which the tests read directly. The value itself comes from the
 * decorate call in buildApp.
 */
declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}

/**
 * In milliseconds, so the windows of 15 * MINUTE below are 900,000.
 */
const MINUTE = 60_000;

/** Phones percent-encode the backslashes of stored picture paths; browsers turn them into slashes. */
function rewriteUrl(req: IncomingMessage): string {
  const url = req.url ?? '/';
  // Only the part before the first question mark is rewritten; backslashes in a query value are
  // data and stay.
  const q = url.indexOf('?');
  const path = q === -1 ? url : url.slice(0, q);
  if (!/\\|%5c/i.test(path)) return url;
  // For example /Uploads%5Clevel%5Clv1.png?x=%5C becomes /Uploads/level/lv1.png?x=%5C. Dot
  // segments are not resolved here: they pass through as they came.
  return path.replace(/%5c/gi, '/').replace(/\\/g, '/') + (q === -1 ? '' : url.slice(q));
}

/** Seals the authenticator secrets a database kept in clear, from before they were sealed. */
async function sealStaffSecrets(repos: Repositories, sealer: Sealer): Promise<void> {
  // A sealed value has dots between its parts; a base32 secret never has one.
  const seal = (value: string | null) =>
    value === null || value.includes('.') ? value : sealer.seal(value);
  for (const row of await repos.staff.secretsToSeal())
    await repos.staff.setSecrets(row.id, seal(row.totp_secret), seal(row.totp_pending));
}

/** Builds the whole server from its settings; tests build it on an in-memory database. */
export async function buildApp(overrides: Partial<Settings> = {}): Promise<FastifyInstance> {
  const settings = defaultSettings(overrides);
  // The stand-ins publish codes and demo PINs: never on a production server, whatever it was told.
  if (process.env.NODE_ENV === 'production') settings.devStandins = false;
  let logger: () => FastifyBaseLogger | undefined = () => undefined;
  const database = settings.databaseUrl
    ? await openPostgres(settings, () => logger())
    : await openSqlite(settings);
  const { executor, filesDir, temporary } = database;
  const repos = repositories(executor);
  const fresh = database.fresh;
  if (fresh || !existsSync(join(filesDir, 'Uploads', 'level', 'lv1.png'))) writeArtwork(filesDir);
  if (!temporary) removeStaleUploads(filesDir, settings.requestTimeoutMs, settings.clock());
  // Demo staff with a known password exist only beside the other development stand-ins.
  if (settings.devStandins) await seedDemoStaff({ repos, now: settings.clock });

  const scale = settings.rateLimitScale;
  const counters = new Counters(repos.counters, settings.clock, settings.monotonic);
  const ctx: AppContext = {
    repos,
    write: database.write,
    backupTo: database.backupTo,
    settings,
    filesDir,
    push: new PushHub(database.fanout),
    // Set just below: the services are built on this context.
    services: undefined as unknown as Services,
    now: settings.clock,
    counters,
    limits: {
      wrongPinOfSession: new Limit(
        counters,
        'pinSession',
        Math.ceil(5 * scale),
        settings.tokenTtlSeconds * 1000,
      ),
      wrongOperatorKey: new Limit(counters, 'operatorKey', Math.ceil(10 * scale), 15 * MINUTE),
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
    // Limits per address and the audit trail see the client behind the proxy named here, and no
    // client's own forwarding header when none is.
    trustProxy: settings.trustProxy,
    // Slow clients are closed: headers and the whole request each have a deadline (Node answers
    // 408), and a connection on which nothing moves is dropped. Connections are looked at often
    // enough for the deadlines to hold.
    http: {
      headersTimeout: settings.headersTimeoutMs,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, settings.headersTimeoutMs / 4)),
    },
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    rewriteUrl,
    // Marks what the app added to the protocol, for the OpenAPI document.
    schemaController: { compilersFactory: validatorCompilers([EXTENSION]) },
  });
  logger = () => (settings.logger ? app.log : undefined);
  ctx.services = buildServices(ctx, settings.services, ctx.push, logger);
  await sealStaffSecrets(repos, ctx.services.sealer);
  registerExecutor(app, executor);
  app.decorate('ctx', ctx);
  app.decorate('repos', repos);
  // Answers are written as they are; the response schemas describe them for the OpenAPI document.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  app.decorateRequest('userId', 0);
  app.decorateRequest('tokenHash', '');

  await app.register(bodyReading);
  await app.register(errorHandling);

  await app.register(helmet, helmetOptions(settings.apiOrigins, settings.secureCookies));
  await app.register(rateLimitPlugin, {
    global: false,
    store: rateLimitStore(counters),
    // A database that cannot count this moment lets the request through rather than failing it.
    skipOnError: true,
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

  await app.register(operatorController, { prefix: '/operator', ctx });
  await app.register(consolePlugin, { prefix: '/console', ctx });
  if (settings.devStandins) {
    await app.register(devStandins, { ctx, faults });
    app.get('/openapi.json', async () => app.swagger());
  }

  app.get('/health', async () => ({ status: 'ok' }));
  // For a load balancer or an orchestrator: 503 until the database and every configured service
  // can be used; /health only says that the process answers.
  app.get('/ready', async (_request, reply) => {
    const waiting: string[] = [];
    let outbox: { kind: string; n: number }[] = [];
    // The database answers within a load balancer's patience, on either kind (pgops).
    const problem = await databaseProblem(() => executor.get('SELECT 1 AS ok'));
    if (problem) waiting.push(`database: ${problem}`);
    else
      try {
        outbox = await repos.outbox.pending();
      } catch (error) {
        waiting.push(`database: ${(error as Error).message}`);
      }
    waiting.push(...(await ctx.services.ready()));
    const queued = Object.fromEntries(outbox.map((row) => [row.kind, row.n]));
    if (waiting.length > 0) return reply.code(503).send({ status: 'waiting', waiting, queued });
    return { status: 'ready', queued };
  });
  await app.register(webServing, { settings, filesDir });

  // A shutdown ends the push streams first: they would hold the close open for ever.
  app.addHook('preClose', async () => ctx.push.closeAll(true));
  // One process prunes at a time: an advisory lock on PostgreSQL.
  const stopPruning = pruneOnSchedule(ctx, PRUNE_EVERY_MS, database.runAlone);
  ctx.services.outbox.start();
  app.addHook('onClose', async () => {
    stopPruning();
    await ctx.services.outbox.stop();
    ctx.push.closeAll();
    await database.fanout.close();
    await database.close();
    if (temporary) rmSync(filesDir, { recursive: true, force: true });
  });
  return app;
}
