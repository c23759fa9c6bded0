/*
 * Tests the development-only /dev routes of the server together with the switch that turns them
 * on. One shared server with a signed-in resident serves most cases, while the cases about
 * settings build their own. Requests go in two ways: app.inject sets the caller's address and
 * headers without a socket, and fetch talks to the listening port where the connection itself
 * matters, as with dropped answers and the event stream. Faults stay in the server between
 * requests, so they are cleared before each test.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { standinsFrom } from '../settings.ts';
import { as, build, count, OPERATOR_KEY, RESIDENT_1, signIn, sqlOf } from '../testing/harness.ts';

let app: FastifyInstance;
let base: string;
let token: string;

// Port 0 lets the system pick a free port, and listen returns the resulting address, so base is
// known only after this hook has run. The sign-in needs the built app, hence the order.
before(async (t) => {
  app = await build(t);
  base = await app.listen({ port: 0, host: '127.0.0.1' });
  token = await signIn(app, RESIDENT_1);
});
// Some tests leave a fault behind: the POST fault below is never met by its GET, and the route
// table ends up setting one on /api/Bank. Without this reset a later test could be given that
// answer instead of its own.
beforeEach(() => app.inject({ method: 'DELETE', url: '/dev/faults' }));

/**
 * A function and not a constant, because base is still unset while the module loads.
 */
const profileUrl = () => `${base}/api/User/GetUserProfile`;
const get = (url: string) => fetch(url, { headers: { authorization: `Bearer ${token}` } });
const addFault = (fault: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/dev/faults', payload: fault });

describe('what only this machine may reach', () => {
  // "%73" is an encoded "s", so /dev/%73ms names the same route as /dev/sms and must be refused or
  // answered like it. The faults DELETE comes before the POST, so after a local caller's run the
  // /api/Bank fault is still set until the next beforeEach.
  const routes = [
    { method: 'GET', url: '/dev/sms' },
    { method: 'GET', url: '/dev/sms?phone=0800000001' },
    { method: 'GET', url: '/dev/%73ms' },
    { method: 'GET', url: '/dev/sms/notices?phone=0800000001' },
    { method: 'GET', url: '/dev/faults' },
    { method: 'DELETE', url: '/dev/faults' },
    { method: 'POST', url: '/dev/faults', payload: { route: '/api/Bank', status: 500 } },
    { method: 'GET', url: '/dev/push/sent' },
    { method: 'GET', url: '/dev/store-version' },
    { method: 'GET', url: '/dev/identity/facebook/login' },
    { method: 'GET', url: '/dev/identity/apple/authorize' },
    { method: 'GET', url: '/dev/identity/facebook/jwks' },
    { method: 'GET', url: '/dev/identity/facebook/v2.5/me?access_token=EAADx' },
    { method: 'POST', url: '/dev/identity/facebook/tokens', payload: { name: 'x', email: '' } },
  ] as const;
  const callers: { name: string; remoteAddress: string; headers: Record<string, string> }[] = [
    { name: 'another machine', remoteAddress: '192.168.1.50', headers: {} },
    {
      name: 'a proxy on this machine (X-Forwarded-For)',
      remoteAddress: '127.0.0.1',
      headers: { 'x-forwarded-for': '203.0.113.7' },
    },
    {
      name: 'a proxy on this machine (Forwarded)',
      remoteAddress: '127.0.0.1',
      headers: { forwarded: 'for=203.0.113.7' },
    },
    {
      name: 'a proxy on this machine (X-Real-IP)',
      remoteAddress: '127.0.0.1',
      headers: { 'x-real-ip': '203.0.113.7' },
    },
    {
      name: 'a page of another site whose name resolves here',
      remoteAddress: '127.0.0.1',
      headers: { host: 'rebind.example.com:8080' },
    },
    {
      name: 'a Host that only starts like this machine',
      remoteAddress: '127.0.0.1',
      headers: { host: 'localhost.example.com' },
    },
  ];
  // Each Host carries a port, and the IPv6 one has brackets around the address, so the comparison
  // has to cope with both forms.
  const locals = [
    { name: 'localhost', remoteAddress: '127.0.0.1', headers: { host: 'localhost:8080' } },
    { name: '127.0.0.1', remoteAddress: '127.0.0.1', headers: { host: '127.0.0.1:8080' } },
    { name: 'IPv6 loopback', remoteAddress: '::1', headers: { host: '[::1]:8080' } },
  ];
  for (const caller of callers) {
    it(`every /dev route is 404 to ${caller.name}`, async () => {
      for (const route of routes) {
        // Route and caller share no keys, so neither spread overwrites the other.
        const response = await app.inject({ ...route, ...caller });
        assert.equal(response.statusCode, 404, `${route.method} ${route.url}`);
      }
    });
  }
  for (const caller of locals) {
    it(`every /dev route answers this machine by ${caller.name}`, async () => {
      for (const route of routes) {
        const response = await app.inject({ ...route, ...caller });
        // Anything but 404 counts as reached, because some of these requests are refused by the
        // route itself: an unknown access token on /v2.5/me gets a 401, for example.
        assert.notEqual(response.statusCode, 404, `${route.method} ${route.url}`);
      }
    });
  }
  it('the configured host name is this machine too, and the API answers everyone', async (t) => {
    const named = await build(t, { host: 'verdolix.local' });
    const own = { remoteAddress: '127.0.0.1', headers: { host: 'verdolix.local:8080' } };
    assert.equal((await named.inject({ method: 'GET', url: '/dev/sms', ...own })).statusCode, 200);
    // This request combines a foreign address, a foreign Host and a forwarding header, each of
    // which is enough for a 404 under /dev. The 200 shows that the check does not extend to the
    // API.
    const api = await named.inject({
      method: 'GET',
      url: '/api/Bank',
      remoteAddress: '192.168.1.50',
      headers: { host: 'rebind.example.com', 'x-forwarded-for': '203.0.113.7' },
    });
    assert.equal(api.statusCode, 200);
  });
});

describe('the stand-ins are off unless switched on, and never on in production', () => {
  // Only the exact text "true" switches them on, so "1" leaves them off, and NODE_ENV=production
  // wins over "true".
  const cases: { env: Record<string, string>; on: boolean }[] = [
    { env: {}, on: false },
    { env: { DEV_STANDINS: 'false' }, on: false },
    { env: { DEV_STANDINS: '1' }, on: false },
    { env: { DEV_STANDINS: 'true' }, on: true },
    { env: { DEV_STANDINS: 'true', NODE_ENV: 'development' }, on: true },
    { env: { DEV_STANDINS: 'true', NODE_ENV: 'production' }, on: false },
  ];
  for (const c of cases) {
    it(`${JSON.stringify(c.env)}: ${c.on ? 'on' : 'off'}`, () => {
      assert.equal(standinsFrom(c.env), c.on);
    });
  }

  it('a server without them serves no /dev route, no document and no demo resident', async (t) => {
    const production = await build(t, { devStandins: false });
    for (const url of ['/dev/sms', '/dev/faults', '/dev/identity/facebook/login', '/openapi.json'])
      assert.equal((await production.inject({ method: 'GET', url })).statusCode, 404, url);
    const users = (await sqlOf(production).prepare('SELECT COUNT(*) AS n FROM users').get()) as {
      n: number;
    };
    assert.equal(users.n, 0);
    const demo = await production.inject({
      method: 'POST',
      url: '/api/Auth/LoginV2',
      payload: { username: RESIDENT_1.phone, password: RESIDENT_1.pin },
    });
    assert.equal(demo.statusCode, 401);
  });

  it('NODE_ENV=production switches them off whatever the settings say', async (t) => {
    // The environment belongs to the whole process, so the old value is kept and put back in the
    // finally block even when an assertion fails. Inside this test the name hides the imported
    // before hook.
    const before = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      const production = await build(t, { devStandins: true });
      assert.equal((await production.inject({ method: 'GET', url: '/dev/sms' })).statusCode, 404);
      assert.equal(await count(production, 'users'), 0);
    } finally {
      // Assigning undefined to a process.env key would store the text "undefined", so a variable
      // that was not set has to be deleted.
      if (before === undefined) delete process.env.NODE_ENV;
      else process.env.NODE_ENV = before;
    }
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
    // With count 2, requests one and two get the 503 and use the fault up; the third reaches the
    // real route and gets 200.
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
    // No status is given, so the answer is a 200 whose body cannot be parsed: a client that checks
    // only the status would take it for a success.
    await addFault({ route: '/api/User/GetUserProfile', malformed: true });
    const r = await get(profileUrl());
    assert.equal(r.status, 200);
    assert.equal(await r.text(), '{"broken');
    // The async wrapper turns the exception JSON.parse throws into a rejection, which is what
    // assert.rejects waits for.
    await assert.rejects(async () => JSON.parse('{"broken'));
  });

  it('drops the connection without an answer', async () => {
    await addFault({ route: '/api/User/GetUserProfile', drop: true });
    // fetch rejects when the connection closes before any response. The next request succeeds, so
    // a fault without a count applies once.
    await assert.rejects(get(profileUrl()));
    assert.equal((await get(profileUrl())).status, 200);
  });

  it('delays an answer and then answers normally', async () => {
    await addFault({ route: '/api/User/GetUserProfile', delayMs: 50 });
    const r = await get(profileUrl());
    assert.equal(r.status, 200);
    // The resident's own userName shows that the real route answered after the delay, not a body
    // supplied by the fault.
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
    // Matched by pattern, so a charset after the media type does not matter. The body below must
    // arrive as plain text, without JSON quotes.
    assert.match(String(r.headers.get('content-type')), /text\/html/);
    assert.equal(await r.text(), '<html>bad gateway</html>');
  });
});

describe('push event stream', () => {
  it('a collection recorded by the operator arrives on the stream of the token the app registered', async () => {
    // The registration ties the device token to the resident. The collection below names only a
    // phone number and the stream only a device token, so this row is what connects them.
    await as(
      app,
      token,
    )({
      method: 'POST',
      url: '/api/User/UpdateFirebase',
      payload: { fcmtoken: 'web-push-test', uuid: 'u1', platform: 2 },
    });
    const controller = new AbortController();
    // fetch resolves once the headers are in, so the stream is open before the collection is
    // recorded. Its body stays open, and the abort signal is how the test ends it.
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
    // Chunks need not match events, so text gathers until a data line shows up, either at the very
    // start or after a newline. If the stream ends first, no line is found,
    // String(undefined).slice(6) gives "ned", and JSON.parse fails the test.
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
    // The push carries the transaction id as text while the collect answer has a number, so 42
    // there must be "42" here.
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
    // The picture's address is checked only for being a string; the other values must match what
    // was issued for this token.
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
  });

  it('lists no identity and signs in to an existing one only with the secret its creator was given', async () => {
    const mint = (payload: Record<string, unknown>) =>
      app.inject({ method: 'POST', url: '/dev/identity/facebook/tokens', payload });
    const created = (await mint({ name: 'ทดสอบ เจ้าของ', email: 'owner@example.com' })).json() as {
      userID: string;
      secret: string;
    };
    assert.ok(created.secret.length >= 20);
    const page = await app.inject({ method: 'GET', url: '/dev/identity/facebook/login' });
    assert.ok(!page.body.includes(created.userID) && !page.body.includes('owner@example.com'));
    // The three refused attempts come first, so none of them can profit from an earlier successful
    // sign-in. The Limited Login goes without a secret and is refused like the plain id.
    const attempts: { name: string; payload: Record<string, unknown>; status: number }[] = [
      { name: 'by its id alone', payload: { id: created.userID }, status: 403 },
      {
        name: 'with a wrong secret',
        payload: { id: created.userID, secret: 'guess' },
        status: 403,
      },
      { name: 'as a Limited Login', payload: { id: created.userID, limited: true }, status: 403 },
      {
        name: 'with its secret',
        payload: { id: created.userID, secret: created.secret },
        status: 200,
      },
    ];
    for (const attempt of attempts) {
      // Every attempt also sends the owner's e-mail address, so the 403s show that knowing the id
      // and the address together is still not enough.
      const response = await mint({ name: 'x', email: 'owner@example.com', ...attempt.payload });
      assert.equal(response.statusCode, attempt.status, attempt.name);
      if (attempt.status === 200)
        assert.equal((response.json() as { userID: string }).userID, created.userID);
    }
    // The same e-mail address is another account, never the existing one.
    const sameEmail = (await mint({ name: 'x', email: 'owner@example.com' })).json() as {
      userID: string;
    };
    assert.notEqual(sameEmail.userID, created.userID);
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
    assert.match(apple.user, /^\d+\.[0-9a-f]{32}\.\d+$/);
    // The single name sent is split at the space: the first word becomes the given name and the
    // second the family name.
    assert.deepEqual(apple.fullName, { givenName: 'ปิติ', familyName: 'ชูใจ' });
    assert.ok(apple.identityToken.length > 20);
  });

  it('reports the store version', async () => {
    assert.deepEqual((await app.inject({ method: 'GET', url: '/dev/store-version' })).json(), {
      version: '1.0.0',
    });
  });
});
