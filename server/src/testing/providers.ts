// Local stand-ins for outside services in tests: a small HTTP server that records every request
// and answers through a handler the test writes in the provider's own protocol.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { cleanup } from './harness.ts';

export interface Received {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: string;
  /** The body as a form or as JSON, whichever it is. */
  form: URLSearchParams;
  json: unknown;
}

export type Answer =
  | { status: number; body?: unknown; headers?: Record<string, string> }
  /** Never answers: the caller's deadline has to end the call. */
  | 'silence';

export interface FakeProvider {
  url: string;
  received: Received[];
  /** The requests to one path. */
  to(path: string): Received[];
}

export async function fakeProvider(
  t: Parameters<typeof cleanup>[0],
  handler: (request: Received) => Answer | Promise<Answer>,
): Promise<FakeProvider> {
  const received: Received[] = [];
  const hanging = new Set<ServerResponse>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const url = new URL(req.url ?? '/', 'http://fake.invalid');
      let json: unknown = null;
      try {
        json = body ? JSON.parse(body) : null;
      } catch {
        json = null;
      }
      const request: Received = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body,
        form: new URLSearchParams(body),
        json,
      };
      received.push(request);
      void Promise.resolve(handler(request)).then((answer) => {
        if (answer === 'silence') {
          hanging.add(res);
          return;
        }
        const text =
          answer.body === undefined
            ? ''
            : typeof answer.body === 'string'
              ? answer.body
              : JSON.stringify(answer.body);
        res.writeHead(answer.status, {
          'content-type': 'application/json; charset=utf-8',
          ...answer.headers,
        });
        res.end(text);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  cleanup(t, async () => {
    for (const res of hanging) res.destroy();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    to: (path) => received.filter((r) => r.path === path),
  };
}
