/*
 * Runs the fetch client against a real HTTP server on the loopback address, so time-outs and
 * headers are checked as they cross the wire. The server starts once for all tests and notes each
 * finished request in a shared list. That list is emptied before every test, so its indexes count
 * from the test's own first request.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createClient, ERR_TIMEOUT, isHttpError } from './fetchClient';

// A server of the test's own: it records what came and answers as told, or never.
let server: Server;
let root: string;
const seen: { method?: string; headers: IncomingHttpHeaders; body: string }[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      seen.push({ method: request.method, headers: request.headers, body });
      // The request is noted but its connection stays open, so only the client's 200 ms timer ends
      // it.
      if (request.url === '/silent') return;
      response.setHeader('Content-Type', 'application/json');
      response.end(JSON.stringify({ ok: true }));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
});

beforeEach(() => {
  seen.length = 0;
});

it('gives up a request without an answer after its time-out, as unanswered', async () => {
  const client = createClient({ timeout: 200 });
  const error = await client.get(`${root}/silent`).catch((failure: unknown) => failure);
  expect(isHttpError(error) && [error.code, error.response]).toEqual([ERR_TIMEOUT, undefined]);
});

it('sends a default header from when it is set until it is set again', async () => {
  const client = createClient();
  await client.get(`${root}/a`);
  client.defaults.headers.common.OTP = 'one';
  await client.get(`${root}/b`);
  await client.request({ method: 'post', url: `${root}/c`, data: { n: 1 } });
  client.defaults.headers.common.OTP = 'two';
  await client.get(`${root}/d`);
  // The requests run a, b, c, d: setting the header reaches both b and c, and Node reports OTP in
  // lower case.
  expect(seen.map((request) => request.headers.otp)).toEqual([undefined, 'one', 'one', 'two']);
  expect(seen[2]).toMatchObject({
    method: 'POST',
    body: '{"n":1}',
    headers: { 'content-type': 'application/json' },
  });
  expect(seen[1].headers['content-type']).toBeUndefined();
});
