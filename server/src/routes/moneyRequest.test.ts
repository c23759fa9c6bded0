/*
 * Checks that withdrawals sent over real HTTP can neither overdraw a balance nor lose part of it.
 * Each test first sets the balance by SQL, then signs in and posts to CreateMoney, with amounts in
 * baht against a column in satang.
 */
import assert from 'node:assert/strict';
import { before, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { build, RESIDENT_2, signInForMoney, sqlOf } from '../testing/harness.ts';

let app: FastifyInstance;
let base: string;

before(async (t) => {
  app = await build(t);
  // Port 0 lets the system pick a free port; listen returns the address that fetch needs.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});

it('twenty withdrawals of 100 sent at once against 1,000 leave exactly 0', async () => {
  await sqlOf(app)
    .prepare('UPDATE users SET money_satang = 100000 WHERE user_name = ?')
    .run(RESIDENT_2.phone);
  const token = await signInForMoney(app, RESIDENT_2);
  // All twenty requests start before the first is awaited, so they compete for the same balance.
  const answers = await Promise.all(
    Array.from({ length: 20 }, () =>
      fetch(`${base}/api/MoneyRequest/CreateMoney`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ money: 100 }),
      }).then(async (r) => ({
        status: r.status,
        body: (await r.json()) as { id?: number; money?: number },
      })),
    ),
  );
  const accepted = answers.filter((a) => a.status === 200);
  assert.equal(accepted.length, 10);
  // The other ten must be refused for the amount or balance, not with a 403 or a server error.
  assert.ok(
    answers
      .filter((a) => a.status !== 200)
      .every((a) => a.status === 400 && a.body.id === undefined),
  );
  // Each reply carries the balance its own withdrawal left. Replies may finish in any order, hence
  // the sort; a repeated figure would mean two withdrawals started from the same balance.
  assert.deepEqual(
    accepted.map((a) => a.body.money).sort((x, y) => Number(x) - Number(y)),
    [0, 100, 200, 300, 400, 500, 600, 700, 800, 900],
  );
  const profile = (await (
    await fetch(`${base}/api/User/GetUserProfile`, {
      headers: { authorization: `Bearer ${token}` },
    })
  ).json()) as { money: number };
  assert.equal(profile.money, 0);
  const requests = (await sqlOf(app)
    .prepare('SELECT COUNT(*) AS n FROM money_requests WHERE user_id = 2')
    .get()) as { n: number };
  assert.equal(requests.n, 10);
});

it('the whole balance with its satang can be withdrawn, and not one satang more', async () => {
  await sqlOf(app)
    .prepare('UPDATE users SET money_satang = 15025 WHERE user_name = ?')
    .run(RESIDENT_2.phone);
  const token = await signInForMoney(app, RESIDENT_2);
  const send = (money: number) =>
    fetch(`${base}/api/MoneyRequest/CreateMoney`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ money }),
    });
  // 150.26 baht is 15026 satang against 15025 held. It goes first, while the balance is still
  // whole.
  assert.equal((await send(150.26)).status, 400);
  const all = await send(150.25);
  assert.equal(all.status, 200);
  assert.equal(((await all.json()) as { money: number }).money, 0);
});
