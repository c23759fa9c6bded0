/* Starts the stand-in server once for the server-backed tests: fresh data, loopback only. */
/* global __dirname */
const { spawn } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const SERVER_DIR = path.resolve(__dirname, '../../../server');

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

async function waitForHealth(url, child, logFile) {
  const deadline = Date.now() + 90000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    try {
      const response = await fetch(`${url}/health`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  const log = fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8') : '';
  child.kill('SIGTERM');
  throw new Error(`The stand-in server did not come up at ${url}\n${log}`);
}

module.exports = async function globalSetup() {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'verdolix-service-tests-'));
  const dataDir = path.join(workDir, 'data');
  const webDir = path.join(workDir, 'web');
  fs.mkdirSync(dataDir);
  fs.mkdirSync(webDir);
  const logFile = path.join(workDir, 'server.log');
  const port = await freePort();
  const recorderPort = await freePort();
  const operatorKey = crypto.randomBytes(16).toString('hex');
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
      OPERATOR_KEY: operatorKey,
    },
    stdio: ['ignore', log, log],
  });
  await waitForHealth(url, child, logFile);

  globalThis.__verdolixServer = { child, workDir };
  // Test workers start after this and inherit these variables.
  process.env.VERDOLIX_SERVER_URL = url;
  process.env.VERDOLIX_OPERATOR_KEY = operatorKey;
  process.env.VERDOLIX_RECORDER_PORT = String(recorderPort);
  // The app talks to the recorder, which hands every request on to the server unchanged.
  process.env.EXPO_PUBLIC_WEB_ROOT = `http://127.0.0.1:${recorderPort}`;
};
