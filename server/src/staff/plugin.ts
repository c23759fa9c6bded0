// The operator's console: its API under /console/api (staff sessions, roles, audit) and its
// built pages under /console, with a Content-Security-Policy of their own.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import cookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { MESSAGES, sendText } from '../lib/reply.ts';
import { accountRoutes } from './accountRoutes.ts';
import type { Guard } from './guard.ts';
import { moneyRoutes } from './moneyRoutes.ts';
import { contentRoutes } from './contentRoutes.ts';
import { reportRoutes } from './reportRoutes.ts';
import { residentRoutes } from './residentRoutes.ts';
import { requireStaff, sessions as sessionStore } from './session.ts';
import { pictureRoutes } from './pictureRoutes.ts';
import { refusalLanguage } from './refusalLanguage.ts';
import { sessionRoutes } from './sessionRoutes.ts';
import { voidRoutes } from './voidRoutes.ts';

/**
 * The console's pages: scripts and styles from this server only (Material UI's emotion writes
 * style elements, hence 'unsafe-inline' for styles), pictures from here, data: (QR codes, photos
 * taken) and blob: (camera previews); no frames, no other origin.
 */
export const CONSOLE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "media-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-src 'none'",
  "frame-ancestors 'none'",
].join('; ');

export async function consolePlugin(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  await app.register(cookie);
  app.decorateRequest('staffSession', null);
  app.decorateRequest('actor', null as never);
  const sessions = sessionStore(ctx, app.repos.staffSessions);
  const guard: Guard = (permission) => ({ onRequest: requireStaff(sessions, permission) });

  await app.register(
    async (api) => {
      // Nothing of the console is kept by a shared cache or the browser's back button.
      api.addHook('onSend', async (_request, reply) => {
        reply.header('cache-control', 'no-store');
      });
      api.addHook('onSend', refusalLanguage);
      await api.register(sessionRoutes, { ctx, sessions });
      await api.register(accountRoutes, { ctx, sessions, guard });
      await api.register(residentRoutes, { ctx, guard });
      await api.register(moneyRoutes, { ctx, guard });
      await api.register(contentRoutes, { ctx, guard });
      await api.register(reportRoutes, { ctx, guard });
      await api.register(voidRoutes, { ctx, guard });
      await api.register(pictureRoutes, { ctx, guard });
    },
    { prefix: '/api' },
  );

  const dir = ctx.settings.consoleDir ? resolve(ctx.settings.consoleDir) : '';
  const built = dir !== '' && existsSync(join(dir, 'index.html'));
  const pageHeaders = (res: { setHeader(name: string, value: string): void }, path: string) => {
    res.setHeader(
      'cache-control',
      path.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
  };
  // Helmet's policy is the app's; the console's pages get their own.
  app.addHook('onSend', async (request, reply) => {
    if (!request.url.startsWith('/console/api/'))
      reply.header('content-security-policy', CONSOLE_POLICY);
  });
  if (built) {
    await app.register(fastifyStatic, {
      root: dir,
      prefix: '/',
      decorateReply: false,
      cacheControl: false,
      index: ['index.html'],
      setHeaders: pageHeaders,
    });
  }
  // The console's own addresses (react-admin's routes) all open its page.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (request.method !== 'GET' || path.startsWith('/console/api/'))
      return sendText(reply, 404, MESSAGES.notFound);
    reply.header('cache-control', 'no-cache');
    if (!built)
      return reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>Verdolix console</title><p>The console is not built: run <code>npm start</code> (it builds it first).</p>',
        );
    return reply.type('text/html; charset=utf-8').send(readFileSync(join(dir, 'index.html')));
  });
}
