import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser, BrowserContext } from '@playwright/test';

export const repo = resolve(__dirname, '..', '..');

export interface RunningServer {
  url: string;
  stop(): void;
}

/** Starts the stand-in server on a fresh data folder, serving the given web build. */
export async function startServer(port: number, webDir: string): Promise<RunningServer> {
  const url = `http://127.0.0.1:${port}`;
  // A server left on the port would answer the health check and be measured instead.
  const taken = await fetch(`${url}/health`).then(
    () => true,
    () => false,
  );
  if (taken) throw new Error(`port ${port} is already in use`);
  const dataDir = mkdtempSync(join(tmpdir(), 'verdolix-bench-'));
  const child: ChildProcess = spawn('npx', ['tsx', 'src/main.ts'], {
    cwd: join(repo, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      DEV_STANDINS: 'true',
      RATE_LIMIT_SCALE: '1000',
    },
    stdio: 'ignore',
    // Its own process group, so stopping it also stops the server under npx and tsx.
    detached: true,
  });
  const stop = () => {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  for (let attempt = 0; attempt < 120; attempt++) {
    try {
      const response = await fetch(`${url}/health`);
      if (response.ok) return { url, stop };
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 500));
  }
  stop();
  throw new Error('the stand-in server did not start');
}

/** Signs the demo resident in through the API and returns the token. */
export async function demoToken(url: string): Promise<string> {
  const response = await fetch(`${url}/api/Auth/LoginV2`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: '0800000001', password: '123456' }),
  });
  const body = (await response.json()) as { token: string };
  return body.token;
}

/** A fresh browser profile at 375 x 812 holding a stored sign-in, the terms accepted, in Thai. */
export async function signedInContext(browser: Browser, token: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.addInitScript((stored) => {
    window.localStorage.setItem('token', stored);
    window.localStorage.setItem('acceptCondition', 'true');
    window.localStorage.setItem('lang', 'th');
  }, token);
  return context;
}
