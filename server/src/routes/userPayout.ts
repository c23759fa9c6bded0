// Where the resident's withdrawals are paid: changed only after a fresh PIN check.
import Type from 'typebox';
import { requireFreshPin } from '../auth.ts';
import { pushToResident, textTo } from '../lib/notices.ts';
import { MESSAGES } from '../lib/reply.ts';
import { Refusal } from '../lib/refusal.ts';
import { PaymentRecord } from '../records.ts';
import { answer, refusal, signedIn, whole } from './controller.ts';
import type { ControllerApp, ControllerOptions } from './controller.ts';
import { type ResidentTools } from './userAccount.ts';

/**
 * Registers PUT /UpdateBank. Its body carries no PIN: the route relies on an earlier
 * CheckPasswordUser by the same session, which leaves the mark that is checked first here.
 */
export function payoutRoutes(
  app: ControllerApp,
  { ctx, auth }: ControllerOptions,
  _tools: ResidentTools,
): void {
  const { catalogue, users } = app.repos;

  app.put(
    '/UpdateBank',
    {
      onRequest: auth,
      schema: {
        body: Type.Object({
          bankID: Type.Optional(
            whole({ minimum: 0, description: 'a BankItem bankID; 0 for none', examples: [0, 1] }),
          ),
          bankAccount: Type.Optional(Type.String({ maxLength: 30 })),
          paymentMethod: whole({
            description: 'a value of master list 3 (54 bank transfer)',
            examples: [54, 55],
          }),
          bankAccountName: Type.Optional(Type.String({ maxLength: 100 })),
          bankPromptPay: Type.Optional(Type.String({ maxLength: 20 })),
        }),
        ...signedIn({
          200: answer('saved: the app reads the status 200 alone', PaymentRecord),
          400: refusal('an unknown payment method or bank'),
          403: refusal('no right CheckPasswordUser by this session in the last few minutes'),
        }),
      },
    },
    async (request) => {
      await requireFreshPin(ctx, request);
      // Omitted fields become 0 or an empty text and are handed to setPayout as such. A request
      // with only a paymentMethod therefore does not keep the earlier account details; the app has
      // to send the full set.
      const {
        bankID = 0,
        bankAccount = '',
        paymentMethod,
        bankAccountName = '',
        bankPromptPay = '',
      } = request.body;
      if (!(await catalogue.paymentMethod(paymentMethod)))
        throw new Refusal(400, MESSAGES.choosePayout);
      // 0 stands for no bank and skips the lookup; any other bankID must be one the catalogue
      // knows.
      if (bankID !== 0 && !(await catalogue.isBank(bankID)))
        throw new Refusal(400, `${MESSAGES.badInput}: bankID`);
      const payout = { bankID, bankAccount, paymentMethod, bankAccountName, bankPromptPay };
      // Stored before anyone is told, so the notices speak of a change that has been made.
      await ctx.write(() => users.setPayout(request.userId, payout));
      // Told on every device and by text, so a change the resident did not make is seen at once.
      const user = await users.byId(request.userId);
      // If the resident is no longer found, the notices are skipped and the answer is the same.
      if (user) {
        await pushToResident(ctx, user.id, MESSAGES.payoutChangedTitle, MESSAGES.payoutChanged, {
          notificationType: '0',
        });
        await ctx.write(() => textTo(ctx, user.user_name, MESSAGES.texted(MESSAGES.payoutChanged)));
      }
      // Echoes the values with their defaults filled in, without reading them back.
      return payout;
    },
  );
}
