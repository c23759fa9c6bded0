/* Starts and stops a stand-in server process: fresh data, loopback only. */
/* global __dirname */
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const SERVER_DIR = path.resolve(__dirname, '../../../server');

/**
 * Listening on port 0 makes the system choose a free port. The promise resolves only once the
 * probe has closed, so the caller can bind the number, but nothing reserves it.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

// Node's own client: inside a test file, fetch is whatever the app's environment put there.
function healthy(url) {
  return new Promise((resolve) => {
    const request = http.get(`${url}/health`, { agent: false }, (response) => {
      response.resume();
      resolve(response.statusCode === 200);
    });
    // A refused connection is normal while the server boots, so it means "not yet" instead of an
    // error.
    request.on('error', () => resolve(false));
  });
}

/**
 * Polls every 150 ms for up to 90 s and stops early once the child has exited. Both ways out of
 * the loop end in an error that carries the server's log.
 */
async function waitForHealth(url, child, logFile) {
  const deadline = Date.now() + 90000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    if (await healthy(url)) return;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  const log = fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8') : '';
  child.kill('SIGTERM');
  throw new Error(`The stand-in server did not come up at ${url}\n${log}`);
}

/** Starts a server with the given settings on top of the test defaults; resolves once it answers. */
async function startStandIn(env = {}) {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'verdolix-service-tests-'));
  const dataDir = path.join(workDir, 'data');
  const webDir = path.join(workDir, 'web');
  fs.mkdirSync(dataDir);
  fs.mkdirSync(webDir);
  const logFile = path.join(workDir, 'server.log');
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;

  const tsx = require.resolve('tsx/cli', { paths: [SERVER_DIR] });
  const log = fs.openSync(logFile, 'a');
  const child = spawn(process.execPath, [tsx, 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      DEV_STANDINS: 'true',
      RATE_LIMIT_SCALE: '1000',
      ...env,
    },
    stdio: ['ignore', log, log],
  });
  // The child holds its own copy of the descriptor, so the parent can close this one while logging
  // goes on.
  fs.closeSync(log);
  await waitForHealth(url, child, logFile);
  return { child, workDir, url };
}

/**
 * Sends SIGTERM, then SIGKILL if the process is still there after 5 s. The exit listener is
 * attached before the signal so that a quick exit is not missed, and the directory goes only after
 * the process that writes to it.
 */
async function stopStandIn({ child, workDir }) {
  if (child.exitCode === null) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  }
  fs.rmSync(workDir, { recursive: true, force: true });
}

module.exports = { freePort, startStandIn, stopStandIn };
