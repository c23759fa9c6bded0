import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import {
  as,
  OPERATOR_KEY,
  PNG_BYTES,
  RESIDENT_1,
  RESIDENT_2,
  signIn,
  signInForMoney,
  startApp,
} from '../testing/harness.ts';
import { run } from './cli.ts';

let app: FastifyInstance;
let resident: ReturnType<typeof as>;
const scratch = mkdtempSync(join(tmpdir(), 'verdolix-operator-'));

before(async () => {
  app = await startApp();
  process.env.SERVER_URL = await app.listen({ port: 0, host: '127.0.0.1' });
  process.env.OPERATOR_KEY = OPERATOR_KEY;
  resident = as(app, await signInForMoney(app, RESIDENT_2));
});
after(async () => {
  await app.close();
  rmSync(scratch, { recursive: true, force: true });
});

const profile = async () =>
  (await resident({ method: 'GET', url: '/api/User/GetUserProfile' })).json() as Record<
    string,
    number
  >;

describe('operator terminal', () => {
  it('collect records the transaction, money at the price list, figures, entries and photos', async () => {
    const before = await profile();
    const photo = join(scratch, 'scale.png');
    writeFileSync(photo, PNG_BYTES);
    const id = Number(
      await run([
        'collect',
        '--phone',
        RESIDENT_2.phone,
        '--item',
        'พลาสติก PET=2.5',
        '--item',
        'can=1.2',
        '--photo',
        photo,
      ]),
    );
    assert.ok(id > 0);
    const detail = (
      await resident({ method: 'GET', url: `/api/TranRecycle/GetDetailByMainId?tranMainId=${id}` })
    ).json() as {
      tranStatus: number;
      address: string;
      totalPrice: number;
      totalQuantity: number;
      tranImage: { imagePath: string }[];
    };
    assert.equal(detail.tranStatus, 31);
    assert.equal(detail.address, '99/9');
    assert.equal(detail.totalPrice, 2.5 * 10 + 1.2 * 45);
    assert.equal(detail.totalQuantity, 3.7);
    assert.match(detail.tranImage[0].imagePath, /^Uploads\\tran\\/);
    const after = await profile();
    assert.equal(Math.round((after.money - before.money) * 100), 7900);
    assert.equal(Math.round((after.userQuantity - before.userQuantity) * 100), 370);
    assert.ok(after.userCo2 > before.userCo2 && after.morvaneQuantity > before.morvaneQuantity);
    const history = (
      await resident({ method: 'GET', url: '/api/Notification/GetHistoryByNotificationType' })
    ).json() as { notificationType: number; linkId: number; isRead: number }[];
    assert.deepEqual(
      history.slice(0, 2).map((h) => [h.notificationType, h.linkId, h.isRead]),
      [
        [2, id, 0],
        [1, id, 0],
      ],
    );
    const statement = (
      await resident({ method: 'GET', url: '/api/Notification/GetStatments' })
    ).json() as { notificationType: number }[];
    assert.deepEqual(
      statement.slice(0, 2).map((s) => s.notificationType),
      [2, 1],
    );
  });

  it('status, credit and pay', async () => {
    const id = Number(await run(['collect', '--phone', RESIDENT_2.phone, '--item', 'กระดาษลัง=10']));
    assert.match(await run(['status', '--tran', String(id), '--to', '35']), /35/);
    const detail = (
      await resident({ method: 'GET', url: `/api/TranRecycle/GetDetailByMainId?tranMainId=${id}` })
    ).json() as { tranStatus: number };
    assert.equal(detail.tranStatus, 35);
    assert.match(
      await run(['credit', '--phone', RESIDENT_2.phone, '--amount', '100', '--tran', String(id)]),
      /balance/,
    );
    await resident({
      method: 'POST',
      url: '/api/MoneyRequest/CreateMoney',
      payload: { money: 100 },
    });
    assert.equal(await run(['pay', '--phone', RESIDENT_2.phone]), 'paid 1 withdrawal(s)');
    const history = (
      await resident({ method: 'GET', url: '/api/Notification/GetHistoryByNotificationType' })
    ).json() as { notificationType: number }[];
    assert.equal(history[0].notificationType, 3);
  });

  it("credit belongs to one of the resident's collections, whose detail its entry opens", async () => {
    const id = Number(await run(['collect', '--phone', RESIDENT_2.phone, '--item', 'กระดาษลัง=1']));
    await run(['credit', '--phone', RESIDENT_2.phone, '--amount', '7', '--tran', String(id)]);
    const [entry] = (
      await resident({ method: 'GET', url: '/api/Notification/GetHistoryByNotificationType' })
    ).json() as { notificationType: number; linkId: number }[];
    assert.deepEqual([entry.notificationType, entry.linkId], [2, id]);
    const detail = await resident({
      method: 'GET',
      url: `/api/TranRecycle/GetDetailByMainId?tranMainId=${entry.linkId}`,
    });
    assert.equal(detail.statusCode, 200);

    await assert.rejects(
      run(['credit', '--phone', RESIDENT_2.phone, '--amount', '7']),
      /--tran is required/,
    );
    const neighbour = as(app, await signIn(app, RESIDENT_1));
    const theirs = (
      (
        await neighbour({ method: 'GET', url: '/api/Notification/GetHistoryByNotificationType' })
      ).json() as { notificationType: number; linkId: number }[]
    ).find((h) => h.notificationType === 1);
    assert.ok(theirs);
    const before = await profile();
    for (const payload of [
      { phone: RESIDENT_2.phone, amount: 7 },
      { phone: RESIDENT_2.phone, amount: 7, tranId: 999_999 },
      { phone: RESIDENT_2.phone, amount: 7, tranId: theirs.linkId },
    ]) {
      const answer = await app.inject({
        method: 'POST',
        url: '/operator/credit',
        headers: { 'x-operator-key': OPERATOR_KEY },
        payload,
      });
      assert.equal(answer.statusCode, 400, JSON.stringify(payload));
    }
    assert.equal((await profile()).money, before.money);
  });

  it('news publishes an item the app lists first', async () => {
    const html = join(scratch, 'news.html');
    writeFileSync(html, '<p>ข่าว <b>ใหม่</b></p>');
    assert.match(await run(['news', '--title', 'ข่าวจากเทอร์มินัล', '--html', html]), /published/);
    const news = (await resident({ method: 'GET', url: '/api/News/GetNewsAll' })).json() as {
      title: string;
    }[];
    assert.equal(news[0].title, 'ข่าวจากเทอร์มินัล');
  });

  it('refuses a wrong key and an unknown material', async () => {
    await assert.rejects(
      run(['collect', '--phone', RESIDENT_2.phone, '--item', 'ยูเรเนียม=1']),
      /unknown recyclable/,
    );
    process.env.OPERATOR_KEY = 'wrong';
    try {
      await assert.rejects(
        run(['credit', '--phone', RESIDENT_2.phone, '--amount', '5', '--tran', '1']),
        /401/,
      );
    } finally {
      process.env.OPERATOR_KEY = OPERATOR_KEY;
    }
    const closed = await startApp({ operatorKey: '' });
    try {
      const answer = await closed.inject({
        method: 'POST',
        url: '/operator/credit',
        headers: { 'x-operator-key': '' },
        payload: { phone: RESIDENT_2.phone, amount: 5, tranId: 1 },
      });
      assert.equal(answer.statusCode, 403);
    } finally {
      await closed.close();
    }
  });
});
