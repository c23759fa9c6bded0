// Development stand-ins, registered only when they are switched on.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import Type from 'typebox';

import type { AppContext } from '../context.ts';
import { MESSAGES, sendText } from '../lib/reply.ts';
import { toLocalIso } from '../lib/time.ts';
import { faultRoutes, type FaultTable } from './faults.ts';
import { identityRoutes } from './identity.ts';
import { pushRoutes } from './push.ts';

const LOOPBACK = /^(127\.|::1$|::ffff:127\.)/;
const FORWARDING = ['x-forwarded-for', 'forwarded', 'x-real-ip', 'x-forwarded-host'];
const LOCAL_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The host name of a Host header, without its port. */
function hostName(host: string): string {
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return name.toLowerCase();
}

/**
 * Whether a request comes from this machine to this machine: a loopback peer, no proxy in
 * between (a proxy on this machine would make everyone local), and a Host this server goes by,
 * so that a page of another site whose name resolves here (DNS rebinding) is not.
 */
export function isLocal(request: FastifyRequest, configuredHost: string): boolean {
  if (!LOOPBACK.test(request.ip)) return false;
  if (FORWARDING.some((name) => request.headers[name] !== undefined)) return false;
  const host = hostName(request.headers.host ?? '');
  const configured = hostName(configuredHost);
  if (['', '0.0.0.0', '[::]', '::'].includes(configured)) return LOCAL_NAMES.has(host);
  return LOCAL_NAMES.has(host) || host === configured;
}

export interface DevStandinOptions {
  ctx: AppContext;
  faults: FaultTable;
}

// The outbox shows every code texted, the fault table can break any route, the identity
// provider signs anyone in: only this machine reaches any of them, also when the server listens
// on the local network for a demo.
const standinRoutes: FastifyPluginAsyncTypebox<DevStandinOptions> = async (
  app,
  { ctx, faults },
) => {
  const standins = app.repos.devStandins;
  app.addHook('onRequest', async (request, reply) => {
    // The route matched, however its address was spelt; an address no route matched is 404 anyway.
    const route = request.routeOptions.url ?? request.url;
    if (route.startsWith('/dev/') && !isLocal(request, ctx.settings.host))
      return sendText(reply, 404, MESSAGES.notFound);
    return undefined;
  });

  // The SMS outbox: the codes that would have been texted, newest first.
  app.get(
    '/dev/sms',
    {
      schema: {
        querystring: Type.Object({ phone: Type.Optional(Type.String({ maxLength: 20 })) }),
      },
    },
    async (request) => {
      const rows = await standins.sentCodes(request.query.phone);
      // `sentAt` (milliseconds since the epoch) lets tests order codes without reading local time.
      return rows.map((r) => ({
        phone: r.phone,
        code: r.code,
        createdAt: toLocalIso(r.created_at),
        sentAt: r.created_at,
      }));
    },
  );

  // The other texts (notices of locked codes, of changed payout details), newest first.
  app.get(
    '/dev/sms/notices',
    {
      schema: {
        querystring: Type.Object({ phone: Type.String({ maxLength: 20 }) }),
      },
    },
    async (request) =>
      (await standins.sentTexts(request.query.phone)).map((r) => ({
        phone: r.phone,
        text: r.text,
        sentAt: r.created_at,
      })),
  );

  app.get('/dev/store-version', async () => ({ version: ctx.settings.storeVersion }));
  app.get('/dev/push/sent', async () => ctx.push.sent.slice(-50).reverse());

  await app.register(faultRoutes, { faults });
  await app.register(pushRoutes, { hub: ctx.push });
  await app.register(identityRoutes, { ctx });
};

/**
 * The /dev routes, not encapsulated: their hook sees every request to a /dev address, also one
 * that no route of theirs matched.
 */
export const devStandins = fp(standinRoutes, { name: 'dev-standins' });
