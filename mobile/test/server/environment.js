/* Node's environment, keeping Node's own fetch for the tests that talk to the stand-in server. */
const { TestEnvironment } = require('jest-environment-node');

class ServerEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    // The presets replace fetch with the phone's, which needs the native module; the app's
    // client then speaks HTTP through Node's, as it does through the phone's on a device.
    this.global.__nodeFetch = fetch;
  }
}

module.exports = ServerEnvironment;
