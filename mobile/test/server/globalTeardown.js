/**
 * Stops the servers that globalSetup left on globalThis; a missing list counts as empty.
 */
const { stopStandIn } = require('./standInProcess');

module.exports = async function globalTeardown() {
  await Promise.all((globalThis.__verdolixServers ?? []).map(stopStandIn));
};
