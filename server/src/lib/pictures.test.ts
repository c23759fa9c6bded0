/*
 * Checks that a picture the disk refuses leaves nothing behind and costs the sender nothing. Three
 * requests that carry pictures (a registration, a profile change and a collection) go through the
 * same steps: sent while the folders are read-only, compared with a snapshot of files and data,
 * then sent again once the folders are writable. The cases share one app and one signed-in
 * resident and run in order, so each takes its own snapshot instead of relying on fixed totals.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import {
  as,
  build,
  codeFor,
  count,
  multipartBody,
  OPERATOR_KEY,
  PNG_BYTES,
  RESIDENT_1,
  signIn,
} from '../testing/harness.ts';
import { MESSAGES } from './reply.ts';

let app: FastifyInstance;
let resident: ReturnType<typeof as>;

before(async (t) => {
  app = await build(t);
  resident = as(app, await signIn(app, RESIDENT_1));
});

const png = { name: 'p.png', type: 'image/png', data: PNG_BYTES };
const NEW_PHONE = '0866666666';

function registration(code: string) {
  return multipartBody(
    {
      UserName: NEW_PHONE,
      ProjectId: '3',
      Address: '7/15',
      DescriptionAddress: '',
      FirstName: 'ดิสก์ เต็ม',
      PhoneNumber: NEW_PHONE,
      PaymentMethodId: '55',
      BankID: '0',
      BankAccount: '',
      BankPromptPay: NEW_PHONE,
      BankAccountName: '',
      Password: '135790',
      Email: '',
      FaceBookId: '',
      AppleId: '',
      OtpCode: code,
    },
    { field: 'file', ...png },
  );
}

/** Every file under Uploads, temporary ones included. */
function files(dir = join(app.ctx.filesDir, 'Uploads')): string[] {
  // The default folder is worked out at call time, after `before` has set `app`. Uploads must
  // exist by then, since readdirSync throws on a missing folder.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * Makes the pictures folders refuse the server's writes while `send` runs. Root writes through
 * any mode, so a root test process takes an ordinary user's identity for that time.
 */
async function withFoldersRefusing<T>(send: () => Promise<T>): Promise<T> {
  const uploads = join(app.ctx.filesDir, 'Uploads');
  const folders = [uploads, join(uploads, 'tran')];
  for (const folder of folders) mkdirSync(folder, { recursive: true });
  // The substitute user has to pass through the data folder, or the requests would fail for
  // another reason than the one under test.
  chmodSync(app.ctx.filesDir, 0o755);
  // At 0o555 the folders can still be listed and read, but no file can be created in them, which
  // makes the write in stagePicture fail.
  for (const folder of folders) chmodSync(folder, 0o555);
  const root = process.geteuid?.() === 0;
  // Comes after the chmod calls, which need the owner's rights. The identity holds for the whole
  // process, not just for `send`.
  if (root) process.seteuid?.(65534);
  try {
    return await send();
  } finally {
    // Root has to come back first: the substitute user could not chmod folders it does not own.
    if (root) process.seteuid?.(0);
    for (const folder of folders) chmodSync(folder, 0o755);
  }
}

/**
 * The cast names three fields, but deepEqual compares the whole parsed body.
 */
const profile = async () =>
  (await resident({ method: 'GET', url: '/api/User/GetUserProfile' })).json() as {
    firstName: string;
    imageProfile: string;
    money: number;
  };

describe('a pictures folder that refuses writes', () => {
  const cases: {
    name: string;
    needsCode?: boolean;
    send: (code: string) => Promise<LightMyRequestResponse>;
    unchanged: () => Promise<unknown>;
  }[] = [
    {
      name: 'a registration with a picture',
      needsCode: true,
      send: (code) =>
        app.inject({ method: 'POST', url: '/api/Auth/RegisterV2', ...registration(code) }),
      // Counting both tables also shows a user row saved without its address.
      unchanged: async () => [await count(app, 'users'), await count(app, 'user_addresses')],
    },
    {
      name: 'a profile change with a picture',
      send: () =>
        resident({
          method: 'PUT',
          url: '/api/User/EditUserProfile',
          ...multipartBody({ FirstName: 'ชื่อที่ไม่ควรเปลี่ยน' }, { field: 'ImageProfile', ...png }),
        }),
      unchanged: profile,
    },
    {
      name: 'a collection with photos',
      send: () =>
        app.inject({
          method: 'POST',
          url: '/operator/collect',
          headers: { 'x-operator-key': OPERATOR_KEY },
          payload: {
            phone: RESIDENT_1.phone,
            items: [{ name: 'can', kg: 2 }],
            photos: [
              { dataBase64: PNG_BYTES.toString('base64') },
              { dataBase64: PNG_BYTES.toString('base64') },
            ],
          },
        }),
      // The profile brings in `money`, so a credit left without its collection would show too.
      unchanged: async () => [
        await count(app, 'transactions'),
        await count(app, 'history'),
        await profile(),
      ],
    },
  ];

  for (const { name, needsCode, send, unchanged } of cases) {
    it(`${name}: a 507 with a clear text, no file, no change; the same request works once the disk takes it`, async () => {
      // Only the registration needs a code; asking for one per case would meet the gap
      // between texts to one number, however fast the cases run.
      const code = needsCode ? await codeFor(app, NEW_PHONE) : '';
      const filesBefore = files();
      const stateBefore = await unchanged();
      const refused = await withFoldersRefusing(() => send(code));
      assert.equal(refused.statusCode, 507, refused.body);
      assert.equal(refused.json(), MESSAGES.storageFull);
      // Compares full paths, not a number, so a leftover temporary file or a swapped picture fails
      // here.
      assert.deepEqual(files(), filesBefore);
      assert.deepEqual(await unchanged(), stateBefore);

      // Nothing was used up: the same request, the same code, goes through.
      const accepted = await send(code);
      assert.equal(accepted.statusCode, 200, accepted.body);
      // A new profile picture replaces the old one, whose file goes with it.
      const added = name.includes('photos') ? 2 : name.includes('profile change') ? 0 : 1;
      // Starting from 4 files, a registration must leave 5, the collection 6 and the profile
      // change 4.
      assert.equal(files().length, filesBefore.length + added);
      assert.ok(files().every((file) => !file.endsWith('.tmp')));
    });
  }
});
