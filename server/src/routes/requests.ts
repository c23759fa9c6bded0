// Pick-up requests (the RequstRecycle controller, spelt as the server spells it) and bag requests.
import Type from 'typebox';

import type { AppContext } from '../context.ts';
import { Refusal } from '../lib/refusal.ts';
import { RequestResult } from '../records.ts';
import { answer, type Controller, refusal, signedIn, whole } from './controller.ts';

/**
 * Keyed by request kind, so the kind that is written also picks the reply; a new kind needs both
 * texts.
 */
const MESSAGES = {
  REQRE: {
    done: 'ส่งคำขอเรียกเก็บของรีไซเคิลเรียบร้อยแล้ว เจ้าหน้าที่จะไปเก็บในรอบถัดไป',
    open: 'ที่อยู่นี้ได้แจ้งเรียกเก็บของรีไซเคิลไว้แล้ว กรุณารอเจ้าหน้าที่',
  },
  BAG: {
    done: 'ส่งคำขอรับถุงรีไซเคิลเรียบร้อยแล้ว',
    open: 'ที่อยู่นี้ได้ขอถุงรีไซเคิลไว้แล้ว กรุณารอเจ้าหน้าที่',
  },
} as const;

/** Records a request for one of the resident's addresses, unless one of its kind is still open. */
function serviceRequests(ctx: AppContext) {
  const db = ctx.db;
  // The user id is part of the condition, so another resident's address and a deleted one look the
  // same as an address that does not exist.
  const own = db.prepare(
    'SELECT id FROM user_addresses WHERE id = ? AND user_id = ? AND deleted_at IS NULL',
  );
  // Matches on kind as well, so an open bag request does not hold back a pick-up for the same
  // address.
  const openOne = db.prepare(
    "SELECT id FROM service_requests WHERE address_id = ? AND kind = ? AND status = 'open'",
  );
  const insert = db.prepare(
    'INSERT INTO service_requests (user_id, address_id, kind, note, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // The checks and the insert share one ctx.write call, so the decision and the row it leads to
  // belong to the same unit of work.
  return (userId: number, addressId: number, kind: 'REQRE' | 'BAG', note: string) =>
    ctx.write(() => {
      if (!own.get(addressId, userId)) throw new Refusal(404, 'ไม่พบที่อยู่นี้');
      // An open request is a normal answer, not a refusal: the resident gets a 200 with the
      // waiting text and no second row is added.
      if (openOne.get(addressId, kind)) return { message: MESSAGES[kind].open };
      insert.run(userId, addressId, kind, note, ctx.now());
      return { message: MESSAGES[kind].done };
    });
}

const answers = signedIn({
  200: answer('the reply shown to the resident (also when one is already open)', RequestResult),
  404: refusal('not an address of this resident'),
});

export const requstRecycleController: Controller = async (app, { ctx, auth }) => {
  // Prepares the three statements once, when the controller is registered, and reuses them for
  // each request.
  const request = serviceRequests(ctx);
  app.addHook('onRequest', auth);
  app.post(
    '/AddRequstRecycle',
    {
      schema: {
        body: Type.Object({
          addrUserID: whole({ minimum: 1, description: 'a UserAddress id', examples: [1, 2] }),
          requestStatus: Type.Literal('REQRE'),
          note: Type.Optional(Type.String({ maxLength: 500 })),
        }),
        ...answers,
      },
    },
    async (req) => request(req.userId, req.body.addrUserID, 'REQRE', req.body.note ?? ''),
  );
};

export const bagsController: Controller = async (app, { ctx, auth }) => {
  const request = serviceRequests(ctx);
  app.addHook('onRequest', auth);
  // This GET writes: the first call adds a bag request, and a repeat while it is open only returns
  // the waiting text.
  app.get(
    '/RequestBags',
    {
      schema: {
        querystring: Type.Object({
          addressUserId: whole({ minimum: 1, description: 'a UserAddress id', examples: [1, 2] }),
        }),
        ...answers,
      },
    },
    async (req) => request(req.userId, req.query.addressUserId, 'BAG', ''),
  );
};
