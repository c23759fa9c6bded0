/*
 * Records a signed-in caller's withdrawal. The amount passes the body schema, the PIN check and
 * the conversion from baht to satang before the ledger sees it, and the reply turns the remaining
 * balance back into baht.
 */
import Type from 'typebox';

import { requireFreshPin } from '../auth.ts';
import { toSatang } from '../lib/money.ts';
import { Refusal } from '../lib/refusal.ts';
import { MESSAGES } from '../lib/reply.ts';
import { MoneyRequestResult } from '../records.ts';
import { answer, type Controller, refusal, signedIn } from './controller.ts';

export const moneyRequestController: Controller = async (app, { ctx, auth }) => {
  app.addHook('onRequest', auth);

  app.post(
    '/CreateMoney',
    {
      schema: {
        description:
          'Accepted only after a right CheckPasswordUser by the same session in the last few minutes.',
        body: Type.Object({
          money: Type.Number({
            exclusiveMinimum: 0,
            maximum: 10_000_000,
            description: 'the amount to withdraw, in baht',
            examples: [1, 100],
          }),
        }),
        ...signedIn({
          200: answer('the withdrawal was recorded', MoneyRequestResult),
          400: refusal('a wrong amount, or more than the balance'),
          403: refusal('no right CheckPasswordUser by this session in the last few minutes'),
        }),
      },
    },
    async (request) => {
      await requireFreshPin(ctx, request);
      const satang = toSatang(request.body.money);
      // The schema admits fractions below one satang, such as 0.001, so the converted amount is
      // checked again; 150.25 gives 15025.
      if (satang === null || satang <= 0) throw new Refusal(400, MESSAGES.badAmount);
      // The ledger call runs inside ctx.write, and a short balance comes back as outcome.ok being
      // false, which becomes a 400 here.
      const outcome = await ctx.write(() =>
        ctx.repos.ledger.withdraw(request.userId, satang, ctx.now()),
      );
      if (!outcome.ok) throw new Refusal(400, MESSAGES.notEnoughMoney);
      return { id: outcome.id, money: outcome.balanceSatang / 100 };
    },
  );
};
