// The development bundler serves the app from its own port; only the listed origins may call in.
import assert from 'node:assert/strict';
import { before, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { build } from './testing/harness.ts';

let app: FastifyInstance;
before(async (t) => {
  app = await build(t, { corsOrigins: ['http://localhost:8081'] });
});

it('answers the preflight of a listed origin and marks its answers', async () => {
  // A browser sends this request by itself before a cross-origin call that carries an
  // Authorization header.
  const preflight = await app.inject({
    method: 'OPTIONS',
    url: '/api/User/GetUserProfile',
    headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
  });
  assert.equal(preflight.statusCode, 204);
  assert.equal(preflight.headers['access-control-allow-origin'], 'http://localhost:8081');
  // Without this name in the list, the browser would block the signed-in calls.
  assert.match(String(preflight.headers['access-control-allow-headers']), /Authorization/);

  const health = await app.inject({
    method: 'GET',
    url: '/health',
    headers: { origin: 'http://localhost:8081' },
  });
  // The real answer needs the header too: a passed preflight alone does not let the page read it.
  assert.equal(health.headers['access-control-allow-origin'], 'http://localhost:8081');
});

it('gives any other origin nothing to read', async () => {
  const answer = await app.inject({
    method: 'GET',
    url: '/health',
    headers: { origin: 'http://evil.example' },
  });
  // The request itself is not refused; the missing header makes the browser withhold the answer
  // from the page.
  assert.equal(answer.headers['access-control-allow-origin'], undefined);
});
