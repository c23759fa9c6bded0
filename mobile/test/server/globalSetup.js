/* Starts the stand-in server once for the server-backed tests. */
const crypto = require('node:crypto');

const { freePort, startStandIn } = require('./standInProcess');

module.exports = async function globalSetup() {
  const recorderPort = await freePort();
  const operatorKey = crypto.randomBytes(16).toString('hex');
  const started = await startStandIn({ OPERATOR_KEY: operatorKey });

  globalThis.__verdolixServer = started;
  // Test workers start after this and inherit these variables.
  process.env.VERDOLIX_SERVER_URL = started.url;
  process.env.VERDOLIX_OPERATOR_KEY = operatorKey;
  process.env.VERDOLIX_RECORDER_PORT = String(recorderPort);
  // The app talks to the recorder, which hands every request on to the server unchanged.
  process.env.EXPO_PUBLIC_WEB_ROOT = `http://127.0.0.1:${recorderPort}`;
};
