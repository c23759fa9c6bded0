// The same requests answered by a server on SQLite and one on PostgreSQL: every answer the same,
// byte for byte (sign-ins excepted, whose tokens are new each time).
import assert from 'node:assert/strict';
import { it } from 'node:test';

import type { FastifyInstance, InjectOptions } from 'fastify';

import {
  as,
  build,
  OPERATOR_KEY,
  RESIDENT_1,
  RESIDENT_2,
  signIn,
  signInForMoney,
  testClock,
} from './testing/harness.ts';
import { postgresMissing, testDatabase } from './testing/postgres.ts';

/**
 * The body stays raw text, so a different key order or number format counts as a difference, which
 * parsed JSON would hide.
 */
interface Answer {
  step: string;
  status: number;
  body: string;
}

/** A resident's and the operator's day, the answers in order. */
async function day(app: FastifyInstance): Promise<Answer[]> {
  const answers: Answer[] = [];
  // Callers await each step before sending the next, so later answers can depend on the changes
  // made by earlier ones.
  const record = async (step: string, send: Promise<{ statusCode: number; body: string }>) => {
    const response = await send;
    answers.push({ step, status: response.statusCode, body: response.body });
  };
  const open = (options: InjectOptions) => app.inject(options);
  const one = as(app, await signIn(app, RESIDENT_1));
  const two = as(app, await signInForMoney(app, RESIDENT_2));
  const operator = (url: string, payload: object) =>
    app.inject({ method: 'POST', url, payload, headers: { 'x-operator-key': OPERATOR_KEY } });

  // These reads come before any change, so they compare the data both databases start with.
  for (const url of [
    '/api/FAQ',
    '/api/Bank',
    '/api/Level',
    '/api/RecyclePrice',
    '/api/Tips',
    '/api/News/GetNewsAll',
    '/api/Master/GetMasterValueById?id=1',
  ])
    await record(url, one({ method: 'GET', url }));
  await record(
    'autocomplete',
    open({ method: 'POST', url: '/api/Address/GetAutoCompleteAddress?address=88%2F8' }),
  );
  for (const url of [
    '/api/User/GetUserProfile',
    '/api/Notification/GetHistoryByNotificationType',
    '/api/Notification/GetStatments',
    '/api/TranRecycle/GetDashBoard',
    '/api/RecycleSchedule/GetRecycleScheduleByUserV2',
    '/api/TranRecycle/GetDetailByMainId?tranMainId=1',
  ])
    await record(url, one({ method: 'GET', url }));
  await record(
    'a wrong PIN',
    one({ method: 'PUT', url: '/api/User/CheckPasswordUser?password=999999' }),
  );
  await record(
    'a collection',
    operator('/operator/collect', {
      phone: RESIDENT_2.phone,
      items: [
        { name: 'พลาสติก PET', kg: 2.35 },
        { name: 'กระดาษลัง', kg: 1.1 },
      ],
    }),
  );
  // The transaction id is written out, not taken from the collection's answer, so this step relies
  // on both databases numbering rows alike.
  await record(
    'its credit again',
    operator('/operator/credit', { phone: RESIDENT_2.phone, amount: 27.02, tranId: 7 }),
  );
  await record(
    'a withdrawal',
    two({ method: 'POST', url: '/api/MoneyRequest/CreateMoney', payload: { money: 12.5 } }),
  );
  // Refusals are compared too: 999999 is asked for after the 12.5 above has been requested.
  await record(
    'beyond the balance',
    two({ method: 'POST', url: '/api/MoneyRequest/CreateMoney', payload: { money: 999999 } }),
  );
  await record(
    'an address',
    two({
      method: 'POST',
      url: '/api/User/InsertAddressInUser',
      payload: { projectId: 3, address: '7/3', description: 'บ้านสวน' },
    }),
  );
  await record('bags', two({ method: 'GET', url: '/api/Bags/RequestBags?addressUserId=4' }));
  // The same pages as before the changes, now for the second resident, to compare what the
  // collection, withdrawal and address left behind.
  for (const url of [
    '/api/User/GetUserProfile',
    '/api/Notification/GetHistoryByNotificationType',
    '/api/Notification/GetStatments',
    '/api/TranRecycle/GetDashBoard',
  ])
    await record(`then ${url}`, two({ method: 'GET', url }));
  await record('the operator status', operator('/operator/status', { tranId: 1, to: 35 }));
  return answers;
}

it(
  'a server on PostgreSQL answers as one on SQLite does, byte for byte',
  { skip: postgresMissing() },
  async (t) => {
    // Months count from 0, so this is 15 January 2030, 03:00 UTC. Each server gets its own clock
    // from this instant, so times in the answers can match and neither day moves the other's
    // clock.
    const start = Date.UTC(2030, 0, 15, 3, 0, 0);
    const sqlite = await build(t, { clock: testClock(start).fn, databaseUrl: '' });
    const postgres = await build(t, {
      clock: testClock(start).fn,
      databaseUrl: await testDatabase(t),
      initDatabase: true,
    });
    const expected = await day(sqlite);
    const actual = await day(postgres);
    // Two servers failing alike would also compare equal. Of the 26 steps at least 21 must answer
    // 200, which leaves room for the few that are meant to be refused.
    assert.ok(expected.filter((a) => a.status === 200).length > 20, 'the day answered');
    // Compared by position, step name included, so the first difference shows which request caused
    // it; an answer absent from the second list fails as undefined.
    for (const [i, answer] of expected.entries()) assert.deepEqual(actual[i], answer);
  },
);
