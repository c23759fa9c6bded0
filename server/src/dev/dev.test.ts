import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { as, OPERATOR_KEY, RESIDENT_1, signIn, startApp } from '../testing/harness.ts';

let app: FastifyInstance;
let base: string;
let token: string;

before(async () => {
  app = await startApp();
  base = await app.listen({ port: 0, host: '127.0.0.1' });
  token = await signIn(app, RESIDENT_1);
});
after(() => app.close());
beforeEach(() => app.inject({ method: 'DELETE', url: '/dev/faults' }));

const profileUrl = () => `${base}/api/User/GetUserProfile`;
const get = (url: string) => fetch(url, { headers: { authorization: `Bearer ${token}` } });
const addFault = (fault: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/dev/faults', payload: fault });

describe('what only this machine may reach', () => {
  const routes = [
    { method: 'GET', url: '/dev/sms' },
    { method: 'GET', url: '/dev/sms?phone=0800000001' },
    { method: 'GET', url: '/dev/%73ms' },
    { method: 'GET', url: '/dev/faults' },
    { method: 'DELETE', url: '/dev/faults' },
    { method: 'POST', url: '/dev/faults', payload: { route: '/api/Bank', status: 500 } },
  ] as const;
  for (const route of routes) {
    it(`${route.method} ${route.url}: 404 from another machine, answered on this one`, async () => {
      const outside = await app.inject({ ...route, remoteAddress: '192.168.1.50' });
      assert.equal(outside.statusCode, 404);
      const local = await app.inject({ ...route, remoteAddress: '127.0.0.1' });
      assert.ok(local.statusCode < 300, `${local.statusCode} ${local.body}`);
    });
  }
  it('the sign-in pages of the development provider stay open to the local network', async () => {
    const page = await app.inject({
      method: 'GET',
      url: '/dev/identity/facebook/login',
      remoteAddress: '192.168.1.50',
    });
    assert.equal(page.statusCode, 200);
  });
});

describe('fault injection', () => {
  it('fails the next N answers of a route with the given status and body, then answers normally', async () => {
    await addFault({
      route: '/api/User/GetUserProfile',
      count: 2,
      status: 503,
      body: { message: 'ปิดปรับปรุง' },
    });
    for (let i = 0; i < 2; i++) {
      const r = await get(profileUrl());
      assert.equal(r.status, 503);
      assert.deepEqual(await r.json(), { message: 'ปิดปรับปรุง' });
    }
    assert.equal((await get(profileUrl())).status, 200);
  });

  it('matches the method when one is given', async () => {
    await addFault({ route: '/api/User/GetUserProfile', method: 'POST', status: 500 });
    assert.equal((await get(profileUrl())).status, 200);
  });

  it('sends a malformed JSON body', async () => {
    await addFault({ route: '/api/User/GetUserProfile', malformed: true });
    const r = await get(profileUrl());
    assert.equal(r.status, 200);
    assert.equal(await r.text(), '{"broken');
    await assert.rejects(async () => JSON.parse('{"broken'));
  });

  it('drops the connection without an answer', async () => {
    await addFault({ route: '/api/User/GetUserProfile', drop: true });
    await assert.rejects(get(profileUrl()));
    assert.equal((await get(profileUrl())).status, 200);
  });

  it('delays an answer and then answers normally', async () => {
    await addFault({ route: '/api/User/GetUserProfile', delayMs: 50 });
    const r = await get(profileUrl());
    assert.equal(r.status, 200);
    assert.equal(((await r.json()) as { userName: string }).userName, RESIDENT_1.phone);
  });

  it('answers a custom content type as given', async () => {
    await addFault({
      route: '/api/Bank',
      status: 502,
      body: '<html>bad gateway</html>',
      contentType: 'text/html',
    });
    const r = await fetch(`${base}/api/Bank`);
    assert.equal(r.status, 502);
    assert.match(String(r.headers.get('content-type')), /text\/html/);
    assert.equal(await r.text(), '<html>bad gateway</html>');
  });
});

describe('push event stream', () => {
  it('a collection recorded by the operator arrives on the stream of the token the app registered', async () => {
    await as(
      app,
      token,
    )({
      method: 'POST',
      url: '/api/User/UpdateFirebase',
      payload: { fcmtoken: 'web-push-test', uuid: 'u1', platform: 2 },
    });
    const controller = new AbortController();
    const stream = await fetch(`${base}/dev/push/stream?token=web-push-test`, {
      signal: controller.signal,
    });
    assert.match(String(stream.headers.get('content-type')), /text\/event-stream/);
    const reader = (stream.body as ReadableStream<Uint8Array>).getReader();
    const decoder = new TextDecoder();
    const collect = await app.inject({
      method: 'POST',
      url: '/operator/collect',
      headers: { 'x-operator-key': OPERATOR_KEY },
      payload: { phone: RESIDENT_1.phone, items: [{ name: 'pet', kg: 2 }] },
    });
    assert.equal(collect.statusCode, 200, collect.body);
    let text = '';
    while (!text.includes('\ndata: ') && !text.startsWith('data: ')) {
      const { value, done } = await reader.read();
      if (done) break;
      text += decoder.decode(value);
    }
    controller.abort();
    const line = text.split('\n').find((l) => l.startsWith('data: '));
    const message = JSON.parse(String(line).slice(6)) as {
      title: string;
      body: string;
      data: { tranMainId: string };
    };
    assert.equal(message.data.tranMainId, String((collect.json() as { tranId: number }).tranId));
    assert.equal(typeof message.title, 'string');
  });
});

describe('identity provider', () => {
  it('serves the picking pages for both providers, posting back to the opener', async () => {
    for (const url of [
      '/dev/identity/facebook/login?state=s1',
      '/dev/identity/apple/authorize?state=s1',
    ]) {
      const page = await app.inject({ method: 'GET', url });
      assert.equal(page.statusCode, 200);
      assert.match(page.body, /postMessage/);
      assert.match(page.body, /dev-identity/);
    }
  });

  it('answers /v2.5/me like the Graph API for its token, and refuses another', async () => {
    const issued = (
      await app.inject({
        method: 'POST',
        url: '/dev/identity/facebook/tokens',
        payload: { name: 'ทดสอบ กราฟ', email: 'graph@example.com' },
      })
    ).json() as {
      accessToken: string;
      userID: string;
    };
    const me = await app.inject({
      method: 'GET',
      url: `/dev/identity/facebook/v2.5/me?fields=${encodeURIComponent('name,email,picture.type(large)')}&access_token=${issued.accessToken}`,
    });
    assert.equal(me.statusCode, 200);
    const body = me.json() as {
      id: string;
      name: string;
      email: string;
      picture: { data: { url: string } };
    };
    assert.deepEqual(
      [body.id, body.name, body.email, typeof body.picture.data.url],
      [issued.userID, 'ทดสอบ กราฟ', 'graph@example.com', 'string'],
    );
    const bad = await app.inject({
      method: 'GET',
      url: '/dev/identity/facebook/v2.5/me?fields=name&access_token=EAADnope',
    });
    assert.equal(bad.statusCode, 401);
    assert.equal((bad.json() as { error: { type: string } }).error.type, 'OAuthException');
    const again = (
      await app.inject({
        method: 'POST',
        url: '/dev/identity/facebook/tokens',
        payload: { name: 'ทดสอบ กราฟ', email: 'graph@example.com' },
      })
    ).json() as { userID: string };
    assert.equal(again.userID, issued.userID);
  });

  it('gives an Apple credential with a full name', async () => {
    const apple = (
      await app.inject({
        method: 'POST',
        url: '/dev/identity/apple/tokens',
        payload: { name: 'ปิติ ชูใจ', email: 'piti@example.com' },
      })
    ).json() as {
      identityToken: string;
      user: string;
      fullName: { givenName: string; familyName: string };
    };
    assert.equal(apple.user, '001122.aabbccddeeff00112233445566778899.0001');
    assert.deepEqual(apple.fullName, { givenName: 'ปิติ', familyName: 'ชูใจ' });
    assert.ok(apple.identityToken.length > 20);
  });

  it('reports the store version', async () => {
    assert.deepEqual((await app.inject({ method: 'GET', url: '/dev/store-version' })).json(), {
      version: '1.0.0',
    });
  });
});
