// Pick-up requests (the RequstRecycle controller, spelt as the server spells it) and bag requests.
import type { FastifyInstance, onRequestHookHandler } from 'fastify';

import type { AppContext } from '../context.ts';
import { Refusal } from '../lib/refusal.ts';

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

export function requestRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  auth: onRequestHookHandler,
): void {
  const db = ctx.db;

  function request(userId: number, addressId: number, kind: 'REQRE' | 'BAG', note: string) {
    return db.transaction(() => {
      const own = db
        .prepare(
          'SELECT id FROM user_addresses WHERE id = ? AND user_id = ? AND deleted_at IS NULL',
        )
        .get(addressId, userId);
      if (!own) throw new Refusal(404, 'ไม่พบที่อยู่นี้');
      const open = db
        .prepare(
          "SELECT id FROM service_requests WHERE address_id = ? AND kind = ? AND status = 'open'",
        )
        .get(addressId, kind);
      if (open) return { message: MESSAGES[kind].open };
      db.prepare(
        'INSERT INTO service_requests (user_id, address_id, kind, note, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(userId, addressId, kind, note, ctx.now());
      return { message: MESSAGES[kind].done };
    })();
  }

  app.post<{ Body: { addrUserID: number; requestStatus: string; note?: string } }>(
    '/api/RequstRecycle/AddRequstRecycle',
    {
      onRequest: auth,
      schema: {
        body: {
          type: 'object',
          required: ['addrUserID', 'requestStatus'],
          properties: {
            addrUserID: { type: 'integer', minimum: 1 },
            requestStatus: { type: 'string', enum: ['REQRE'] },
            note: { type: 'string', maxLength: 500 },
          },
        },
      },
    },
    async (req) => request(req.userId, req.body.addrUserID, 'REQRE', req.body.note ?? ''),
  );

  app.get<{ Querystring: { addressUserId: number } }>(
    '/api/Bags/RequestBags',
    {
      onRequest: auth,
      schema: {
        querystring: {
          type: 'object',
          required: ['addressUserId'],
          properties: { addressUserId: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (req) => request(req.userId, req.query.addressUserId, 'BAG', ''),
  );
}
