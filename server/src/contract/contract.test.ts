/*
 * Runs the contract check against servers whose answers are known and asserts on the verdicts,
 * details, output and exit codes it produces. One group calls checkContract directly on a shared
 * app, first unaltered and then with one fault planted per test through /dev/faults. The other
 * group starts the command as a child process, against the same app or against small throwaway
 * HTTP servers. The shared app listens on a real port because the child process can reach it only
 * over the network. Its address is known only once the before hook has run, and planted faults are
 * cleared before each test.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { before, beforeEach, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { FastifyInstance } from 'fastify';

import { build, RESIDENT_1 } from '../testing/harness.ts';
import { checkContract, NoAnswer, type ContractOptions, type Line } from './check.ts';

const CLI = fileURLToPath(new URL('./cli.ts', import.meta.url));

let app: FastifyInstance;
let base: string;

before(async (t) => {
  app = await build(t);
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
// The tests share one server, so a fault left by one test would otherwise change the answers seen
// by the next.
beforeEach(() => app.inject({ method: 'DELETE', url: '/dev/faults' }));

/**
 * A function, not a constant, because base is unset until the before hook has run. Fields in extra
 * win, as they are spread last.
 */
const options = (extra: Partial<ContractOptions> = {}): ContractOptions => ({
  base,
  phone: RESIDENT_1.phone,
  pin: RESIDENT_1.pin,
  write: false,
  otpAppId: 'test-app',
  ...extra,
});

const lineOf = (lines: Line[], operation: string) => {
  const line = lines.find((l) => l.operation === operation);
  assert.ok(line, `no line for ${operation}`);
  return line;
};

/** Runs the command as the operator's team does; resolves with its exit code and output. */
function runCli(args: string[], env: Record<string, string> = {}) {
  // Never rejects on a failing exit, since the exit code is what the tests examine. Entries in env
  // replace inherited variables, so an empty string there blanks out one set in the developer's
  // shell.
  return new Promise<{ code: number; output: string }>((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', CLI, ...args],
      { env: { ...process.env, ...env }, timeout: 60_000 },
      (error, stdout, stderr) => {
        // A normal failure carries its exit code here. A process killed by the timeout has a null
        // code, which becomes 1.
        const code = error ? Number((error as { code?: number }).code ?? 1) : 0;
        // Standard error follows all of standard output, so the order of lines across the two
        // streams is lost.
        resolve({ code, output: `${stdout}${stderr}` });
      },
    );
  });
}

function listen(
  handler: Parameters<typeof createServer>[1],
): Promise<{ server: Server; url: string }> {
  // Port 0 lets the system pick a free port, so the URL can be built only once listening has
  // begun. The caller must close the server.
  const server = createServer(handler);
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }),
    ),
  );
}

describe('contract check against the stand-in server', () => {
  it('passes read-only, and runs nothing that changes data', async () => {
    const lines = await checkContract(options());
    const differing = lines.filter((l) => l.verdict === 'differs');
    // Comparing with an empty list, rather than checking a length, prints the differing lines when
    // the test fails.
    assert.deepEqual(differing, []);
    // Guards against a run that skips nearly everything and would still show no differences.
    assert.ok(lines.filter((l) => l.verdict === 'ok').length >= 20);
    for (const line of lines.filter((l) => l.verdict === 'skipped')) {
      assert.match(line.detail, /--write|needs|would/, line.operation);
    }
  });

  it('passes in full with --write', async () => {
    const lines = await checkContract(options({ write: true }));
    // Everything that is not ok must be a skip whose detail begins with "needs" or "would". A
    // differing line, or one still skipped as "changes data (--write)", is missing from the second
    // list and fails the comparison.
    assert.deepEqual(
      lines.filter((l) => l.verdict !== 'ok'),
      lines.filter((l) => l.verdict === 'skipped' && /^(needs|would)/.test(l.detail)),
    );
  });

  // Each entry holds the test's name, the fault to plant, the operation whose line must differ, a
  // pattern for its detail and whether the operation runs only with write. The profile pattern
  // accepts its two complaints in either order, because { firstName: 5 } has both a wrong type and
  // missing fields.
  const planted: [string, Record<string, unknown>, string, RegExp, boolean?][] = [
    [
      'a profile field of another type',
      { route: '/api/User/GetUserProfile', count: 2, status: 200, body: { firstName: 5 } },
      'GET /api/User/GetUserProfile',
      /firstName is not string.*missing|missing.*firstName is not string/,
    ],
    [
      'a PIN check that accepts any PIN',
      { route: '/api/User/CheckPasswordUser', status: 200, body: 'ok' },
      'PUT /api/User/CheckPasswordUser (wrong PIN)',
      /answered 200 .*wrong PIN must not be accepted/,
    ],
    [
      'a list served as a web page',
      { route: '/api/FAQ', status: 200, contentType: 'text/html', body: '<p>FAQ</p>' },
      'GET /api/FAQ',
      /content type text\/html/,
    ],
    [
      'a refused token answered with another status',
      { route: '/api/User/GetUserProfile', status: 403, body: 'no' },
      'GET /api/User/GetUserProfile (without a token)',
      /answered 403 .*expected 401 or 400/,
    ],
    [
      'a status change answered with a message instead of the empty text',
      { route: '/api/TranRecycle/UpdateMainStatus', status: 200, body: 'done' },
      'PUT /api/TranRecycle/UpdateMainStatus',
      /expected 200 with an empty body/,
      true,
    ],
    ['a broken JSON body', { route: '/api/Level', malformed: true }, 'GET /api/Level', /not JSON/],
    [
      'a sign-out that leaves the token working',
      { route: '/api/Auth/Logout', status: 200, body: 'ออกจากระบบแล้ว' },
      'POST /api/Auth/Logout',
      /signed-out token then answered 200 .*expected 401/,
      true,
    ],
  ];
  for (const [name, fault, operation, expected, write] of planted) {
    it(`reports ${name}`, async () => {
      await app.inject({ method: 'POST', url: '/dev/faults', payload: fault });
      // Only the named operation is examined, since one fault can affect several lines: the
      // profile route is called both with and without a token.
      const line = lineOf(await checkContract(options({ write: write ?? false })), operation);
      assert.equal(line.verdict, 'differs');
      assert.match(line.detail, expected);
    });
  }
});

describe('contract check from the command line', () => {
  it('prints one line per operation and exits 0 when everything matches', async () => {
    // The phone comes from a flag and the PIN from the environment, so one run covers both
    // sources.
    const { code, output } = await runCli(['--base', base, '--phone', RESIDENT_1.phone], {
      CONTRACT_PIN: RESIDENT_1.pin,
    });
    assert.equal(code, 0, output);
    // The verdict column is nine characters wide: "ok" with seven spaces, "skipped" or "differs"
    // with two.
    assert.match(output, /^ok {7}GET \/api\/User\/GetUserProfile$/m);
    assert.match(output, /^skipped {2}PUT \/api\/User\/UpdateBank: changes data \(--write\)$/m);
    assert.match(output, /\d+ ok, 0 differ, \d+ skipped/);
    assert.ok(!output.includes(RESIDENT_1.pin));
  });

  it('says what an unreachable server did and exits non-zero without a stack trace', async () => {
    const { server, url } = await listen(() => {});
    // Closing the server at once leaves an address where nothing listens, so the connection is
    // refused.
    server.close();
    await assert.rejects(checkContract(options({ base: url })), NoAnswer);
    const { code, output } = await runCli([
      '--base',
      url,
      '--phone',
      '0800000001',
      '--pin',
      '987654',
    ]);
    assert.equal(code, 2);
    assert.match(output, /no answer from http:\/\/127\.0\.0\.1:\d+: ECONNREFUSED/);
    // Stack frames are recognised as new lines that begin with spaces and "at".
    assert.doesNotMatch(output, /\n\s+at /);
    assert.ok(!output.includes('987654'));
  });

  it('prints what a server that is not JSON answered, never the PIN or the token', async () => {
    const token = 'tok-3f9a1c77e2';
    // Sends back what it received (query, bearer header, body) as a web page.
    const { server, url } = await listen((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        // Only a sign-in with the right PIN gets a token. Every other request, including a sign-in
        // with another PIN, is echoed back, so secrets sent by the check return in the answers it
        // reports on.
        if (request.url === '/api/Auth/LoginV2' && body.includes('"password":"246801"')) {
          response.writeHead(200, { 'content-type': 'application/json' });
          response.end(JSON.stringify({ token }));
          return;
        }
        response.writeHead(200, { 'content-type': 'text/html' });
        response.end(`${request.url} ${request.headers.authorization} ${body}`);
      });
    });
    try {
      // The wrong PIN looked for below is this one with each digit raised by one: 246801 gives
      // 357912.
      const { code, output } = await runCli([
        '--base',
        url,
        '--phone',
        '0800000009',
        '--pin',
        '246801',
        '--write',
      ]);
      // A web page is still an answer, so this counts as a difference (1) and not as an
      // unreachable server (2).
      assert.equal(code, 1, output);
      assert.match(output, /^differs {2}GET \/api\/Bank: content type text\/html/m);
      // Shows that echoed text does reach the output; without this, the checks below that the
      // secrets are absent would prove little.
      assert.match(output, /answered 200 \(text\/html\) with "\/api\/Auth\/LoginV2 Bearer/);
      assert.doesNotMatch(output, /\n\s+at /);
      // Neither the PIN nor the wrong PIN made from it.
      assert.ok(!output.includes('246801') && !output.includes('357912'), output);
      assert.ok(!output.includes(token), output);
    } finally {
      // Closed even when an assertion fails, as an open listener would keep the test process
      // alive.
      server.close();
    }
  });

  // Each case stops at a different step: the address pattern, the account check, and the option
  // parser itself. The second passes a well-formed address so that it gets as far as the account
  // check.
  const refusals: [string, string[], RegExp][] = [
    [
      'no server address',
      ['--phone', '1', '--pin', '2'],
      /--base must be an http or https address/,
    ],
    ['no account', ['--base', 'http://127.0.0.1:1'], /--phone and --pin/],
    ['an unknown option', ['--bogus'], /Unknown option/],
  ];
  for (const [name, args, expected] of refusals) {
    it(`refuses ${name} with its usage`, async () => {
      // Blank values hide any account set in the surrounding environment; main treats an empty
      // phone or PIN as missing.
      const { code, output } = await runCli(args, { CONTRACT_PIN: '', CONTRACT_PHONE: '' });
      assert.equal(code, 2);
      assert.match(output, expected);
      assert.match(output, /Usage: npm run contract/);
    });
  }
});
