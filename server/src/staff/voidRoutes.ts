// Voiding a wrong collection from the console: a reversing entry with a reason, never an edit.
// Finance voids any collection; a collector only the ones they recorded themselves.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Type from 'typebox';

import type { AppContext } from '../context.ts';
import { NOTIFICATION } from '../db/ledger.ts';
import { formatAmount, fromSatang } from '../lib/money.ts';
import { Refusal } from '../lib/refusal.ts';
import { CONSOLE_MESSAGES } from '../lib/reply.ts';
import { pushTo } from '../operator/actions.ts';
import { answer } from '../routes/controller.ts';
import type { Guard } from './guard.ts';
import { can } from './roles.ts';
import { consoleRoute, IdParams } from './schemas.ts';

/**
 * Registers one console route that voids a collection by id. A request passes through the lookup,
 * the permission check, the void with its audit entry inside a single ctx.write, and then a push
 * to the resident. Each refusal is thrown as a Refusal with its status, so later steps run only
 * when the earlier ones succeeded. The reply carries the adjustment's id and the balance that the
 * void returned.
 */
export const voidRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext; guard: Guard }> = async (
  app,
  { ctx, guard },
) => {
  const { audit, collectionVoids: voids } = app.repos;

  app.post(
    '/collections/:id/void',
    {
      ...guard(null),
      schema: consoleRoute(
        'voidCollection',
        'void a wrong collection: its money comes back as an adjustment with the reason, its kilograms off the totals',
        {
          params: IdParams,
          body: Type.Object({ reason: Type.String({ minLength: 1, maxLength: 500 }) }),
        },
        {
          200: answer(
            'the adjustment and the balance after it',
            Type.Object({ adjustmentId: Type.Integer(), balanceSatang: Type.Integer() }),
          ),
          409: answer('voided already, or the balance is smaller than the credit', Type.String()),
        },
      ),
    },
    async (request) => {
      const staff = request.staffSession?.staff;
      // Loaded before the permission check because that check needs recordedBy; an unknown id
      // therefore gets 404 whatever the caller's role.
      const tran = await voids.collection(request.params.id);
      if (!tran) throw new Refusal(404, CONSOLE_MESSAGES.noSuchCollection);
      const mayAny = !!staff && can(staff.role, 'money.adjust');
      // With only collections.record, staff 7 may void a collection whose recordedBy is 7, but
      // gets 403 with voidOwnOnly for one recorded by 9.
      const mayOwn =
        !!staff && can(staff.role, 'collections.record') && tran.recordedBy === staff.id;
      if (!mayAny && !mayOwn)
        throw new Refusal(
          403,
          staff && can(staff.role, 'collections.record')
            ? CONSOLE_MESSAGES.voidOwnOnly
            : CONSOLE_MESSAGES.roleMayNot,
        );
      const { reason } = request.body;
      const outcome = await ctx.write(async () => {
        const done = await voids.void(tran, { reason, staffId: staff?.id ?? null, at: ctx.now() });
        // Throwing here skips the audit entry and the push. Any reason other than 'voided' is
        // answered as a balance too small, so a new failure reason needs its own branch.
        if (!done.ok)
          throw new Refusal(
            409,
            done.reason === 'voided'
              ? CONSOLE_MESSAGES.voidedAlready
              : CONSOLE_MESSAGES.balanceTooSmall,
          );
        await audit.write(ctx.now(), request.actor, {
          action: 'collection.void',
          residentId: tran.userId,
          subject: `transaction ${tran.id}`,
          before: { kg: tran.kg, satang: tran.satang },
          after: { kg: 0, satang: 0, reason },
        });
        return done;
      });
      // Sent only after ctx.write has resolved, so a refused void notifies nobody. A collection
      // worth 0 satang took no money back, so it sends nothing.
      if (tran.satang > 0)
        await pushTo(
          ctx,
          tran.userId,
          'ปรับลดเงินสะสม',
          `ปรับลดเงินสะสม ${formatAmount(fromSatang(tran.satang))} บาท`,
          { notificationType: String(NOTIFICATION.debit) },
        );
      return { adjustmentId: outcome.adjustmentId, balanceSatang: outcome.balanceSatang };
    },
  );
};
