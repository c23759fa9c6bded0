// Web benchmarks: each figure beside a floor measured in the same run. Prints; never fails a build.
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { chromiumPath } from '../tests/chromium';
import { demoToken, repo, signedInContext, startServer, type RunningServer } from './server';

/**
 * Both startPathFigures and coldStart wait for this text as proof that Home is drawn. If the app's
 * wording changes, they time out after 30 seconds and their sections print "not measured".
 */
const HOME_FIGURES_TEXT = 'คุณมีของรีไซเคิลสะสม';
/**
 * An odd number, so the median is a run that has as many below it as above it.
 */
const RUNS = 5;
// The bench's own ports, away from the browser tests' (E2E_PORT) and other benches.
const PORT = Number(process.env.BENCH_PORT ?? 8190);

/** The app's web build as `npm start` makes it; a bare app's or a phone's as Expo makes it. */
function exportFor(
  projectDir: string,
  platform: 'web' | 'android' | 'ios',
  shaken = false,
): string {
  // A new folder for each call, so exports do not mix. A caller that needs the result only briefly
  // has to delete it itself.
  const out = mkdtempSync(join(tmpdir(), `verdolix-bench-${platform}-`));
  // Blocks until the export ends and throws if it fails. The command's output is dropped, so rerun
  // it by hand to see why.
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
    cwd: projectDir,
    stdio: 'ignore',
    env: shaken
      ? { ...process.env, EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' }
      : process.env,
  });
  return out;
}

/**
 * The app goes through its own export script, which the bare app does not use; that one is built
 * by exportFor.
 */
function exportAppWeb(): string {
  const out = mkdtempSync(join(tmpdir(), 'verdolix-bench-web-'));
  execFileSync('node', ['scripts/export-web.mjs', out, '--quiet'], {
    cwd: join(repo, 'mobile'),
    stdio: 'ignore',
  });
  return out;
}

/** The Hermes bytecode a phone loads: every bundle of the platform's export. */
function nativeBundleSize(projectDir: string, platform: 'android' | 'ios'): number {
  const out = exportFor(projectDir, platform);
  // A failure in here is caught by section() and the bench goes on, so the folder is removed in
  // finally rather than after the sum.
  try {
    const jsDir = join(out, '_expo', 'static', 'js', platform);
    return readdirSync(jsDir).reduce((sum, file) => sum + statSync(join(jsDir, file)).size, 0);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * All sizes are in bytes. Chunks loaded later count in totalRaw but not in the two initial
 * figures.
 */
interface BundleFigures {
  initialRaw: number;
  initialGzip: number;
  totalRaw: number;
}

/** The JavaScript a browser loads before the first screen: the scripts index.html names. */
function bundleFigures(webDir: string): BundleFigures {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  // Matches script tags with a double-quoted src, so inline scripts are left out of the figures.
  const initial = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  let initialRaw = 0;
  let initialGzip = 0;
  for (const src of initial) {
    const content = readFileSync(join(webDir, src.replace(/^\//, '')));
    initialRaw += content.length;
    // Each file is compressed on its own, as a browser fetches them one by one; compressing them
    // joined together would give another figure.
    initialGzip += gzipSync(content).length;
  }
  const jsDir = join(webDir, '_expo', 'static', 'js', 'web');
  // Without the export's script folder, the scripts named by index.html stand for the whole.
  const totalRaw = existsSync(jsDir)
    ? readdirSync(jsDir).reduce((sum, file) => sum + statSync(join(jsDir, file)).size, 0)
    : initialRaw;
  return { initialRaw, initialGzip, totalRaw };
}

/** The lazily loaded chunks whose names match. */
function chunkFigures(webDir: string, name: RegExp) {
  const jsDir = join(webDir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  // No match gives zeros rather than an error, so a renamed chunk shows up as 0 KB. The pattern
  // must not have the g flag, since test() would then carry its position from one file name to the
  // next.
  for (const file of readdirSync(jsDir).filter((f) => name.test(f) && f.endsWith('.js'))) {
    const content = readFileSync(join(jsDir, file));
    raw += content.length;
    gzip += gzipSync(content).length;
  }
  return { raw, gzip };
}

/**
 * The JavaScript each kind of start fetches before its first screen with content is drawn: the
 * start bundle plus the chunks the start screen fetches on the way (the first screens of the
 * tabs or of the welcome screen, the terms, the English texts).
 */
async function startPathFigures(
  browser: Browser,
  server: RunningServer,
  webDir: string,
  token: string,
) {
  // What localStorage holds decides the start: nothing leads to the terms, accepted terms and a
  // language to the welcome screen, and a token on top of these to Home. The drawn text tells when
  // that screen is up.
  const starts: { name: string; stored: Record<string, string>; drawn: string }[] = [
    { name: 'first launch (terms)', stored: {}, drawn: 'ข้อกำหนดและเงื่อนไขการใช้งานแอปพลิเคชัน' },
    { name: 'welcome', stored: { acceptCondition: 'true', lang: 'th' }, drawn: 'Welcome to' },
    {
      name: 'Home, signed in',
      stored: { acceptCondition: 'true', lang: 'th', token },
      drawn: HOME_FIGURES_TEXT,
    },
  ];
  const rows: { name: string; raw: number; gzip: number; files: number }[] = [];
  for (const start of starts) {
    // A new context has empty storage and an empty cache, so a chunk fetched by one start is
    // requested again by the next.
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      locale: 'th-TH',
    });
    // Init scripts run before the page's own, so the app finds these keys at its first read.
    // Written after goto, they would come too late to choose the start screen.
    await context.addInitScript((stored) => {
      for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);
    }, start.stored);
    const page = await context.newPage();
    // A set, so a script requested twice is counted once. The listener below is attached before
    // goto, or the first requests would be missed.
    const scripts = new Set<string>();
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.js')) scripts.add(path);
    });
    await page.goto(server.url);
    await page.getByText(start.drawn).first().waitFor({ timeout: 30_000 });
    // Taken as soon as the awaited text is seen, so scripts requested later stay out of the
    // figure.
    const fetched = [...scripts];
    await context.close();
    let raw = 0;
    let gzip = 0;
    for (const path of fetched) {
      // Sizes are read from the export on disk, not from the network, which makes them comparable
      // with bundleFigures however the server sends the files. A script that is not in webDir
      // makes the read throw and ends the section.
      const content = readFileSync(join(webDir, path.replace(/^\//, '')));
      raw += content.length;
      gzip += gzipSync(content).length;
    }
    rows.push({ name: start.name, raw, gzip, files: fetched.length });
  }
  return rows;
}

/**
 * Divides by 1024 and drops the decimals: 1,300,000 bytes print as 1270 KB.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
/**
 * Sorts a copy, so the caller's order is kept. An even number of values gives the upper of the
 * middle two: of four, the one at index 2. An empty list gives undefined.
 */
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
    // The page's clock starts with its navigation, so this reading is already the time from
    // navigation to drawn text, plus the short delay until the wait above notices it.
    starts.push(await page.evaluate(() => performance.now()));

    // The floor: a page that does nothing but ask for the profile.
    await page.route('**/bench-floor.html', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<script>const t0=performance.now();fetch('/api/User/GetUserProfile',{headers:{Authorization:'Bearer ${token}'}})
          .then(r=>r.json()).then(()=>{window.__done=performance.now()-t0})</script>`,
      }),
    );
    // The page is answered by the route above but lies on the server's origin, so its relative
    // fetch reaches the real API. What is timed is the request and the reading of its JSON, not
    // the loading of the page.
    await page.goto(`${server.url}/bench-floor.html`);
    // Waits until the page has stored its time; until then __done is undefined and the check is
    // repeated.
    await page.waitForFunction(() => (window as unknown as { __done?: number }).__done);
    floors.push(await page.evaluate(() => (window as unknown as { __done: number }).__done));
    await context.close();
  }
  // The two medians are taken apart, so they may come from different runs.
  return { start: median(starts), floor: median(floors) };
}

/** The floor: a bare Expo app with the same navigators, from navigation start to drawn. */
async function bareStart(browser: Browser, url: string) {
  // Uses the same number of runs, viewport and clock as coldStart, so that main can add this
  // median to the profile round trip. Nothing is stored beforehand, as the bare app is not signed
  // in.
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

/**
 * Each name selects what lighthouseAudit stores and is also the key, or its first part, under
 * which results are kept.
 */
type Launch = 'terms' | 'welcome' | 'Home' | 'bare';
/**
 * This order is both the order of audits within a round and the order of the printed rows.
 */
const LAUNCHES: Launch[] = ['terms', 'welcome', 'Home', 'bare'];
/** The installed Lighthouse's version, for the heading. */
function lighthouseVersion(): string {
  // Looks the package up where Node would load it from, so the heading names the installed copy.
  const file = require.resolve('lighthouse/package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

/**
 * One Lighthouse audit in a Chromium of its own: chrome-launcher gives every launch a fresh
 * profile, so no audit profits from the HTTP cache another filled. The stored keys are written
 * on a blank page of the app's origin that the bench answers itself, which fetches nothing.
 */
async function lighthouseAudit(url: string, token: string, launch: Launch, key: string) {
  // Loaded only when an audit runs, so a bench limited to other sections does not need them. If
  // loading fails, lighthouseScores records it as a failed run.
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    // A resident's phone: Thai first, as the bench's other starts.
    '--lang=th-TH',
    '--accept-lang=th-TH,th',
  ];
  // Chromium does not start as root with its sandbox on, so only user id 0 gets this flag. Windows
  // has no getuid, hence the optional call.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });
  try {
    // Playwright joins the very browser that Lighthouse drives next through the same port, so both
    // work on one profile.
    const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    // The first context is the browser's default one. A context made by Playwright would have
    // storage of its own, and the audit would not see the keys.
    const page = await cdp.contexts()[0].newPage();
    await page.route('**/bench-blank.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
    );
    // localStorage belongs to an origin, so the keys have to be written on a page under the
    // audited address.
    await page.goto(`${url}/bench-blank.html`);
    await page.evaluate(
      ([stored, which]) => {
        window.localStorage.clear();
        // Home needs both keys, welcome only the accepted terms. For terms and bare the storage
        // stays empty.
        if (which === 'welcome' || which === 'Home')
          window.localStorage.setItem('acceptCondition', 'true');
        if (which === 'Home') window.localStorage.setItem('token', stored);
      },
      [token, launch] as const,
    );
    await page.close();
    // Over CDP this only disconnects Playwright; Chromium keeps running for the audit below.
    await cdp.close();
    // Lighthouse by default clears the origin's storage before it loads the page. Without
    // disableStorageReset the keys just written would be gone, and welcome and Home would be
    // audited as a first launch.
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      disableStorageReset: true,
      logLevel: 'error',
    });
    const lhr = result?.lhr;
    // The folder has to exist already. For the key "Home main" the file name starts with
    // "Home-main-", and the time in milliseconds keeps repeated audits apart.
    if (process.env.BENCH_LHR_DIR && lhr) {
      writeFileSync(
        join(process.env.BENCH_LHR_DIR, `${key.replace(' ', '-')}-${Date.now()}.json`),
        JSON.stringify(lhr),
      );
    }
    return auditFigures(lhr);
  } finally {
    // In finally, so that an audit that throws ends its browser too.
    chrome.kill();
  }
}

interface LighthouseRun {
  /** Set when the audit ended with a runtime error: its figures are not counted. */
  error?: string;
  /**
   * Whole number from 0 to 100; Lighthouse itself gives 0 to 1.
   */
  score: number;
  /**
   * Milliseconds, like tbt below. NaN when the audit gave no number.
   */
  lcp: number;
  tbt: number;
  /**
   * A sum of shift scores without a unit, printed with three decimals.
   */
  cls: number;
  /** What the largest paint drew (Lighthouse's label for the node). */
  lcpElement: string;
  /** TTFB, load delay, load time and render delay of the largest paint, in ms. */
  phases: Record<string, number>;
  /** The main thread's tasks of 50 ms or more, in the order they ran: start and length in ms. */
  longTasks: { start: number; duration: number; url: string }[];
  /** The layout shifts Lighthouse saw, largest first: the element that moved most and why. */
  shifts: { score: number; element: string; causes: string[] }[];
  /** What was requested before the largest paint (observed, unthrottled): bytes sent by type. */
  beforeLcp: { bytes: number; requests: number; byType: Record<string, number> };
}

/**
 * Taken from the type of lighthouse's default export. An import inside a type loads nothing at run
 * time.
 */
type Lhr = NonNullable<Awaited<ReturnType<typeof import('lighthouse').default>>>['lhr'];
/**
 * The fields of an item differ between audits, so they are kept as unknown and checked or
 * converted where they are read.
 */
type Details = { type?: string; items?: Record<string, unknown>[] };

/** The figures of one audit, its largest paint's element and phases, and its long tasks. */
function auditFigures(lhr: Lhr | undefined): LighthouseRun {
  // NaN rather than 0 for a missing figure, since 0 would read as a perfect result.
  const figure = (id: string) => lhr?.audits[id]?.numericValue ?? NaN;
  // Filled with placeholders first, so that the early returns below still hand back a complete
  // object. Their numbers mean nothing, and callers must look at error before using them.
  const run: LighthouseRun = {
    score: Math.round((lhr?.categories.performance.score ?? 0) * 100),
    lcp: figure('largest-contentful-paint'),
    tbt: figure('total-blocking-time'),
    cls: figure('cumulative-layout-shift'),
    lcpElement: '?',
    phases: {},
    longTasks: [],
    shifts: [],
    beforeLcp: { bytes: 0, requests: 0, byType: {} },
  };
  if (!lhr) return { ...run, error: 'no result' };
  if (lhr.runtimeError) return { ...run, error: `${lhr.runtimeError.code}` };
  // The score above turns null into 0, so without this check an audit without a score would pull
  // the median down as if it had scored 0.
  if (lhr.categories.performance.score === null) return { ...run, error: 'no score' };
  const element = lhr.audits['largest-contentful-paint-element']?.details as
    { items?: Details[] } | undefined;
  // The details are a list of tables with items of different kinds. Each item is tested for a node
  // and for a phase, so the order of the tables does not matter.
  for (const table of element?.items ?? []) {
    for (const item of table.items ?? []) {
      const node = item.node as { nodeLabel?: string; snippet?: string } | undefined;
      if (node) run.lcpElement = (node.nodeLabel || node.snippet || '?').slice(0, 40);
      if (typeof item.phase === 'string' && typeof item.timing === 'number')
        run.phases[item.phase] = item.timing;
    }
  }
  const tasks = lhr.audits['long-tasks']?.details as Details | undefined;
  // An item without a usable duration becomes NaN, fails the comparison with 50 and drops out.
  run.longTasks = (tasks?.items ?? [])
    .map((item) => ({
      start: Number(item.startTime),
      duration: Number(item.duration),
      url: typeof item.url === 'string' ? shortUrl(item.url) : '?',
    }))
    .filter((task) => task.duration >= 50)
    .sort((a, b) => a.start - b.start);
  const shifts = lhr.audits['layout-shifts']?.details as Details | undefined;
  run.shifts = (shifts?.items ?? []).map((item) => {
    const node = item.node as { nodeLabel?: string; snippet?: string } | undefined;
    const sub = (item.subItems as Details | undefined)?.items ?? [];
    return {
      score: Number(item.score),
      element: (node?.nodeLabel || node?.snippet || '?').replace(/\s+/g, ' ').slice(0, 40),
      causes: sub.map((cause) => {
        // A cause that names a file gets the last part of its address added, so the printed line
        // tells which resource moved the layout.
        const extra = cause.extra as { type?: string; value?: string } | undefined;
        const what = extra?.type === 'url' && extra.value ? ` ${shortUrl(extra.value)}` : '';
        return `${String(cause.cause)}${what}`;
      }),
    };
  });
  // Lighthouse's simulated largest paint waits for what was requested before it was seen.
  const metrics = (lhr.audits.metrics?.details as Details | undefined)?.items?.[0];
  const observedLcp = Number(metrics?.observedLargestContentfulPaint);
  const requests = (lhr.audits['network-requests']?.details as Details | undefined)?.items ?? [];
  for (const request of requests) {
    // The negated comparison is deliberate logic for missing numbers: NaN on either side makes <=
    // false and skips the request, while a plain > would also be false and let it be counted.
    if (!(Number(request.networkRequestTime) <= observedLcp)) continue;
    // A missing size counts as 0 bytes, but the request still adds one to the number of requests.
    const bytes = Number(request.transferSize) || 0;
    const type = String(request.resourceType ?? 'Other');
    run.beforeLcp.bytes += bytes;
    run.beforeLcp.requests += 1;
    // Bytes add up per type: two scripts of 1000 and 500 bytes make 1500 under their type.
    run.beforeLcp.byType[type] = (run.beforeLcp.byType[type] ?? 0) + bytes;
  }
  return run;
}

/** The last part of an address's path, enough to tell the files apart. */
function shortUrl(url: string): string {
  // A path of /js/web/main.js gives main.js. A bare "/" has no parts left after filtering, so the
  // path itself is returned. Text that is no address lands in the catch and is cut to 40
  // characters.
  try {
    const { pathname } = new URL(url);
    return pathname.split('/').filter(Boolean).pop() ?? pathname;
  } catch {
    return url.slice(0, 40);
  }
}

/**
 * The token goes with its address, because main asks each app server for one of its own.
 */
interface Audited {
  url: string;
  token: string;
}

/**
 * Every start audited LIGHTHOUSE_RUNS times, one round of all starts after another, so a change
 * in the machine's load falls on every start alike. Other builds (BENCH_VARIANTS, say an export
 * of main) are audited in the same rounds, beside the app.
 */
async function lighthouseScores(
  app: Audited,
  bareUrl: string,
  variants: (Audited & { name: string })[],
) {
  // Keyed by launch name, with the variant's name after a space, as in "Home baseline". The
  // lighthouse section in main builds the same keys to read the results, so the two have to change
  // together.
  const results: Record<string, LighthouseRun[]> = {};
  const audit = async (key: string, target: Audited, launch: Launch) => {
    // An audit that throws becomes a run marked with its message, so the remaining rounds go on.
    // The message comes after the spread in order to replace the "no result" that auditFigures
    // sets.
    const run = await lighthouseAudit(target.url, target.token, launch, key).catch(
      (error: Error) => ({ ...auditFigures(undefined), error: error.message.slice(0, 80) }),
    );
    (results[key] ??= []).push(run);
  };
  // Audits are awaited one at a time, as two at once would compete for the processor and distort
  // each other's timings.
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
    for (const launch of LAUNCHES) {
      // The bare app is audited once per round, as the one floor for the app and its variants. Its
      // token is passed along but not stored for this launch.
      if (launch === 'bare') {
        await audit(launch, { url: bareUrl, token: app.token }, launch);
        continue;
      }
      await audit(launch, app, launch);
      for (const variant of variants) await audit(`${launch} ${variant.name}`, variant, launch);
    }
  }
  return results;
}

/**
 * Other web exports to audit beside the app: BENCH_VARIANTS=name=folder,name=folder (say main's
 * export and one with a change tried). BENCH_BASELINE_DIR=folder stays as one named "baseline".
 */
function benchVariants(): { name: string; dir: string }[] {
  const variants = (process.env.BENCH_VARIANTS ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
    .map((entry) => {
      // Only the first equals sign splits: "main=/tmp/a=b" gives the name main and the folder
      // /tmp/a=b. A position of -1 means there is no sign and 0 means there is no name, and both
      // are refused.
      const at = entry.indexOf('=');
      if (at <= 0) throw new Error(`BENCH_VARIANTS: "${entry}" is not name=folder`);
      return { name: entry.slice(0, at), dir: entry.slice(at + 1) };
    });
  if (process.env.BENCH_BASELINE_DIR)
    variants.push({ name: 'baseline', dir: process.env.BENCH_BASELINE_DIR });
  // Runs outside section(), so a folder without an index.html stops the whole bench instead of one
  // part of it.
  for (const variant of variants) {
    if (!existsSync(join(variant.dir, 'index.html')))
      throw new Error(`BENCH_VARIANTS: no web export in ${variant.dir}`);
  }
  return variants;
}

// BENCH_ONLY=bundle,native,start,lighthouse,history runs only the named parts.
const ONLY = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());

/**
 * Prints a failure and lets the next part run, so one broken measurement does not cost the others.
 * Two parts in main are named "bundle", and choosing that name runs both.
 */
async function section(name: string, work: () => Promise<void>) {
  if (ONLY && !ONLY.includes(name)) return;
  try {
    await work();
  } catch (error) {
    console.log(`${name}: not measured (${(error as Error).message})`);
  }
}

/**
 * Both web exports are made whatever BENCH_ONLY says, since the servers below serve these folders.
 * The first two sections work on files alone; the later ones need the servers, the shared browser
 * and, for the app, a token.
 */
async function main() {
  console.log('Exporting the app and the bare floor app for the web...');
  const appProject = join(repo, 'mobile');
  const bareProject = join(repo, 'e2e', 'bench', 'bare-app');
  const appDir = exportAppWeb();
  const bareDir = exportFor(bareProject, 'web');

  await section('bundle', async () => {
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
      `  ratio raw ${(app.initialRaw / bare.initialRaw).toFixed(2)}, gzip ${(app.initialGzip / bare.initialGzip).toFixed(2)} (aim: at most 1.25)`,
    );
    // Chunks are found by the start of their file names, so this figure depends on the names the
    // bundler gives them.
    const consent = chunkFigures(appDir, /^(ConsentText|HtmlRenderer)-/);
    console.log(
      `  the terms modal then fetches raw ${kb(consent.raw)}, gzip ${kb(consent.gzip)} (the terms and their renderer)`,
    );
    // For scale: the same bare app with the tree shaking the app's web export uses.
    const shakenDir = exportFor(bareProject, 'web', true);
    const shaken = bundleFigures(shakenDir);
    rmSync(shakenDir, { recursive: true, force: true });
    console.log(
      `  floor with tree shaking raw ${kb(shaken.initialRaw)}, gzip ${kb(shaken.initialGzip)}: ratio gzip ${(app.initialGzip / shaken.initialGzip).toFixed(2)}`,
    );
  });

  await section('native', async () => {
    console.log('\nHermes bundles for phones (all code; phones load it from the device)');
    // Each size needs a full export, so this part makes four: the app and the bare app for both
    // platforms.
    for (const platform of ['android', 'ios'] as const) {
      const appSize = nativeBundleSize(appProject, platform);
      const bareSize = nativeBundleSize(bareProject, platform);
      console.log(
        `  ${platform.padEnd(7)} app ${kb(appSize)}, floor ${kb(bareSize)} (bare Expo app), ratio ${(appSize / bareSize).toFixed(2)}`,
      );
    }
  });

  const server = await startServer(PORT, appDir);
  const bareServer = await startServer(PORT + 1, bareDir);
  const variantServers: (RunningServer & { name: string })[] = [];
  // Variants take the ports after the app's and the bare app's. With PORT at 8190 the first two
  // get 8192 and 8193.
  for (const [index, variant] of benchVariants().entries()) {
    variantServers.push({
      name: variant.name,
      ...(await startServer(PORT + 2 + index, variant.dir)),
    });
  }
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const token = await demoToken(server.url);
    await section('bundle', async () => {
      // Read again, because the figures of the earlier bundle part are local to its callback.
      const bare = bundleFigures(bareDir);
      console.log("\nJavaScript fetched before each start's first screen with content (Thai)");
      for (const row of await startPathFigures(browser, server, appDir, token)) {
        console.log(
          `  ${row.name.padEnd(21)} raw ${kb(row.raw)}, gzip ${kb(row.gzip)} in ${row.files} files: ` +
            `ratio gzip ${(row.gzip / bare.initialGzip).toFixed(2)} to the bare app's (aim: at most 1.25)`,
        );
      }
    });
    await section('start', async () => {
      const { start, floor: roundTrip } = await coldStart(browser, server, token);
      const bare = await bareStart(browser, bareServer.url);
      // The bare app fetches no profile, so one round trip is added to make the floor comparable.
      // A bare start of 400 ms and a round trip of 30 ms make 430 ms; an app start of 645 ms is
      // then a ratio of 1.50.
      const floor = bare + roundTrip;
      console.log(`\nCold start with a stored token to the figures on Home (median of ${RUNS})`);
      console.log(`  app   ${ms(start)}`);
      console.log(
        `  floor ${ms(floor)} (the bare Expo app drawn, ${ms(bare)}, plus one profile round trip, ${ms(roundTrip)})`,
      );
      console.log(`  ratio ${(start / floor).toFixed(2)} (aim: at most 1.5)`);
    });
    await section('lighthouse', async () => {
      const variants: (Audited & { name: string })[] = [];
      // Each variant runs on its own server, so it signs in there rather than reusing the app's
      // token.
      for (const variant of variantServers) {
        variants.push({
          name: variant.name,
          url: variant.url,
          token: await demoToken(variant.url),
        });
      }
      const scores = await lighthouseScores({ url: server.url, token }, bareServer.url, variants);
      console.log(
        `\nLighthouse ${lighthouseVersion()}, mobile preset, a fresh browser profile per audit (median of ${LIGHTHOUSE_RUNS}; audits that ended in a runtime error are left out)`,
      );
      const names: Record<Launch, string> = {
        terms: 'first launch (terms)',
        welcome: 'welcome',
        Home: 'Home, signed in',
        bare: 'floor: bare Expo app',
      };
      // Failed audits are dropped first, as their NaN or zero figures would spoil the floor that
      // the other rows are divided by.
      const floor = (scores.bare ?? []).filter((r) => !r.error);
      const floorLcp = median(floor.map((r) => r.lcp));
      const floorTbt = median(floor.map((r) => r.tbt));
      const floorBytes = median(floor.map((r) => r.beforeLcp.bytes));
      // One row per launch, each followed by its variants, indented. The bare app has no variants,
      // so its row stands alone at the end.
      const rows = LAUNCHES.flatMap((launch) => [
        { key: launch, label: names[launch] },
        ...(launch === 'bare'
          ? []
          : variants.map((variant) => ({
              key: `${launch} ${variant.name}`,
              label: `  ${variant.name}`,
            }))),
      ]);
      for (const { key, label: name } of rows) {
        const all = scores[key] ?? [];
        const runs = all.filter((r) => !r.error);
        const failed = all.filter((r) => r.error).map((r) => r.error);
        const label = name.padEnd(21);
        // Without this the medians below would be undefined and formatting them would throw,
        // ending the table for the remaining rows as well.
        if (runs.length === 0) {
          console.log(`  ${label} no audit finished (${failed.join(', ')})`);
          continue;
        }
        // Each figure gets its own median, so the LCP and TBT on one line may come from different
        // runs.
        const of = (pick: (run: LighthouseRun) => number) => median(runs.map(pick));
        const lcp = of((r) => r.lcp);
        const tbt = of((r) => r.tbt);
        const ratios =
          key === 'bare'
            ? `, TBT ${ms(tbt)}`
            : ` = ${(lcp / floorLcp).toFixed(2)} x floor (aim 1.3), TBT ${ms(tbt)} = ${(tbt / floorTbt).toFixed(2)} x floor (aim 2)`;
        console.log(
          `  ${label} performance ${of((r) => r.score)} (${runs.map((r) => r.score).join(', ')}), ` +
            `LCP ${ms(lcp)}${ratios}, CLS ${of((r) => r.cls).toFixed(3)}` +
            (failed.length
              ? `; ${failed.length} audit(s) ended in a runtime error: ${failed.join(', ')}`
              : ''),
        );
        // The run whose LCP is the median one says what the largest paint waited for.
        const typical = [...runs].sort((a, b) => a.lcp - b.lcp)[Math.floor(runs.length / 2)];
        const phases = Object.entries(typical.phases)
          .map(([phase, timing]) => `${phase} ${ms(timing)}`)
          .join(', ');
        console.log(`      LCP element: ${typical.lcpElement}; ${phases || 'no phases reported'}`);
        // This is the median over the runs, while the types and the request count are from the
        // typical run alone, so the types need not add up to it.
        const bytes = median(runs.map((r) => r.beforeLcp.bytes));
        const types = Object.entries(typical.beforeLcp.byType)
          .sort((a, b) => b[1] - a[1])
          .map(([type, size]) => `${type} ${kb(size)}`)
          .join(', ');
        console.log(
          `      before the largest paint: ${kb(bytes)} sent` +
            (key === 'bare' ? '' : ` = ${(bytes / floorBytes).toFixed(2)} x floor`) +
            ` (${typical.beforeLcp.requests} requests: ${types})`,
        );
        const tasks = typical.longTasks
          .map((task) => `${ms(task.duration)} at ${ms(task.start)} (${task.url})`)
          .join(', ');
        console.log(`      long tasks: ${typical.longTasks.length}${tasks ? `: ${tasks}` : ''}`);
        // The audit whose CLS is the median one says what moved and why.
        const shifted = [...runs].sort((a, b) => a.cls - b.cls)[Math.floor(runs.length / 2)];
        // Prints the first four and then a count of the rest: seven shifts give four entries and
        // "3 more".
        const shifts = shifted.shifts
          .slice(0, 4)
          .map(
            (shift) =>
              `${shift.score.toFixed(3)} ${shift.element}` +
              (shift.causes.length ? ` [${shift.causes.join('; ')}]` : ''),
          )
          .join(', ');
        console.log(
          `      layout shifts (CLS ${shifted.cls.toFixed(3)}): ${shifts || 'none'}` +
            (shifted.shifts.length > 4 ? `, ${shifted.shifts.length - 4} more` : ''),
        );
      }
    });
    await section('history', async () => {
      const historyBench = join(__dirname, 'history.ts');
      if (!existsSync(historyBench)) throw new Error('no history benchmark yet');
      const { benchHistory } = (await import(historyBench)) as {
        benchHistory: (options: { url: string; browser: Browser }) => Promise<unknown>;
      };
      // Given a url and a browser, benchHistory neither exports nor starts a server, and it leaves
      // this browser open for the cleanup below.
      await benchHistory({ url: server.url, browser });
    });
  } finally {
    // Errors within a section are already caught there. This also covers what is thrown between
    // them, such as a failed demoToken.
    await browser.close();
    server.stop();
    bareServer.stop();
    for (const variant of variantServers) variant.stop();
  }
}

// Prints the error without setting an exit code, so a failed bench does not fail the command that
// ran it.
main().catch((error) => {
  console.error(error);
});
