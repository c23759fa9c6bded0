// The headers every kind of answer carries.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import type { FastifyInstance, InjectOptions } from 'fastify';

import {
  as,
  build,
  cleanup,
  multipartBody,
  PNG_BYTES,
  RESIDENT_1,
  signIn,
  sqlOf,
} from './testing/harness.ts';

/**
 * Made when the module loads, so it exists before the hook fills it. Its only file is index.html,
 * which is why the app route tested below must be answered without a file of its own.
 */
const webDir = mkdtempSync(join(tmpdir(), 'verdolix-web-'));
/**
 * One server for the whole file, apart from the tests that build their own with other options.
 * Files a test puts into its uploads folder stay there for the tests after it.
 */
let app: FastifyInstance;
let one: ReturnType<typeof as>;

// The API origin is given with a trailing slash while the expected policy has none, so the
// reduction to a bare origin is tested too. The CORS origin comes back in the test of the
// information pages, as an allowed framer.
before(async (t) => {
  cleanup(t, () => rmSync(webDir, { recursive: true, force: true }));
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
  app = await build(t, {
    webDir,
    corsOrigins: ['http://localhost:8081'],
    apiOrigins: ['http://192.168.1.20:8080/'],
  });
  one = as(app, await signIn(app, RESIDENT_1));
});

/**
 * Turns a policy into a map from directive to values: "sandbox; default-src 'none'" gives an empty
 * list for sandbox and one value for default-src. A missing header gives an empty map, so later
 * comparisons fail on the directive they name.
 */
function directives(policy: string | undefined): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const part of String(policy ?? '').split(';')) {
    // A trailing semicolon leaves an empty part whose name is ''; the check below drops it.
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) out[name] = values;
  }
  return out;
}

/**
 * The directives that are compared. `helmetOptions` sets more, such as font-src and base-uri, and
 * a change to those does not fail here.
 */
const APP_POLICY = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:', 'http://192.168.1.20:8080'],
  'connect-src': ["'self'", 'blob:', 'http://192.168.1.20:8080'],
  'frame-src': ['http:', 'https:'],
  'object-src': ["'none'"],
  'frame-ancestors': ["'none'"],
};

describe('every answer carries the headers', () => {
  // One request for each way an answer can arise: files, handlers, refusals, the sign-in check and
  // unknown paths. Checking the status makes sure the headers were read from the intended kind of
  // answer.
  const answers: { name: string; request: InjectOptions; status: number }[] = [
    { name: 'the web build', request: { method: 'GET', url: '/' }, status: 200 },
    { name: 'an app route', request: { method: 'GET', url: '/History/Detail' }, status: 200 },
    { name: 'a public API answer', request: { method: 'GET', url: '/api/Bank' }, status: 200 },
    {
      name: 'a refusal',
      request: { method: 'POST', url: '/api/OtpVerify/VerifyOtp', payload: {} },
      status: 400,
    },
    {
      name: 'an unauthenticated call',
      request: { method: 'GET', url: '/api/User/GetUserProfile' },
      status: 401,
    },
    { name: 'an unknown API path', request: { method: 'GET', url: '/api/Nothing' }, status: 404 },
    { name: 'the health check', request: { method: 'GET', url: '/health' }, status: 200 },
  ];
  // The tests are registered while the describe body runs, before the hook has built `app`. `app`
  // may therefore be used inside the callback but not in this loop.
  for (const c of answers) {
    it(`${c.name}: the app's policy, nosniff, no framing, no referrer`, async () => {
      const response = await app.inject(c.request);
      assert.equal(response.statusCode, c.status);
      const csp = directives(response.headers['content-security-policy'] as string);
      // The order of the values matters to deepEqual, so reordering sources in the policy fails
      // here although a browser would treat them alike.
      for (const [name, values] of Object.entries(APP_POLICY)) assert.deepEqual(csp[name], values);
      // This directive makes browsers turn http requests into https ones, which would break a
      // server reached over plain http.
      assert.equal(csp['upgrade-insecure-requests'], undefined);
      assert.equal(response.headers['x-content-type-options'], 'nosniff');
      assert.equal(response.headers['x-frame-options'], 'DENY');
      assert.equal(response.headers['referrer-policy'], 'no-referrer');
    });
  }

  it('the development sign-in pages run their own script by a nonce, nothing else inline', async () => {
    for (const url of ['/dev/identity/facebook/login', '/dev/identity/apple/authorize']) {
      const response = await app.inject({ method: 'GET', url });
      const csp = directives(response.headers['content-security-policy'] as string);
      // Without a matching script tag this is undefined, and the next assertion fails naming the
      // page.
      const nonce = /<script nonce="([0-9a-f]+)">/.exec(response.body)?.[1];
      assert.ok(nonce, url);
      assert.deepEqual(csp['script-src'], ["'self'", `'nonce-${nonce}'`]);
      // Counts every opening script tag, with or without a nonce, so a second script added to the
      // page fails here.
      assert.equal((response.body.match(/<script/g) ?? []).length, 1);
      // Loaded a second time because a nonce has to be new in each answer; a constant one would
      // let anyone who had seen it mark a script as allowed.
      const again = await app.inject({ method: 'GET', url });
      assert.doesNotMatch(again.body, new RegExp(nonce));
    }
  });

  it('the information pages may be framed by the app only, and run no script', async () => {
    const response = await app.inject({ method: 'GET', url: '/pages/terms.html' });
    const csp = directives(response.headers['content-security-policy'] as string);
    assert.deepEqual(csp['frame-ancestors'], ["'self'", 'http://localhost:8081']);
    assert.deepEqual(csp['default-src'], ["'none'"]);
    // With no script-src, browsers fall back to default-src, which is 'none' here, so scripts stay
    // blocked.
    assert.equal(csp['script-src'], undefined);
    // The header must be absent: its DENY would forbid framing altogether, and it has no widely
    // supported way to name another origin.
    assert.equal(response.headers['x-frame-options'], undefined);
    assert.equal(response.headers['x-content-type-options'], 'nosniff');
    const font = await app.inject({ method: 'GET', url: '/pages/fonts/prompt-light.ttf' });
    // Browsers load web fonts with CORS, so a document of a different origin can use the font only
    // with this header.
    assert.equal(font.headers['access-control-allow-origin'], '*');
  });
});

describe('uploaded pictures', () => {
  it('come with their picture type, nosniff and a sandbox, whatever the upload claimed', async () => {
    // Name and type both claim HTML while the bytes are a PNG, so the checks below show which of
    // them the server goes by.
    const form = multipartBody(
      { FirstName: 'สมชาย ใจดี' },
      { field: 'ImageProfile', name: 'page.html', type: 'text/html', data: PNG_BYTES },
    );
    const saved = await one({ method: 'PUT', url: '/api/User/EditUserProfile', ...form });
    assert.equal(saved.statusCode, 200, saved.body);
    const path = String((saved.json() as { imageProfile: string }).imageProfile);
    assert.match(path, /\.png$/);
    // The stored path may use backslashes; they become slashes to form a URL.
    const picture = await app.inject({ method: 'GET', url: `/${path.replace(/\\/g, '/')}` });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
    assert.equal(picture.headers['x-content-type-options'], 'nosniff');
    const csp = directives(picture.headers['content-security-policy'] as string);
    // An empty list is the strictest sandbox: no allow- word lifts any restriction, scripts
    // included.
    assert.deepEqual(csp.sandbox, []);
    assert.deepEqual(csp['default-src'], ["'none'"]);
  });

  it('a stored file that is not a picture is never served as a page', async () => {
    // These files are written straight into the folder, past the upload route, so the test
    // concerns serving alone.
    const uploads = join(app.ctx.filesDir, 'Uploads');
    writeFileSync(join(uploads, 'planted.html'), '<script>alert(1)</script>');
    writeFileSync(join(uploads, 'planted.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    writeFileSync(join(uploads, 'planted.png'), '<script>alert(1)</script>');
    for (const name of ['planted.html', 'planted.svg']) {
      assert.equal((await app.inject({ method: 'GET', url: `/Uploads/${name}` })).statusCode, 404);
    }
    // The .png name decides the content type although the content is a script; nosniff then keeps
    // a browser from treating it as HTML.
    const disguised = await app.inject({ method: 'GET', url: '/Uploads/planted.png' });
    assert.equal(disguised.headers['content-type'], 'image/png');
    assert.equal(disguised.headers['x-content-type-options'], 'nosniff');
    assert.match(String(disguised.headers['content-security-policy']), /^sandbox/);
  });

  it('each kind of picture the server stores goes out with its own type', async () => {
    const uploads = join(app.ctx.filesDir, 'Uploads');
    for (const [extension, type] of [
      ['jpg', 'image/jpeg'],
      ['png', 'image/png'],
      ['webp', 'image/webp'],
      ['heic', 'image/heic'],
    ]) {
      // The same PNG bytes go under all four names, so a differing type can come only from the
      // extension.
      writeFileSync(join(uploads, `kind.${extension}`), PNG_BYTES);
      const response = await app.inject({ method: 'GET', url: `/Uploads/kind.${extension}` });
      assert.equal(response.headers['content-type'], type, extension);
    }
  });
});

describe('behind a TLS proxy', () => {
  it('sends Strict-Transport-Security whenever cookies are Secure, never on plain development http', async (t) => {
    // The shared `app` is the plain http side of the comparison. The expected max-age is one year:
    // 365 × 86,400 = 31,536,000 seconds.
    const secure = await build(t, { secureCookies: true });
    for (const [server, expected] of [
      [app, undefined],
      [secure, 'max-age=31536000; includeSubDomains'],
    ] as const)
      for (const url of ['/health', '/console/api/session'])
        assert.equal(
          (await server.inject({ method: 'GET', url })).headers['strict-transport-security'],
          expected,
          url,
        );
  });

  it('sees the client the proxy named in TRUST_PROXY, and no client’s own forwarding header otherwise', async (t) => {
    // `peer` is the address that connects, `forwarded` the X-Forwarded-For header, and `seen` the
    // address the server must record. In the two-address case the proxy appended the last one, so
    // that one counts and the earlier one, supplied by the client, is ignored.
    const cases: {
      name: string;
      trustProxy: false | string[];
      peer: string;
      forwarded?: string;
      seen: string;
    }[] = [
      { name: 'no proxy, no header', trustProxy: false, peer: '10.0.0.1', seen: '10.0.0.1' },
      {
        name: 'no proxy, a header a client made up',
        trustProxy: false,
        peer: '10.0.0.1',
        forwarded: '203.0.113.5',
        seen: '10.0.0.1',
      },
      {
        name: 'the proxy, with a header the client made up before it',
        trustProxy: ['10.0.0.1'],
        peer: '10.0.0.1',
        forwarded: '198.51.100.7, 203.0.113.5',
        seen: '203.0.113.5',
      },
      {
        name: 'the proxy, no header',
        trustProxy: ['10.0.0.1'],
        peer: '10.0.0.1',
        seen: '10.0.0.1',
      },
      {
        name: 'the proxy by its address',
        trustProxy: ['10.0.0.0/8'],
        peer: '10.0.0.1',
        forwarded: '203.0.113.5',
        seen: '203.0.113.5',
      },
      {
        name: 'a peer that is not the proxy',
        trustProxy: ['10.0.0.0/8'],
        peer: '192.0.2.9',
        forwarded: '203.0.113.5',
        seen: '192.0.2.9',
      },
    ];
    for (const { name, trustProxy, peer, forwarded, seen } of cases) {
      // A new server for each case gives an empty attempts table, so the single row expected below
      // belongs to this case.
      const server = await build(t, { trustProxy, rateLimitScale: 1 });
      // A failed staff sign-in stores the caller's address, which makes it a way to see what the
      // server took the client to be. `remoteAddress` sets the simulated connection's peer.
      const wrong = await server.inject({
        method: 'POST',
        url: '/console/api/session',
        payload: { email: 'support@demo.test', password: 'wrong-password' },
        remoteAddress: peer,
        headers: forwarded ? { 'x-forwarded-for': forwarded } : {},
      });
      assert.equal(wrong.statusCode, 401, name);
      const rows = await sqlOf(server).prepare('SELECT address FROM staff_attempts').all();
      assert.deepEqual(rows, [{ address: seen }], name);
    }
  });

  it('reads TRUST_PROXY as the proxies’ addresses, and refuses anything else', async () => {
    const { trustProxyFrom } = await import('./settings.ts');
    // An empty setting means no proxy is trusted. A list is split at commas and trimmed, and
    // ranges and IPv6 addresses are kept as written.
    assert.deepEqual(['', '10.0.0.1', '10.0.0.0/8, ::1', 'fd00::/8'].map(trustProxyFrom), [
      false,
      ['10.0.0.1'],
      ['10.0.0.0/8', '::1'],
      ['fd00::/8'],
    ]);
    // Fastify's own option gives a hop count and true a meaning, and true would trust every peer.
    // They are refused here along with host names and wildcards, and the error must name the
    // setting.
    for (const wrong of ['1', 'true', 'proxy.example', '*'])
      assert.throws(() => trustProxyFrom(wrong), /TRUST_PROXY/, wrong);
  });
});
