/*
 * Gets a web build, a console build and a data folder ready while the module loads, then exports
 * the settings with which Playwright starts the server and drives it in the browser. A build that
 * fails or leaves no index.html throws here, before any test runs. What has been done is noted in
 * process.env, so a later load in a child process does not repeat it.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { defineConfig } from '@playwright/test';

import { chromiumEnv, chromiumPath } from './tests/chromium';

const port = Number(process.env.E2E_PORT ?? 8091);
const repo = resolve(__dirname, '..');
const webDir = resolve(process.env.WEB_DIR ?? join(repo, 'mobile', 'dist'));

// The browser tests drive the real web build: export it once unless told it is there.
if (!process.env.E2E_SKIP_EXPORT && !process.env.E2E_EXPORTED) {
  execFileSync('node', ['scripts/export-web.mjs', webDir], {
    cwd: join(repo, 'mobile'),
    stdio: 'inherit',
  });
  // Playwright loads this config again in its worker, which inherits the environment: without the
  // mark the export would run a second time.
  process.env.E2E_EXPORTED = '1';
}
// And the operator's console, which the server serves at /console.
if (!process.env.E2E_SKIP_EXPORT && !process.env.E2E_CONSOLE_BUILT) {
  execFileSync('npm', ['run', 'build', '-w', 'console'], { cwd: repo, stdio: 'inherit' });
  process.env.E2E_CONSOLE_BUILT = '1';
}
// Also covers a skipped export, where nothing above has looked at the folder.
if (!existsSync(join(webDir, 'index.html'))) {
  throw new Error(`No web build in ${webDir}`);
}

// Every run starts on a fresh data folder, so the demo data is as seeded.
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'verdolix-e2e-'));
// Kept for the worker's load, which would otherwise make a second, unused folder.
process.env.E2E_DATA_DIR = dataDir;

export default defineConfig({
  testDir: './tests',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 1,
    locale: 'th-TH',
    timezoneId: 'Asia/Bangkok',
    launchOptions: {
      executablePath: chromiumPath(),
      env: chromiumEnv(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: 'npx tsx src/main.ts',
    cwd: join(repo, 'server'),
    url: `http://127.0.0.1:${port}/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      DEV_STANDINS: 'true',
      RATE_LIMIT_SCALE: '100',
      OPERATOR_KEY: 'e2e-operator-key',
    },
  },
});
