import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type APIRequestContext, type Browser, type Page, type Request } from '@playwright/test';

import { CONNECTION, faultOf, QUICK_KINDS, type FaultedRoute, type Kind } from './faults/kinds';
import { describeOutcome, failureNote, record, writeMatrix } from './faults/matrix';
import {
  PIN,
  scenarios,
  startAsResident,
  sweepHouse,
  sweepPhone,
  type Context,
  type Resident,
  type Scenario,
} from './faults/scenarios';
import {
  alertDialog,
  appErrors,
  atRest,
  clearFaults,
  injectFault,
  openMenu,
  operatorApi,
  registerThroughApi,
  screenshot,
  signIn,
  tab,
  watchErrors,
  expect,
  test,
  followRequests,
} from './helpers';

// The fault sweep: every screen that sends a request meets each way a request can go wrong,
// and must stay usable, say what happened and keep what the resident typed.

// When the running test began: a request never answered is named just before its time runs out.
let testBegan = 0;
test.beforeEach(() => {
  testBegan = Date.now();
});

/**
 * Resolves when one request to the route has finished or failed, whatever the outcome. The
 * answer may come after other slowed answers the screen waits for first, so it is awaited for
 * as long as the test may run; only then is the request named as never answered.
 */
function settled(page: Page, target: FaultedRoute): Promise<void> {
  const matches = (request: Request) =>
    new URL(request.url()).pathname === target.route &&
    (!target.method || request.method() === target.method);
  return new Promise((resolve, reject) => {
    let sent = false;
    const stop = () => {
      clearTimeout(timer);
      page.off('request', seen);
      page.off('requestfinished', done);
      page.off('requestfailed', done);
    };
    const seen = (request: Request) => {
      if (matches(request)) sent = true;
    };
    const done = (request: Request) => {
      if (!matches(request)) return;
      stop();
      resolve();
    };
    const timer = setTimeout(
      () => {
        stop();
        reject(new Error(`no request to ${target.route} was ${sent ? 'answered' : 'sent'}`));
      },
      testBegan + test.info().timeout - Date.now() - 10_000,
    );
    page.on('request', seen);
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

// Spinners of our own: activity indicators and the loading overlay; the level bar is a figure.
const spinners = (page: Page) =>
  page.locator('[role="progressbar"]:not([aria-label="ความคืบหน้า"]):visible');

// Checks of a page at rest: what the answers brought has been drawn.
const check = expect.configure({ timeout: 8_000 });

/**
 * Checks what the resident sees once the request has settled and the page has come to rest
 * (in the delay run, the requests that follow the answer are slowed by the other screens'
 * delays as well); gives the matrix its note.
 */
async function checkOutcome(page: Page, scenario: Scenario, kind: Kind): Promise<string> {
  // Bounds a page that never rests; the slowed answers may come one after the other.
  const rest = kind === 'delay 10 s' ? 120_000 : 30_000;
  const outcome = scenario.outcome(kind);
  const dialog = alertDialog(page);
  await atRest(page, rest);
  if ('alert' in outcome) {
    await check(dialog).toBeVisible();
    await check(dialog).toContainText(outcome.alert);
    await dialog
      .getByRole('button', { name: outcome.button ?? 'ตกลง' })
      .or(dialog.getByRole('button').first())
      .first()
      .click();
    // What the button leads to (another screen and its loads) is awaited as the answer was.
    await atRest(page, rest);
    await check(dialog).toHaveCount(0);
  } else {
    const marker = 'shows' in outcome ? outcome.shows : outcome.quiet;
    await check(page.getByText(marker).filter({ visible: true }).first()).toBeVisible();
    // An alert would have come with the answer, or with what the answer sent for next.
    await check(dialog).toHaveCount(0);
  }
  await check(spinners(page)).toHaveCount(0);
  // A message the screen shows in its own sheet is the outcome itself; anything else is left over.
  if (!('shows' in outcome))
    await check(page.locator('[aria-modal="true"]:visible')).toHaveCount(0);
  check((await page.locator('#root').innerText()).trim()).not.toBe('');
  for (const [label, value] of scenario.typed ?? []) {
    const field = page.getByLabel(label, { exact: true });
    if (value === '' || (await field.count()) === 0) continue;
    await check(field).toHaveValue(value);
  }
  return describeOutcome(outcome);
}

/** Another screen still works with whatever the faults left in the store. */
async function probe(page: Page, scenario: Scenario, ctx: Context) {
  await clearFaults(page);
  if (scenario.signedOut) await signIn(page, ctx.resident);
  // Close what the last answer left open, then back out of the screen as a resident would;
  // only a page without tabs starts again.
  const message = page.getByTestId('confirm-modal').filter({ visible: true });
  if ((await message.count()) > 0) await message.getByRole('button', { name: 'ตกลง' }).click();
  const close = page.getByRole('button', { name: 'ปิด', exact: true }).filter({ visible: true });
  if ((await close.count()) > 0) await close.last().click();
  const backButton = page.getByLabel('ย้อนกลับ').filter({ visible: true });
  for (let step = 0; step < 5 && (await backButton.count()) > 0; step++) {
    await backButton.last().click();
    // The screen beneath is counted once the way back has been drawn.
    await atRest(page);
  }
  const history = tab(page, 'ประวัติการใช้งาน');
  if (!(await history.isVisible())) await page.goto('/');
  await history.click();
  await expect(page.getByText('การใช้งานย้อนหลัง').filter({ visible: true })).toBeVisible();
  await openMenu(page);
}

async function registerResident(api: APIRequestContext, name: string): Promise<Resident> {
  const phone = sweepPhone();
  const house = await sweepHouse(api);
  const token = await registerThroughApi(api, { phone, pin: PIN, name }, house);
  return { phone, pin: PIN, name, token };
}

let ctx: Context;

// A click that cannot land fails in seconds instead of holding the test until its time-out.
test.use({ actionTimeout: 10_000 });

const residentsFile = join(tmpdir(), `verdolix-fault-residents-v3-${process.ppid}.json`);

test.beforeAll(async ({ playwright }) => {
  const api = await playwright.request.newContext({
    baseURL: test.info().project.use.baseURL,
  });
  await api.delete('/dev/faults');
  // A worker that follows a failed test carries on with the residents of the first one.
  if (existsSync(residentsFile)) {
    ctx = { ...(JSON.parse(readFileSync(residentsFile, 'utf8')) as Omit<Context, 'api'>), api };
    return;
  }
  const resident = await registerResident(api, 'ผู้ทดสอบ ข้อผิดพลาด');
  const reported = await registerResident(api, 'ผู้ทดสอบ แจ้งข้อผิดพลาด');
  const collected = (await operatorApi(api, 'collect', {
    phone: resident.phone,
    items: [{ name: 'กระดาษลัง', kg: 4 }],
  })) as { tranId: number };
  await operatorApi(api, 'credit', {
    phone: resident.phone,
    amount: 5000,
    tranId: collected.tranId,
  });
  const { tranId: reportedTran } = (await operatorApi(api, 'collect', {
    phone: reported.phone,
    items: [{ name: 'กระดาษลัง', kg: 2 }],
  })) as { tranId: number };
  await operatorApi(api, 'status', { tranId: reportedTran, to: 34 });
  const unread = await registerResident(api, 'ผู้ทดสอบ ยังไม่ได้อ่าน');
  const recovering = await registerResident(api, 'ผู้ทดสอบ ลืมรหัส');
  const residents = {
    resident,
    reported,
    unread,
    recovering,
    collectionTran: collected.tranId,
    reportedTran,
  };
  writeFileSync(residentsFile, JSON.stringify(residents));
  ctx = { ...residents, api };
});

// The worker that ran the last test prints the table; every worker keeps the file up to date.
let ranLastTest = false;

test.afterAll(async () => {
  writeMatrix(
    scenarios.map((s) => s.screen),
    ranLastTest,
  );
  if (ctx) {
    await ctx.api.delete('/dev/faults');
    await ctx.api.dispose();
  }
});

for (const scenario of scenarios) {
  test(`faults on ${scenario.screen}`, async ({ page }) => {
    test.setTimeout(120_000);
    const errors = watchErrors(page);
    await startAsResident(page, scenario.signedOut ? null : ctx.resident);
    const failures: string[] = [];
    let fresh = true;
    for (const kind of QUICK_KINDS) {
      const seen = errors.length;
      try {
        if (fresh || !scenario.again) await scenario.prepare(page, ctx);
        else await scenario.again(page, ctx);
        for (const target of scenario.routes) await injectFault(page, faultOf(kind, target));
        const done = settled(page, scenario.routes[0]);
        await scenario.trigger(page, ctx);
        await done;
        const note = await checkOutcome(page, scenario, kind);
        const uncaught = appErrors(errors.slice(seen));
        expect(uncaught, 'uncaught errors').toEqual([]);
        record(scenario.screen, kind, `ok: ${note}`);
        fresh = false;
      } catch (error) {
        record(scenario.screen, kind, failureNote(error));
        failures.push(`${kind}: ${String((error as Error).message ?? error)}`);
        await screenshot(
          page,
          `faults-${scenario.screen.replace(/\W+/g, '-')}-${kind.replace(/\W+/g, '-')}`,
        );
        fresh = true;
      } finally {
        await clearFaults(page);
      }
    }
    try {
      await probe(page, scenario, ctx);
      expect(appErrors(errors), 'uncaught errors').toEqual([]);
    } catch (error) {
      failures.push(`another screen afterwards: ${String((error as Error).message ?? error)}`);
    }
    expect(failures, failures.join('\n\n')).toEqual([]);
  });
}

/** The delay runs on every screen at once: ten seconds each, side by side. */
test('a 10 s delay on every screen, side by side', async ({ browser }) => {
  test.setTimeout(180_000);
  ranLastTest = true;
  const baseURL = test.info().project.use.baseURL;
  const pages = await Promise.all(
    scenarios.map(async (scenario) => {
      const context = await (browser as Browser).newContext({
        baseURL,
        viewport: { width: 375, height: 812 },
        locale: 'th-TH',
        timezoneId: 'Asia/Bangkok',
      });
      followRequests(context);
      const page = await context.newPage();
      return { scenario, page, errors: watchErrors(page) };
    }),
  );
  const failures: string[] = [];
  // The pages are brought to the moment before their request a few at a time (what is proved
  // is the waiting side by side, not forty set-ups racing each other on a busy machine); then
  // every request is sent at once.
  const ready: boolean[] = [];
  const queue = pages.map((entry, i) => ({ ...entry, i }));
  const prepareNext = async (): Promise<void> => {
    for (let next = queue.shift(); next; next = queue.shift()) {
      const { scenario, page, i } = next;
      try {
        await startAsResident(page, scenario.signedOut ? null : ctx.resident);
        await scenario.prepare(page, ctx);
        ready[i] = true;
      } catch (error) {
        record(
          scenario.screen,
          'delay 10 s',
          failureNote(error).replace('FAIL: ', 'FAIL: setup: '),
        );
        failures.push(`${scenario.screen}: setup: ${String((error as Error).message)}`);
        ready[i] = false;
      }
    }
  };
  await Promise.all(Array.from({ length: 4 }, prepareNext));
  const routes = new Map<string, FaultedRoute>();
  pages.forEach(({ scenario }, i) => {
    if (!ready[i]) return;
    // Only the request under test is slowed; the others answer at once.
    const target = scenario.routes[0];
    routes.set(`${target.method} ${target.route}`, target);
  });
  for (const target of routes.values())
    await injectFault(pages[0].page, faultOf('delay 10 s', target));
  await Promise.all(
    pages.map(async ({ scenario, page, errors }, i) => {
      if (!ready[i]) return;
      try {
        const done = settled(page, scenario.routes[0]);
        await scenario.trigger(page, ctx);
        // While the answer is awaited the screen says it is busy or stays usable; once it
        // arrives nothing of that is left.
        if (scenario.whileWaiting) await scenario.whileWaiting(page);
        await done;
        const note = await checkOutcome(page, scenario, 'delay 10 s');
        expect(appErrors(errors), 'uncaught errors').toEqual([]);
        record(scenario.screen, 'delay 10 s', `ok: ${note}`);
      } catch (error) {
        record(scenario.screen, 'delay 10 s', failureNote(error));
        failures.push(`${scenario.screen}: ${String((error as Error).message ?? error)}`);
        await screenshot(page, `faults-${scenario.screen.replace(/\W+/g, '-')}-delay`);
      }
    }),
  );
  await clearFaults(pages[0].page);
  await Promise.all(pages.map(({ page }) => page.context().close()));
  expect(failures, failures.join('\n\n')).toEqual([]);
});

/**
 * A screen whose code cannot be downloaded: the resident gets the connection message, a way
 * back and a retry, and the screen comes once the code can be had, by the retry or by coming
 * back to the screen (another tab and back), without a reload.
 */
test.describe('a screen whose code cannot be downloaded', () => {
  // The page's own requests for code must meet the block, not a worker's cache.
  test.use({ serviceWorkers: 'block' });

  for (const scenario of scenarios.filter((s) => s.code)) {
    test(`code blocked on ${scenario.screen}`, async ({ page }) => {
      const { shows } = scenario.code!;
      ranLastTest = true;
      const errors = watchErrors(page);
      // Whatever script the page asks for once it stands ready: the screen's code among them.
      const blocked = /\.js(\?.*)?$/;
      // Counted, so the test can wait for the screen's own retry to have met the block.
      let refused = 0;
      const block = () =>
        page.route(blocked, (route) => {
          refused += 1;
          return route.abort('internetdisconnected');
        });
      const unblock = () => page.unroute(blocked);
      const content = page.getByText(shows).filter({ visible: true }).first();
      const stuck = async () => {
        await expect(page.getByText(CONNECTION).filter({ visible: true })).toBeVisible();
        await expect(page.getByRole('button', { name: 'ลองอีกครั้ง' })).toBeVisible();
        await expect(page.getByLabel('ย้อนกลับ').filter({ visible: true })).toBeVisible();
        await expect(spinners(page)).toHaveCount(0);
      };
      try {
        await startAsResident(page, ctx.resident);
        await scenario.prepare(page, ctx);
        await block();
        await scenario.trigger(page, ctx);
        await stuck();
        // Another tab and back tries again: still blocked, still said so.
        const here = page.getByRole('tab', { selected: true });
        const name = (await here.getAttribute('aria-label')) ?? '';
        const before = refused;
        await tab(page, name === 'หน้าหลัก' ? 'ปฏิทิน' : 'หน้าหลัก').click();
        await tab(page, name).click();
        // Coming back retries; until that retry has been refused the old message may still
        // stand, and a retry still on its way when the block lifts would bring the screen.
        await expect.poll(() => refused).toBeGreaterThan(before);
        await stuck();
        // The connection is back: the retry brings the screen.
        await unblock();
        await page.getByRole('button', { name: 'ลองอีกครั้ง' }).click();
        await expect(content).toBeVisible();

        // Once more, coming back to the screen brings it.
        await scenario.prepare(page, ctx);
        await block();
        await scenario.trigger(page, ctx);
        await stuck();
        await unblock();
        await tab(page, name === 'หน้าหลัก' ? 'ปฏิทิน' : 'หน้าหลัก').click();
        await tab(page, name).click();
        await expect(content).toBeVisible();
        expect(appErrors(errors), 'uncaught errors').toEqual([]);
        record(scenario.screen, 'code blocked', 'ok: shows ไม่สามารถเชื่อมต…, retry');
      } catch (error) {
        record(scenario.screen, 'code blocked', failureNote(error));
        await screenshot(page, `faults-${scenario.screen.replace(/\W+/g, '-')}-code-blocked`);
        throw error;
      }
    });
  }
});
