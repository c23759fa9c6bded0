/*
 * A pass-through on loopback between the app's client and the stand-in server: every request
 * goes on to the server unchanged and its answer comes back unchanged, and the tests can read
 * exactly what was sent (method, address, headers, raw body).
 */
import http from 'node:http';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as they went over the wire. */
  url: string;
  path: string;
  /** Query values decoded the way a server decodes them. */
  query: Record<string, string[]>;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  status?: number;
}

export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  value: string;
  bytes: number;
}

// Every request on a connection of its own. Test files take turns on one recorder port, and
// a pooled connection that the other side closed in between would surface as a lost answer.
http.globalAgent = new http.Agent({ keepAlive: false });

const requests: RecordedRequest[] = [];
const sharedServer = new URL(process.env.VERDOLIX_SERVER_URL ?? 'http://127.0.0.1:8080');
let serverUrl = sharedServer;

function record(incoming: http.IncomingMessage, body: Buffer): RecordedRequest {
  const address = new URL(incoming.url ?? '/', 'http://recorder');
  const query: Record<string, string[]> = {};
  for (const [key, value] of address.searchParams) (query[key] ??= []).push(value);
  const entry: RecordedRequest = {
    method: incoming.method ?? '',
    url: incoming.url ?? '',
    path: address.pathname,
    query,
    headers: incoming.headers,
    body,
  };
  requests.push(entry);
  return entry;
}

const proxy = http.createServer((incoming, outgoing) => {
  const chunks: Buffer[] = [];
  incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
  incoming.on('end', () => {
    const entry = record(incoming, Buffer.concat(chunks));
    const upstream = http.request(
      {
        host: serverUrl.hostname,
        port: serverUrl.port,
        method: incoming.method,
        path: incoming.url,
        headers: { ...incoming.headers, host: serverUrl.host },
        // A fresh connection per request: a pooled one the server is just closing would
        // turn into a lost answer that no test asked for.
        agent: false,
      },
      (answer) => {
        entry.status = answer.statusCode;
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    // The server dropping the connection must reach the app as a missing answer.
    upstream.on('error', () => outgoing.destroy());
    upstream.end(entry.body);
  });
});

// The client pools its connections; the recorder must not be the one to close an idle one
// just as the client reuses it.
proxy.keepAliveTimeout = 10 * 60 * 1000;

beforeAll(async () => {
  await new Promise<void>((resolve, reject) => {
    proxy.once('error', reject);
    proxy.listen(Number(process.env.VERDOLIX_RECORDER_PORT), '127.0.0.1', () => resolve());
  });
});

afterAll(async () => {
  proxy.closeAllConnections();
  await new Promise<void>((resolve) => proxy.close(() => resolve()));
});

export const recorder = {
  /** Hands requests on to another server from now on; without an address, back to the shared one. */
  forwardTo(url?: string): void {
    serverUrl = url ? new URL(url) : sharedServer;
  },
  clear(): void {
    requests.length = 0;
  },
  all(): RecordedRequest[] {
    return [...requests];
  },
  /** The last request to a path (without the query). */
  last(path: string): RecordedRequest {
    const found = [...requests].reverse().find((entry) => entry.path === path);
    if (!found) {
      throw new Error(`No request to ${path}; seen: ${requests.map((r) => r.path).join(', ')}`);
    }
    return found;
  },
};

export function jsonBody(entry: RecordedRequest): unknown {
  return JSON.parse(entry.body.toString('utf8'));
}

/** The parts of a multipart body in the order they were sent. */
export function multipartParts(entry: RecordedRequest): MultipartPart[] {
  const type = String(entry.headers['content-type'] ?? '');
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!boundary) throw new Error(`Not a multipart body: ${type}`);
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  const raw = entry.body.toString('latin1');
  return raw
    .split(delimiter)
    .slice(1, -1)
    .map((section) => {
      const trimmed = section.replace(/^\r\n/, '').replace(/\r\n$/, '');
      const split = trimmed.indexOf('\r\n\r\n');
      const head = trimmed.slice(0, split);
      const content = trimmed.slice(split + 4);
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
      const contentType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
      return {
        name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
        filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
        contentType,
        value: Buffer.from(content, 'latin1').toString('utf8'),
        bytes: Buffer.byteLength(content, 'latin1'),
      };
    });
}
