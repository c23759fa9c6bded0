// What the resident's routes share: the profile answer, the PIN check of a signed-in session
// and a PIN change.
import type { FastifyRequest } from 'fastify';
import Type from 'typebox';
import { endSession, revokeOtherTokens } from '../auth.ts';
import type { AddressRow } from '../db/addresses.ts';
import { MESSAGES } from '../lib/reply.ts';
import { Refusal } from '../lib/refusal.ts';
import { hashPin, verifyPin } from '../lib/secrets.ts';
import { refusal } from './controller.ts';
import type { AppContext } from '../context.ts';
import type { ControllerApp } from './controller.ts';

export function toAddress(row: AddressRow) {
  return {
    id: row.id,
    address: row.address,
    description: row.description,
    houseDescription: row.house_description,
    projectId: row.project_id,
    project: { id: row.project_id, name: row.project_name },
  };
}

export const phoneQuery = Type.Object({
  phoneNumber: Type.String({ maxLength: 20, examples: ['0800000001'] }),
});

export const Pin = Type.String({
  maxLength: 64,
  description: 'a 6-digit PIN',
  examples: ['123456'],
});

export const pinRefusals = {
  400: refusal('a wrong old PIN, or PINs that do not match'),
  429: refusal('too many wrong PINs: wait a little'),
};

/** The helpers of the resident's routes, over the app's repositories. */
export function residentTools(app: ControllerApp, ctx: AppContext) {
  const { addresses, catalogue, users } = app.repos;

  async function profile(userId: number) {
    const user = await users.byId(userId);
    if (!user) throw new Refusal(401, MESSAGES.signInAgain);
    const all = (await users.community()) ?? { quantity: 0, co2: 0, tree: 0 };
    return {
      id: user.id,
      userName: user.user_name,
      firstName: user.first_name,
      phoneNumber: user.phone_number,
      email: user.email,
      imageProfile: user.image_profile,
      money: user.money_satang / 100,
      userQuantity: user.quantity,
      userCo2: user.co2,
      userTree: user.tree,
      morvaneQuantity: all.quantity,
      morvaneCo2: all.co2,
      morvaneTree: all.tree,
      addressUsers: (await addresses.ofUser(userId)).map(toAddress),
      paymentMethod: user.payment_method,
      paymentMethodName: (await catalogue.paymentMethod(user.payment_method))?.valuetext ?? '',
      paymentMethodNameEn: (await catalogue.paymentMethod(user.payment_method))?.valuetext_en ?? '',
      bankID: user.bank_id,
      bankAccount: user.bank_account,
      bankAccountName: user.bank_account_name,
      bankPromptPay: user.bank_prompt_pay,
      facebookId: user.facebook_id ?? '',
      appleId: user.apple_id ?? '',
    };
  }

  /**
   * Checks the PIN of a signed-in resident, counting wrong ones per session: the session that
   * types too many ends (a stolen token guesses a few PINs, then nothing), and the resident's
   * other sessions go on as they were.
   */
  async function pinMatches(request: FastifyRequest, pin: string): Promise<boolean> {
    const key = request.tokenHash;
    const limit = ctx.limits.wrongPinOfSession;
    // The place is taken before the PIN is hashed: parallel guesses of one session get no more.
    const attempt = await ctx.write(async () => {
      const reservation = await ctx.counters.take([limit.place(key)]);
      return { reservation, last: reservation.ok && (await limit.blocked(key)) };
    });
    const user = attempt.reservation.ok ? await users.byId(request.userId) : undefined;
    const right = user ? await verifyPin(pin, user.pin_hash) : false;
    if (right) {
      await ctx.write(async () => {
        await ctx.counters.giveBack(attempt.reservation);
        await limit.reset(key);
      });
    } else if (!attempt.reservation.ok || attempt.last) {
      await endSession(ctx, request.userId, request.tokenHash);
      await ctx.write(() => limit.reset(key));
      // Checks sent together past the session's last place are not judged at all.
      if (!attempt.reservation.ok) throw new Refusal(429, MESSAGES.sessionEndedWrongPins);
    }
    return right;
  }

  /** A new PIN ends the resident's other sessions: a device that had the old PIN is out. */
  async function setPin(request: FastifyRequest, pin: string): Promise<void> {
    const pinHash = await hashPin(pin);
    await ctx.write(async () => {
      await users.setPin(request.userId, pinHash);
      await revokeOtherTokens(ctx, request.userId, request.tokenHash);
    });
  }

  return { profile, pinMatches, setPin };
}

export type ResidentTools = ReturnType<typeof residentTools>;
