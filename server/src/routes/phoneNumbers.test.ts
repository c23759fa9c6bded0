// A number belongs to the resident who signs in with it; a contact number anyone typed never does.
import assert from 'node:assert/strict';
import { beforeEach, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import {
  as,
  build,
  codeFor,
  multipartBody,
  OPERATOR_KEY,
  RESIDENT_1,
  RESIDENT_2,
  signIn,
  testClock,
} from '../testing/harness.ts';

// Nobody signs in with it; resident 2 puts it down as a contact number.
const OWNERS_NUMBER = '0811111111';

let app: FastifyInstance;
/**
 * Resident 2's session. This resident holds OWNERS_NUMBER as a contact number and signs in with
 * another.
 */
let squatter: ReturnType<typeof as>;

const clock = testClock();

beforeEach(async (t) => {
  app = await build(t, { clock: clock.fn });
  squatter = as(app, await signIn(app, RESIDENT_2));
  const claimed = await squatter({
    method: 'PUT',
    url: '/api/User/EditUserProfile',
    ...multipartBody({ PhoneNumber: OWNERS_NUMBER }),
  });
  // Without this claim nobody would hold the number as a contact, and the tests below would pass
  // without proving anything.
  assert.equal(claimed.statusCode, 200, claimed.body);
});

/**
 * Signs the owner up with OWNERS_NUMBER as sign-in number and PIN 112233. The contact number can
 * be varied, to show that it is judged apart from the sign-in number.
 */
async function registerOwner(contactNumber = OWNERS_NUMBER) {
  // Texts to one number come at growing gaps.
  clock.advance(60_000);
  const code = await codeFor(app, OWNERS_NUMBER);
  // UserName is the number signed in with and PhoneNumber the contact number. The code was texted
  // to the first, so it proves nothing about the second.
  const { payload, headers } = multipartBody({
    UserName: OWNERS_NUMBER,
    ProjectId: '1',
    Address: '88/1',
    DescriptionAddress: '',
    FirstName: 'เจ้าของ เบอร์',
    PhoneNumber: contactNumber,
    PaymentMethodId: '55',
    BankID: '0',
    BankAccount: '',
    BankPromptPay: OWNERS_NUMBER,
    BankAccountName: 'เจ้าของ เบอร์',
    Password: '112233',
    Email: '',
    FaceBookId: '',
    AppleId: '',
    OtpCode: code,
  });
  return app.inject({ method: 'POST', url: '/api/Auth/RegisterV2', payload, headers });
}

/**
 * Sends an operator command with the operator's key; the phone in the payload decides whose
 * account it reaches.
 */
function operator(command: 'collect' | 'credit', payload: Record<string, unknown>) {
  return app.inject({
    method: 'POST',
    url: `/operator/${command}`,
    headers: { 'x-operator-key': OPERATOR_KEY },
    payload,
  });
}

const collect = (phone: string) =>
  operator('collect', { phone, items: [{ name: 'กระดาษลัง', kg: 1 }] });
// A credit is for a collection; the number decides whose, before the collection is looked at.
const credit = (phone: string, tranId = 1) => operator('credit', { phone, amount: 10, tranId });

const money = async (call: ReturnType<typeof as>) =>
  ((await call({ method: 'GET', url: '/api/User/GetUserProfile' })).json() as { money: number })
    .money;

it("someone's contact number does not make the number taken for its owner's sign-up", async () => {
  const check = await app.inject({
    method: 'GET',
    url: `/api/User/IsUserByPhone?phoneNumber=${OWNERS_NUMBER}`,
  });
  // 404 means that nobody signs in with the number, although the squatter has it as a contact; so
  // the sign-up that follows is open.
  assert.equal(check.statusCode, 404);
  const registered = await registerOwner();
  assert.equal(registered.statusCode, 200, registered.body);
  // Signing in shows that the account belongs to the number and the PIN just registered.
  await signIn(app, { phone: OWNERS_NUMBER, pin: '112233' });
});

it('the owner may put their own number down as a contact number, someone else having it too', async () => {
  // Resident 1 signs in with this number, so it cannot be the new account's contact. The refused
  // sign-up must create nothing, or the next one would find OWNERS_NUMBER taken.
  assert.equal((await registerOwner(RESIDENT_1.phone)).statusCode, 400);
  assert.equal((await registerOwner('0899999999')).statusCode, 200);
  const owner = as(app, await signIn(app, { phone: OWNERS_NUMBER, pin: '112233' }));
  const check = await owner({
    method: 'GET',
    url: `/api/User/IsPhoneNumber?phoneNumber=${OWNERS_NUMBER}`,
  });
  // The squatter's contact entry does not stand in the way: two residents may have the same
  // contact number.
  assert.equal(check.statusCode, 200);
  const edited = await owner({
    method: 'PUT',
    url: '/api/User/EditUserProfile',
    ...multipartBody({ PhoneNumber: OWNERS_NUMBER }),
  });
  assert.equal(edited.statusCode, 200, edited.body);
});

it('a contact number never takes a sign-in number, and IsPhoneNumber says so', async () => {
  const check = await squatter({
    method: 'GET',
    url: `/api/User/IsPhoneNumber?phoneNumber=${RESIDENT_1.phone}`,
  });
  // The check and the edit below must agree: a number reported as taken with 409 is also refused
  // when saved.
  assert.equal(check.statusCode, 409);
  const edited = await squatter({
    method: 'PUT',
    url: '/api/User/EditUserProfile',
    ...multipartBody({ PhoneNumber: RESIDENT_1.phone }),
  });
  assert.equal(edited.statusCode, 400);
});

it("the operator's commands by number reach the resident who signs in with it, never a contact", async () => {
  const before = await money(squatter);
  // The number exists as the squatter's contact, yet both commands find no resident for it, and
  // the squatter's balance must not move.
  assert.equal((await collect(OWNERS_NUMBER)).statusCode, 404);
  assert.equal((await credit(OWNERS_NUMBER)).statusCode, 404);
  assert.equal(await money(squatter), before);
  assert.equal((await registerOwner()).statusCode, 200);
  // The same command as before now finds the owner, since the number has become a sign-in number.
  const collected = await collect(OWNERS_NUMBER);
  assert.equal(collected.statusCode, 200);
  const owner = as(app, await signIn(app, { phone: OWNERS_NUMBER, pin: '112233' }));
  // Read after the collection, so that the difference below comes from the credit alone.
  const afterCollection = await money(owner);
  const { tranId } = collected.json() as { tranId: number };
  assert.equal((await credit(OWNERS_NUMBER, tranId)).statusCode, 200);
  // The balances are in baht with fractions, so they are compared in rounded satang: a credit of
  // 10 baht is 1000.
  assert.equal(Math.round((await money(owner)) * 100 - afterCollection * 100), 1000);
  // The squatter still has the number as a contact but gets nothing of the collection or the
  // credit.
  assert.equal(await money(squatter), before);
});
