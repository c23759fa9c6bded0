/*
 * Sends secrets through bodies, query strings and a bearer session, then searches the captured
 * request log for them. The log level is info, so that ordinary requests leave lines to search.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { as, build, codeFor, RESIDENT_1 } from './testing/harness.ts';

it('the request log carries no PIN, token or code, and no query string', async (t) => {
  const lines: string[] = [];
  const app = await build(t, {
    logger: true,
    logLevel: 'info',
    logStream: { write: (line) => lines.push(line) },
  });
  const login = await app.inject({
    method: 'POST',
    url: '/api/Auth/LoginV2',
    payload: { username: RESIDENT_1.phone, password: RESIDENT_1.pin },
  });
  const token = (login.json() as { token: string }).token;
  await as(
    app,
    token,
  )({ method: 'PUT', url: `/api/User/CheckPasswordUser?password=${RESIDENT_1.pin}` });
  await as(app, token)({ method: 'PUT', url: '/api/User/CheckPasswordUser?password=987654' });
  // The code is requested for a number of its own and then sent back in a JSON body.
  const otp = await codeFor(app, '0811111111');
  await app.inject({
    method: 'POST',
    url: '/api/OtpVerify/VerifyOtp',
    payload: { phoneNumber: '0811111111', otp },
  });
  // An unknown route is tried too, since its query string must stay out of the log as well.
  await app.inject({ method: 'GET', url: '/api/Nothing?password=555555' });
  const log = lines.join('');
  // Without this, an empty log would pass the checks below.
  assert.ok(log.includes('/api/User/CheckPasswordUser'), 'requests are logged');
  // The code is searched for with its quotes, because four bare digits could turn up inside a time
  // or an id.
  for (const secret of [RESIDENT_1.pin, '987654', '555555', token, `"${otp}"`, 'password=']) {
    assert.ok(!log.includes(secret), `log holds ${secret}`);
  }
});
