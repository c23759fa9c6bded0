/*
 * Starts one server on a local port with very short time limits, then checks that it cuts off slow
 * senders and refuses oversized bodies. Slow senders use raw sockets, which can leave a request
 * unfinished; the large bodies go through the harness as whole requests. The app and the token are
 * set once before the tests and shared by both groups, so they can be read only inside a test
 * body.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import {
  as,
  build,
  count,
  multipartBody,
  OPERATOR_KEY,
  PNG_BYTES,
  RESIDENT_1,
  signIn,
} from './testing/harness.ts';

let app: FastifyInstance;
let port = 0;
let token = '';

before(async (t) => {
  // A byte every 50 ms keeps a connection from idling for 2000 ms, so the slow clients meet the
  // 300 and 600 ms limits instead.
  app = await build(t, { headersTimeoutMs: 300, requestTimeoutMs: 600, idleTimeoutMs: 2000 });
  port = Number(new URL(await app.listen({ port: 0, host: '127.0.0.1' })).port);
  token = await signIn(app, RESIDENT_1);
});

/** A client that sends `head`, then one more byte every 50 ms, until the server ends it. */
function trickle(head: string): Promise<{ firstLine: string; bytesSent: number }> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    let bytesSent = 0;
    socket.write(head);
    const drip = setInterval(() => {
      if (socket.writable) {
        socket.write(' ');
        bytesSent += 1;
      }
    }, 50);
    socket.on('data', (data) => (answer += data.toString('latin1')));
    // A socket error without a listener would be thrown and end the test run; 'close' follows an
    // error, so the promise still resolves.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(drip);
      resolve({ firstLine: answer.split('\r\n')[0], bytesSent });
    });
  });
}

describe('slow clients', () => {
  const cases = [
    { name: 'headers that never end', head: 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow:' },
    {
      name: 'a body that never ends',
      head: `POST /api/ReportProblem/CreateReportProblem HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer TOKEN\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"reportId":21,"description":"`,
    },
  ];
  for (const { name, head } of cases) {
    it(`${name}: answered 408 and closed, while other clients are served`, async () => {
      const reports = await count(app, 'problem_reports');
      // The token is put in here because the cases are built before the sign-in has run, when it
      // is still empty.
      const slow = trickle(head.replace('TOKEN', token));
      const health = await fetch(`http://127.0.0.1:${port}/health`);
      assert.equal(health.status, 200);
      const ended = await slow;
      assert.match(ended.firstLine, /^HTTP\/1\.1 408/);
      assert.equal(await count(app, 'problem_reports'), reports);
    });
  }
});

describe('bodies are bounded everywhere', () => {
  // 1,048,577 bytes, one more than 1 MiB; the JSON case adds its own syntax on top.
  const big = 'x'.repeat(1024 * 1024 + 1);
  const cases: { name: string; url: string; payload: string | Buffer; type: string }[] = [
    {
      name: 'JSON',
      url: '/api/ReportProblem/CreateReportProblem',
      payload: JSON.stringify({ reportId: 21, description: big }),
      type: 'application/json',
    },
    {
      name: 'a type no route reads',
      url: '/api/ReportProblem/CreateReportProblem',
      payload: big,
      type: 'text/plain',
    },
    {
      name: 'a form with a picture over 5 MB',
      url: '/api/User/EditUserProfile',
      ...(() => {
        // The payload and its content type must come from the same call, since the header names
        // the boundary that separates the parts.
        const form = multipartBody(
          {},
          {
            field: 'ImageProfile',
            name: 'p.png',
            type: 'image/png',
            data: Buffer.concat([PNG_BYTES, Buffer.alloc(5 * 1024 * 1024)]),
          },
        );
        return { payload: form.payload, type: form.headers['content-type'] };
      })(),
    },
    {
      name: "the operator's collection",
      url: '/operator/collect',
      payload: JSON.stringify({ phone: RESIDENT_1.phone, items: [], pad: 'x'.repeat(50 << 20) }),
      type: 'application/json',
    },
  ];
  for (const { name, url, payload, type } of cases) {
    it(`${name}: 413`, async () => {
      const response = await as(
        app,
        token,
      )({
        method: url.includes('Edit') ? 'PUT' : 'POST',
        url,
        payload,
        headers: { 'content-type': type, 'x-operator-key': OPERATOR_KEY },
      });
      assert.equal(response.statusCode, 413, response.body);
    });
  }
});
