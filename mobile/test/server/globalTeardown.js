const fs = require('node:fs');

module.exports = async function globalTeardown() {
  const started = globalThis.__verdolixServer;
  if (!started) return;
  const { child, workDir } = started;
  if (child.exitCode === null) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  }
  fs.rmSync(workDir, { recursive: true, force: true });
};
