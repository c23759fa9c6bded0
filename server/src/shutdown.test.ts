// SIGTERM ends the server process within its deadline, whatever its clients are doing: a push
// stream gets a last event, a request under way finishes, a client trickling a body is cut.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { build, cleanup } from './testing/harness.ts';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const DEADLINE_MS = 4000;

interface Server {
  child: ChildProcess;
  port: number;
  /** Resolves when the process printed a line starting so. */
  printed(start: string): Promise<void>;
  exited: Promise<number | null>;
}

async function start(t: Parameters<typeof cleanup>[0]): Promise<Server> {
  const dataDir = mkdtempSync(join(tmpdir(), 'verdolix-stop-'));
  cleanup(t, () => rmSync(dataDir, { recursive: true, force: true }));
  const child = spawn(process.execPath, ['--import', 'tsx', join(serverDir, 'src/main.ts')], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEV_STANDINS: 'true',
      WEB_DIR: join(dataDir, 'no-web-build'),
      SHUTDOWN_TIMEOUT_MS: String(DEADLINE_MS),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  cleanup(t, () => child.kill('SIGKILL'));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const waiting: { start: string; resolve: () => void }[] = [];
  let port = 0;
  const portKnown = new Promise<void>((resolve) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const address = /address\s+http:\/\/127\.0\.0\.1:(\d+)/.exec(line);
      if (address) {
        port = Number(address[1]);
        resolve();
      }
      for (const w of waiting) if (line.startsWith(w.start)) w.resolve();
    });
  });
  await portKnown;
  return {
    child,
    port,
    exited,
    printed: (start) => new Promise((resolve) => waiting.push({ start, resolve })),
  };
}

/** A raw connection and everything it has received. */
function open(
  port: number,
  head: string,
): { socket: Socket; received: () => string; closed: Promise<void> } {
  const socket = connect(port, '127.0.0.1');
  let text = '';
  socket.on('data', (data) => (text += data.toString('utf8')));
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  socket.write(head);
  return { socket, received: () => text, closed };
}

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 10));
}

const BODY = '{"route":"/nowhere","count":1}';
/** Headers of a request whose body waits for the server's 100 Continue. */
const postHead = `POST /dev/faults HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${BODY.length}\r\nExpect: 100-continue\r\n\r\n`;

describe('SIGTERM ends the process within its deadline', { timeout: 60_000 }, () => {
  it('a push stream gets a last event and ends', async (t) => {
    const server = await start(t);
    const stream = open(
      server.port,
      'GET /dev/push/stream?token=shutdown-test HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
    );
    await until(() => stream.received().includes(': connected'));
    server.child.kill('SIGTERM');
    await stream.closed;
    assert.match(stream.received(), /event: closing\ndata: \{\}\n\n/);
    assert.equal(await server.exited, 0);
  });

  it('a request under way finishes, then the process ends', async (t) => {
    const server = await start(t);
    const request = open(server.port, postHead);
    await until(() => request.received().includes('100 Continue'));
    const stopping = server.printed('stopping');
    server.child.kill('SIGTERM');
    await stopping;
    request.socket.write(BODY);
    await request.closed;
    assert.match(request.received(), /HTTP\/1\.1 200 OK/);
    assert.equal(await server.exited, 0);
  });

  it('a client trickling its body is cut and the process ends', async (t) => {
    const server = await start(t);
    const request = open(server.port, postHead);
    await until(() => request.received().includes('100 Continue'));
    server.child.kill('SIGTERM');
    const drip = setInterval(() => request.socket.writable && request.socket.write(' '), 100);
    await request.closed;
    clearInterval(drip);
    assert.equal(await server.exited, 0);
  });
});

describe('what a kill during uploads left behind', () => {
  it("a start removes uploads' stale temporary files, not a fresh one", async (t) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'verdolix-tmp-'));
    cleanup(t, () => rmSync(dataDir, { recursive: true, force: true }));
    const uploads = join(dataDir, 'Uploads');
    mkdirSync(join(uploads, 'tran'), { recursive: true });
    const old = (Date.now() - 3600_000) / 1000;
    for (const name of ['.upload_0a1b.tmp', 'tran/.upload_2c3d.tmp']) {
      writeFileSync(join(uploads, name), 'half a picture');
      utimesSync(join(uploads, name), old, old);
    }
    writeFileSync(join(uploads, '.upload_4e5f.tmp'), 'being written by another process');
    // Ages are told by this process's clock, which need not be the file system's.
    const now = Date.now() / 1000;
    utimesSync(join(uploads, '.upload_4e5f.tmp'), now, now);
    await build(t, { dataDir });
    const left = readdirSync(uploads, { recursive: true }).filter((n) =>
      String(n).includes('.upload_'),
    );
    assert.deepEqual(left, ['.upload_4e5f.tmp']);
  });
});
