const { stopStandIn } = require('./standInProcess');

module.exports = async function globalTeardown() {
  const started = globalThis.__verdolixServer;
  if (started) await stopStandIn(started);
};
