import Type from 'typebox';

import { TRAN_STATUS } from '../lib/ledger.ts';
import { round2 } from '../lib/money.ts';
import { Refusal } from '../lib/refusal.ts';
import { toLocalIso } from '../lib/time.ts';
import { DashboardEntry, TranDetail } from '../records.ts';
import { answer, type Controller, refusal, signedIn, whole } from './controller.ts';

interface TranRow {
  id: number;
  status: number;
  total_quantity: number;
  total_satang: number;
  created_at: number;
  address: string;
  project_name: string;
}

const NOT_FOUND = 'ไม่พบรายการนี้';

export const tranRecycleController: Controller = async (app, { ctx, auth }) => {
  const db = ctx.db;
  const ownTran = db.prepare<[number, number], TranRow>(
    `SELECT t.id, t.status, t.total_quantity, t.total_satang, t.created_at, h.house_no AS address, p.name AS project_name
     FROM transactions t JOIN user_addresses a ON a.id = t.address_id JOIN houses h ON h.id = a.house_id
     JOIN projects p ON p.id = h.project_id WHERE t.id = ? AND t.user_id = ?`,
  );
  const items = db.prepare<
    [number],
    {
      recycle_id: number;
      recycle_name: string;
      quantity: number;
      price: number;
      total_satang: number;
      co2: number;
    }
  >(
    'SELECT recycle_id, recycle_name, quantity, price, total_satang, co2 FROM transaction_items WHERE tran_id = ? ORDER BY id',
  );
  const images = db.prepare<[number], { image_path: string }>(
    'SELECT image_path FROM transaction_images WHERE tran_id = ? ORDER BY id',
  );
  const dashboard = db.prepare<
    [number],
    { recycle_id: number; recycle_name: string; quantity: number; co2: number }
  >(
    `SELECT i.recycle_id, r.name AS recycle_name, SUM(i.quantity) AS quantity, SUM(i.co2) AS co2
     FROM transaction_items i JOIN transactions t ON t.id = i.tran_id JOIN recycle_items r ON r.id = i.recycle_id
     WHERE t.user_id = ? GROUP BY i.recycle_id ORDER BY r.sort`,
  );

  app.addHook('onRequest', auth);

  app.get(
    '/GetDetailByMainId',
    {
      schema: {
        querystring: Type.Object({
          tranMainId: whole({
            minimum: 1,
            description: "a history entry's linkId",
            examples: [1, 2],
          }),
        }),
        ...signedIn({
          200: answer('the collection with its materials and photos', TranDetail),
          404: refusal('not a collection of this resident'),
        }),
      },
    },
    async (request) => {
      const tran = ownTran.get(request.query.tranMainId, request.userId);
      if (!tran) throw new Refusal(404, NOT_FOUND);
      return {
        id: tran.id,
        tranMainId: tran.id,
        address: tran.address,
        projectName: tran.project_name,
        createDate: toLocalIso(tran.created_at),
        tranStatus: tran.status,
        tranDetail: items.all(tran.id).map((i) => ({
          recycleId: i.recycle_id,
          recycleName: i.recycle_name,
          quan: i.quantity,
          price: i.price,
          totalPrice: i.total_satang / 100,
          co2: i.co2,
        })),
        totalQuantity: tran.total_quantity,
        totalPrice: tran.total_satang / 100,
        tranImage: images.all(tran.id).map((i) => ({ imagePath: i.image_path })),
      };
    },
  );

  // The kind is sent as its name: the level screen shows recycleId as the label of a chart slice.
  app.get(
    '/GetDashBoard',
    {
      schema: signedIn({
        200: answer("the resident's totals per material", Type.Array(DashboardEntry)),
      }),
    },
    async (request) =>
      dashboard.all(request.userId).map((row) => ({
        recycleId: row.recycle_name,
        recycleItemId: row.recycle_id,
        quantity: round2(row.quantity),
        co2: round2(row.co2),
      })),
  );

  app.put(
    '/UpdateMainStatus',
    {
      schema: {
        body: Type.Object({
          tranMainId: whole({ minimum: 1, examples: [1, 2] }),
          tranStatus: whole({
            description: '34 reports an error on a new (31) collection; 31 withdraws the report',
            examples: [34, 31],
          }),
          title: Type.Optional(
            Type.String({
              maxLength: 200,
              description: 'the subject of an error report',
              examples: ['น้ำหนักไม่ตรง'],
            }),
          ),
          comment: Type.Optional(Type.String({ maxLength: 2000 })),
        }),
        ...signedIn({
          200: answer(
            'accepted: an empty body, the only answer the app counts as done',
            Type.Null(),
          ),
          400: refusal('a change this collection cannot take'),
          404: refusal('not a collection of this resident'),
        }),
      },
    },
    async (request, reply) => {
      const { tranMainId, tranStatus, title = '', comment = '' } = request.body;
      await ctx.write(() => {
        const tran = ownTran.get(tranMainId, request.userId);
        if (!tran) throw new Refusal(404, NOT_FOUND);
        const now = ctx.now();
        if (tran.status === TRAN_STATUS.new && tranStatus === TRAN_STATUS.reject) {
          if (title === '') throw new Refusal(400, 'กรุณาระบุหัวข้อที่ต้องการแจ้ง');
          db.prepare(
            'INSERT INTO status_reports (tran_id, user_id, title, comment, created_at) VALUES (?, ?, ?, ?, ?)',
          ).run(tran.id, request.userId, title, comment, now);
        } else if (tran.status === TRAN_STATUS.reject && tranStatus === TRAN_STATUS.new) {
          db.prepare(
            'UPDATE status_reports SET withdrawn_at = ? WHERE tran_id = ? AND withdrawn_at IS NULL',
          ).run(now, tran.id);
        } else {
          throw new Refusal(400, 'ไม่สามารถเปลี่ยนสถานะของรายการนี้ได้');
        }
        db.prepare('UPDATE transactions SET status = ? WHERE id = ?').run(tranStatus, tran.id);
      });
      // The app counts only the empty text as an accepted change: an empty body, which is no
      // JSON and so carries no media type (nothing to send is not the JSON null the type names).
      return reply.code(200).send(undefined as never);
    },
  );
};
