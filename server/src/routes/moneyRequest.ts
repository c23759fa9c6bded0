import type { FastifyInstance, onRequestHookHandler } from 'fastify';

import type { AppContext } from '../context.ts';
import { withdraw } from '../lib/ledger.ts';
import { toSatang } from '../lib/money.ts';
import { Refusal } from '../lib/refusal.ts';

export function moneyRequestRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  auth: onRequestHookHandler,
): void {
  app.post<{ Body: { money: number } }>(
    '/api/MoneyRequest/CreateMoney',
    {
      onRequest: auth,
      schema: {
        body: {
          type: 'object',
          required: ['money'],
          properties: { money: { type: 'number', exclusiveMinimum: 0, maximum: 10_000_000 } },
        },
      },
    },
    async (request) => {
      const satang = toSatang(request.body.money);
      if (satang === null || satang <= 0) throw new Refusal(400, 'จำนวนเงินไม่ถูกต้อง');
      const outcome = withdraw(ctx.db, request.userId, satang, ctx.now());
      if (!outcome.ok) throw new Refusal(400, 'เงินสะสมของคุณไม่เพียงพอ');
      return { id: outcome.id, money: outcome.balanceSatang / 100 };
    },
  );
}
