// What the pick-up and bag controllers share: a request for one of the resident's addresses,
// recorded unless one of its kind is still open.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { RequestKind } from '../db/serviceRequests.ts';
import { inLanguage, requestLanguage } from '../lib/language.ts';
import { MESSAGES } from '../lib/reply.ts';
import { Refusal } from '../lib/refusal.ts';
import { RequestResult } from '../records.ts';
import { answer, refusal, signedIn } from './controller.ts';

/**
 * The texts by kind of request: done for one just recorded, open for one that was already waiting.
 */
const REPLIES = {
  REQRE: { done: MESSAGES.pickUpAsked, open: MESSAGES.pickUpOpen },
  BAG: { done: MESSAGES.bagAsked, open: MESSAGES.bagOpen },
} as const;

/**
 * Called once per app; the function it returns serves each request. Both checks and the insert
 * share one ctx.write, since a second request slipping in between could be recorded twice.
 */
export function serviceRequests(app: FastifyInstance) {
  const { ctx, repos } = app;
  const requests = repos.serviceRequests;
  return (request: FastifyRequest, addressId: number, kind: RequestKind, note: string) =>
    ctx.write(async () => {
      const { userId } = request;
      const reply = (text: string) => ({ message: inLanguage(requestLanguage(request), text) });
      // Checked first, so another resident's address gives 404 without telling whether a request
      // is open there.
      if (!(await requests.ownsAddress(addressId, userId)))
        throw new Refusal(404, MESSAGES.noSuchAddress);
      // A repeat is not an error: it gets a normal answer and adds nothing.
      if (await requests.hasOpen(addressId, kind)) return reply(REPLIES[kind].open);
      await requests.add(userId, addressId, kind, note, ctx.now());
      return reply(REPLIES[kind].done);
    });
}

export const requestAnswers = signedIn({
  200: answer('the reply shown to the resident (also when one is already open)', RequestResult),
  404: refusal('not an address of this resident'),
});
