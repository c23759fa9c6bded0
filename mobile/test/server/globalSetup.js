/*
 * Starts one stand-in server per platform preset for the server-backed tests: each run
 * registers houses and uses codes once, so the two runs must not share data.
 */
const crypto = require('node:crypto');

const { platforms } = require('../jestShared');
const { freePort, startStandIn } = require('./standInProcess');

async function startFor(platform) {
  const recorderPort = await freePort();
  const operatorKey = crypto.randomBytes(16).toString('hex');
  const started = await startStandIn({ OPERATOR_KEY: operatorKey });
  // Test workers start after this and inherit these variables; platformServer.js picks the
  // set of the preset it runs under.
  const variables = {
    VERDOLIX_SERVER_URL: started.url,
    VERDOLIX_OPERATOR_KEY: operatorKey,
    VERDOLIX_RECORDER_PORT: String(recorderPort),
    // The app talks to the recorder, which hands every request on to the server unchanged.
    EXPO_PUBLIC_WEB_ROOT: `http://127.0.0.1:${recorderPort}`,
  };
  for (const [name, value] of Object.entries(variables)) {
    process.env[`${name}_${platform}`] = value;
  }
  return started;
}

module.exports = async function globalSetup() {
  globalThis.__verdolixServers = await Promise.all(platforms.map(startFor));
};
