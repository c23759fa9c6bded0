/*
 * Lets a signed-in resident read one of their own collections, see their totals per material, and
 * report an error on a collection or withdraw that report. Each handler passes request.userId to
 * the collections repository, so the session decides whose data is reached, not a field of the
 * request. Totals held in satang are divided by 100 on the way out. A status change does its
 * ownership check, its report work and its new status inside one ctx.write.
 */
import Type from 'typebox';

import { TRAN_STATUS } from '../db/ledger.ts';
import { round2 } from '../lib/money.ts';
import { Refusal } from '../lib/refusal.ts';
import { MESSAGES } from '../lib/reply.ts';
import { toLocalIso } from '../lib/time.ts';
import { DashboardEntry, TranDetail } from '../records.ts';
import { answer, type Controller, refusal, signedIn, whole } from './controller.ts';

export const tranRecycleController: Controller = async (app, { ctx, auth }) => {
  const collections = app.repos.collections;

  // Set on the app instance before the routes are declared, so the three routes below need no
  // onRequest of their own.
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
      // The resident's id goes into the lookup together with the collection's, and one 404 covers
      // both an unknown id and a collection that belongs to someone else.
      const tran = await collections.own(request.query.tranMainId, request.userId);
      if (!tran) throw new Refusal(404, MESSAGES.noSuchCollection);
      // id and tranMainId carry the same value. A total_satang of 1250 leaves as 12.5, while price
      // goes out as it is stored.
      return {
        id: tran.id,
        tranMainId: tran.id,
        address: tran.address,
        projectName: tran.project_name,
        createDate: toLocalIso(tran.created_at),
        tranStatus: tran.status,
        tranDetail: (await collections.items(tran.id)).map((i) => ({
          recycleId: i.recycle_id,
          recycleName: i.recycle_name,
          recycleNameEn: i.recycle_name_en,
          quan: i.quantity,
          price: i.price,
          totalPrice: i.total_satang / 100,
          co2: i.co2,
        })),
        totalQuantity: tran.total_quantity,
        totalPrice: tran.total_satang / 100,
        tranImage: (await collections.images(tran.id)).map((i) => ({ imagePath: i.image_path })),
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
      (await collections.totals(request.userId)).map((row) => ({
        recycleId: row.recycle_name,
        recycleNameEn: row.recycle_name_en,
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
      // With title defaulting to an empty text, a missing title and an empty one fail the same
      // check below.
      const { tranMainId, tranStatus, title = '', comment = '' } = request.body;
      await ctx.write(async () => {
        const tran = await collections.own(tranMainId, request.userId);
        if (!tran) throw new Refusal(404, MESSAGES.noSuchCollection);
        const now = ctx.now();
        // Two moves pass: new (31) to reject (34) with a title, and reject back to new. Sending 34
        // for a collection already at 34 matches neither branch and gets 400, so a repeated report
        // adds no second entry.
        if (tran.status === TRAN_STATUS.new && tranStatus === TRAN_STATUS.reject) {
          if (title === '') throw new Refusal(400, MESSAGES.reportNeedsTitle);
          await collections.addReport(tran.id, request.userId, title, comment, now);
        } else if (tran.status === TRAN_STATUS.reject && tranStatus === TRAN_STATUS.new) {
          await collections.withdrawReports(tran.id, now);
        } else {
          throw new Refusal(400, MESSAGES.statusUnchangeable);
        }
        // Reached only when one of the two branches has done its report work, since the other
        // paths throw first.
        await collections.setStatus(tran.id, tranStatus);
      });
      // The app counts only the empty text as an accepted change: an empty body, which is no
      // JSON and so carries no media type (nothing to send is not the JSON null the type names).
      return reply.code(200).send(undefined as never);
    },
  );
};
