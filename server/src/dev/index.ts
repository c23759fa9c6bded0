// Development stand-ins, registered only when they are switched on.
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { toLocalIso } from '../lib/time.ts';
import { faultRoutes, type FaultTable } from './faults.ts';
import { identityRoutes } from './identity.ts';
import { pushRoutes } from './push.ts';

export function devRoutes(app: FastifyInstance, ctx: AppContext, faults: FaultTable): void {
  // The SMS outbox: the codes that would have been texted, newest first.
  app.get<{ Querystring: { phone?: string } }>(
    '/dev/sms',
    {
      schema: {
        querystring: { type: 'object', properties: { phone: { type: 'string', maxLength: 20 } } },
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
