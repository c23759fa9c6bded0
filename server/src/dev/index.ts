// Development stand-ins, registered only when they are switched on.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';

import type { AppContext } from '../context.ts';
import { MESSAGES, sendText } from '../lib/reply.ts';
import { toLocalIso } from '../lib/time.ts';
import { faultRoutes, type FaultTable } from './faults.ts';
import { identityRoutes } from './identity.ts';
import { pushRoutes } from './push.ts';

// The outbox shows every code texted and the fault table can break any route: on a server that
// listens beyond this machine (a demo on the local network) only this machine reaches them.
const LOCAL_ONLY = ['/dev/sms', '/dev/faults'];
const LOOPBACK = /^(127\.|::1$|::ffff:127\.)/;

export function devRoutes(app: FastifyInstance, ctx: AppContext, faults: FaultTable): void {
  app.addHook('onRequest', async (request, reply) => {
    // The route matched, however its address was spelt.
    const route = request.routeOptions.url ?? '';
    if (LOCAL_ONLY.includes(route) && !LOOPBACK.test(request.ip))
      return sendText(reply, 404, MESSAGES.notFound);
    return undefined;
  });

  // The SMS outbox: the codes that would have been texted, newest first.
  app.withTypeProvider<TypeBoxTypeProvider>().get(
    '/dev/sms',
    {
      schema: {
        querystring: Type.Object({ phone: Type.Optional(Type.String({ maxLength: 20 })) }),
      },
    },
    async (request) => {
      const phone = request.query.phone;
      const rows = phone
        ? ctx.db
            .prepare<[string], { phone: string; code: string; created_at: number }>(
              'SELECT phone, code, created_at FROM otp_codes WHERE phone = ? ORDER BY id DESC LIMIT 20',
            )
            .all(phone)
        : ctx.db
            .prepare<[], { phone: string; code: string; created_at: number }>(
              'SELECT phone, code, created_at FROM otp_codes ORDER BY id DESC LIMIT 50',
            )
            .all();
      // `sentAt` (milliseconds since the epoch) lets tests order codes without reading local time.
      return rows.map((r) => ({
        phone: r.phone,
        code: r.code,
        createdAt: toLocalIso(r.created_at),
        sentAt: r.created_at,
      }));
    },
  );

  app.get('/dev/store-version', async () => ({ version: ctx.settings.storeVersion }));
  app.get('/dev/push/sent', async () => ctx.push.sent.slice(-50).reverse());

  faultRoutes(app, faults);
  pushRoutes(app, ctx.push);
  identityRoutes(app, ctx);
}
