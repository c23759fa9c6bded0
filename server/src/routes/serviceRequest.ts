// What the pick-up and bag controllers share: a request for one of the resident's addresses,
// recorded unless one of its kind is still open.
import type { FastifyInstance } from 'fastify';

import type { RequestKind } from '../db/serviceRequests.ts';
import { MESSAGES } from '../lib/reply.ts';
import { Refusal } from '../lib/refusal.ts';
import { RequestResult } from '../records.ts';
import { answer, refusal, signedIn } from './controller.ts';

/**
 * Indexed by the request kind, so each kind passed to the function below needs both a done and an
 * open text here.
 */
const REPLIES = {
  REQRE: {
    done: 'ส่งคำขอเรียกเก็บของรีไซเคิลเรียบร้อยแล้ว เจ้าหน้าที่จะไปเก็บในรอบถัดไป',
    open: 'ที่อยู่นี้ได้แจ้งเรียกเก็บของรีไซเคิลไว้แล้ว กรุณารอเจ้าหน้าที่',
  },
  BAG: {
    done: 'ส่งคำขอรับถุงรีไซเคิลเรียบร้อยแล้ว',
    open: 'ที่อยู่นี้ได้ขอถุงรีไซเคิลไว้แล้ว กรุณารอเจ้าหน้าที่',
  },
} as const;

/**
 * Takes the repositories from the app once and returns the function that the routes call.
 */
export function serviceRequests(app: FastifyInstance) {
  const { ctx, repos } = app;
  const requests = repos.serviceRequests;
  return (userId: number, addressId: number, kind: RequestKind, note: string) =>
    ctx.write(() => {
      // Ownership comes first, so a resident learns nothing about open requests at somebody else's
      // address.
      if (!requests.ownsAddress(addressId, userId)) throw new Refusal(404, MESSAGES.noSuchAddress);
      // Looks only at requests of the same kind; a repeat answers 200 with the waiting text and
      // adds no row.
      if (requests.hasOpen(addressId, kind)) return { message: REPLIES[kind].open };
      requests.add(userId, addressId, kind, note, ctx.now());
      return { message: REPLIES[kind].done };
    });
}

/**
 * Spread into a route's schema, so the routes that use it declare the same replies.
 */
export const requestAnswers = signedIn({
  200: answer('the reply shown to the resident (also when one is already open)', RequestResult),
  404: refusal('not an address of this resident'),
});
