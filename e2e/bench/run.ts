// Web benchmarks: each figure beside a floor measured in the same run. Prints; never fails a build.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { chromiumPath } from '../tests/chromium';
import { demoToken, repo, signedInContext, startServer, type RunningServer } from './server';

const HOME_FIGURES_TEXT = 'คุณมีของรีไซเคิลสะสม';
const RUNS = 5;

function exportWeb(projectDir: string): string {
  const out = mkdtempSync(join(tmpdir(), 'verdolix-bench-web-'));
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: projectDir,
    stdio: 'ignore',
  });
  return out;
}

interface BundleFigures {
  initialRaw: number;
  initialGzip: number;
  totalRaw: number;
}

/** The JavaScript a browser loads before the first screen: the scripts index.html names. */
function bundleFigures(webDir: string): BundleFigures {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  let initialRaw = 0;
  let initialGzip = 0;
  for (const src of initial) {
    const content = readFileSync(join(webDir, src.replace(/^\//, '')));
    initialRaw += content.length;
    initialGzip += gzipSync(content).length;
  }
  const jsDir = join(webDir, '_expo', 'static', 'js', 'web');
  const totalRaw = existsSync(jsDir)
    ? readdirSync(jsDir).reduce((sum, file) => sum + statSync(join(jsDir, file)).size, 0)
    : initialRaw;
  return { initialRaw, initialGzip, totalRaw };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function coldStart(browser: Browser, server: RunningServer, token: string) {
  const starts: number[] = [];
  const floors: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await signedInContext(browser, token);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByText(HOME_FIGURES_TEXT).first().waitFor({ timeout: 30_000 });
    starts.push(await page.evaluate(() => performance.now()));

    // The floor: a page that does nothing but ask for the profile.
    await page.route('**/bench-floor.html', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<script>fetch('/api/User/GetUserProfile',{headers:{Authorization:'Bearer ${token}'}})
          .then(r=>r.json()).then(()=>{window.__done=performance.now()})</script>`,
      }),
    );
    await page.goto(`${server.url}/bench-floor.html`);
    await page.waitForFunction(() => (window as unknown as { __done?: number }).__done);
    floors.push(await page.evaluate(() => (window as unknown as { __done: number }).__done));
    await context.close();
  }
  return { start: median(starts), floor: median(floors) };
}

/** The second floor: a bare Expo app with the same navigators, from navigation start to drawn. */
async function bareStart(browser: Browser, url: string) {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    await page.goto(url);
    await page.getByText('bare').first().waitFor({ timeout: 30_000 });
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  return median(times);
}

async function lighthouseScores(server: RunningServer, token: string) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });
  const results: Record<string, { score: number; lcp: number }> = {};
  try {
    const audit = async (name: string, signedIn: boolean) => {
      const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await cdp.contexts()[0].newPage();
      await page.goto(`${server.url}/pages/about.html`);
      await page.evaluate(
        ([stored, signed]) => {
          window.localStorage.clear();
          window.localStorage.setItem('acceptCondition', 'true');
          if (signed) window.localStorage.setItem('token', stored as string);
        },
        [token, signedIn] as const,
      );
      await page.close();
      await cdp.close();
      const result = await lighthouse(server.url, {
        port: chrome.port,
        onlyCategories: ['performance'],
        disableStorageReset: true,
        logLevel: 'error',
      });
      const lhr = result?.lhr;
      results[name] = {
        score: Math.round((lhr?.categories.performance.score ?? 0) * 100),
        lcp: lhr?.audits['largest-contentful-paint'].numericValue ?? NaN,
      };
    };
    await audit('welcome', false);
    await audit('Home', true);
  } finally {
    chrome.kill();
  }
  return results;
}

async function section(name: string, work: () => Promise<void>) {
  try {
    await work();
  } catch (error) {
    console.log(`${name}: not measured (${(error as Error).message})`);
  }
}

async function main() {
  console.log('Exporting the app and the bare floor app for the web...');
  const appDir = exportWeb(join(repo, 'mobile'));
  const bareDir = exportWeb(join(repo, 'e2e', 'bench', 'bare-app'));

  const app = bundleFigures(appDir);
  const bare = bundleFigures(bareDir);
  console.log('\nJavaScript before the first screen');
  console.log(
    `  app   raw ${kb(app.initialRaw)}, gzip ${kb(app.initialGzip)}, all bundles ${kb(app.totalRaw)}`,
  );
  console.log(
    `  floor raw ${kb(bare.initialRaw)}, gzip ${kb(bare.initialGzip)} (bare Expo app, same navigators)`,
  );
  console.log(
    `  ratio raw ${(app.initialRaw / bare.initialRaw).toFixed(2)}, gzip ${(app.initialGzip / bare.initialGzip).toFixed(2)} (aim: at most 1.6)`,
  );

  const server = await startServer(8190, appDir);
  const bareServer = await startServer(8191, bareDir);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const token = await demoToken(server.url);
    await section('Cold start', async () => {
      const { start, floor } = await coldStart(browser, server, token);
      const bare = await bareStart(browser, bareServer.url);
      console.log('\nCold start with a stored token to a drawn Home (median of 5)');
      console.log(`  app   ${ms(start)}`);
      console.log(`  floor ${ms(floor)} (a page that only asks for the profile)`);
      console.log(`  ratio ${(start / floor).toFixed(2)} (aim: at most 1.5)`);
      console.log(
        `  bare  ${ms(bare)} (the bare Expo app drawn, for scale: ratio ${(start / bare).toFixed(2)})`,
      );
    });
    await section('Lighthouse', async () => {
      const scores = await lighthouseScores(server, token);
      console.log('\nLighthouse, mobile preset');
      for (const [name, figures] of Object.entries(scores)) {
        console.log(
          `  ${name.padEnd(8)} performance ${figures.score}, LCP ${ms(figures.lcp)} (aim: 90 or above)`,
        );
      }
    });
    await section('History list', async () => {
      const historyBench = join(__dirname, 'history.ts');
      if (!existsSync(historyBench)) throw new Error('no history benchmark yet');
      const { benchHistory } = (await import(historyBench)) as {
        benchHistory: () => Promise<unknown>;
      };
      await benchHistory();
    });
  } finally {
    await browser.close();
    server.stop();
    bareServer.stop();
  }
}

main().catch((error) => {
  console.error(error);
});
