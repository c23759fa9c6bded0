/*
 * Builds a server, changes data through its API, closes it and builds a second one on the same
 * folder to see that the changes are still there. The second server is asked with the token the
 * first one gave, so a lost session would fail the test as well. The first is closed before the
 * second starts, as in a real restart.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, it } from 'node:test';

import {
  as,
  build,
  multipartBody,
  PNG_BYTES,
  RESIDENT_2,
  signIn,
  signInForMoney,
} from './testing/harness.ts';

const dataDir = mkdtempSync(join(tmpdir(), 'verdolix-restart-'));
after(() => rmSync(dataDir, { recursive: true, force: true }));

it('data written before a restart is there after it, and the seed is not applied twice', async (t) => {
  const first = await build(t, { dataDir });
  const token = await signInForMoney(first, RESIDENT_2);
  const call = as(first, token);
  const added = (
    await call({
      method: 'POST',
      url: '/api/User/InsertAddressInUser',
      payload: { projectId: 3, address: '7/9', description: 'ก่อนรีสตาร์ต' },
    })
  ).json() as { id: number };
  // The answer's `money` is kept as the balance left after the withdrawal, to be compared with the
  // profile after the restart.
  const withdrawn = (
    await call({ method: 'POST', url: '/api/MoneyRequest/CreateMoney', payload: { money: 5 } })
  ).json() as { money: number };
  const upload = multipartBody(
    { FirstName: 'วิชัย รีสตาร์ต' },
    { field: 'ImageProfile', name: 'p.png', type: 'image/png', data: PNG_BYTES },
  );
  await call({ method: 'PUT', url: '/api/User/EditUserProfile', ...upload });
  // Taken before the close: news items added by a second seeding would make the later count
  // higher.
  const newsCount = (
    (await call({ method: 'GET', url: '/api/News/GetNewsAll' })).json() as unknown[]
  ).length;
  await first.close();

  const second = await build(t, { dataDir });
  const again = as(second, token);
  const profile = (await again({ method: 'GET', url: '/api/User/GetUserProfile' })).json() as {
    firstName: string;
    money: number;
    imageProfile: string;
    addressUsers: { id: number; description: string }[];
  };
  assert.equal(profile.firstName, 'วิชัย รีสตาร์ต');
  assert.equal(profile.money, withdrawn.money);
  assert.ok(profile.addressUsers.some((a) => a.id === added.id && a.description === 'ก่อนรีสตาร์ต'));
  // The stored path has backslashes, so it is split into folders here and rewritten with slashes
  // for the address below.
  assert.ok(existsSync(join(dataDir, ...profile.imageProfile.split('\\'))));
  const picture = await second.inject({
    method: 'GET',
    url: `/${profile.imageProfile.replace(/\\/g, '/')}`,
  });
  assert.equal(picture.statusCode, 200);
  assert.equal(
    ((await again({ method: 'GET', url: '/api/News/GetNewsAll' })).json() as unknown[]).length,
    newsCount,
  );
  await signIn(second, RESIDENT_2);
});
