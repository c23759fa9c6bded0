/*
 * Drives the resident's app in a real browser through what a web page needs from its browser: kept
 * screens without a connection, a calendar file, a timed reminder and installation. State is
 * prepared through the API or the demo account, and the checks then read the page, its storage,
 * its caches or its downloads. Order matters in two places: the service worker has to be ready
 * before the connection is cut, and the clock and the recording wrappers have to be in place
 * before the page first loads. Each test starts collecting errors before its first load and
 * expects appErrors to return none at the end.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { chromiumEnv, chromiumPath } from './chromium';
import {
  acceptTermsBeforeLoad,
  answerAlert,
  appErrors,
  DEMO,
  expect,
  freeHouse,
  newPhone,
  openMenu,
  openSetting,
  operatorApi,
  registerThroughApi,
  screenshot,
  signIn,
  startAs,
  storedToken,
  tab,
  test,
  watchErrors,
  apiPath,
  missingPictures,
  OFFLINE_BANNER,
} from './helpers';

// Without a connection the app shows what it last had, says since when, and refuses changes at
// once; the installed web app opens from its service worker.

const COLLECTION = 'เก็บของรีไซเคิล 3.00 กิโลกรัม';

/** Resolves once the service worker has taken the build in: the page can open offline. */
async function workerReady(page: Page): Promise<string> {
  // The ready promise settles once a registration has an active worker, so awaiting it before
  // going offline keeps the next load from racing the installation. It never rejects: a page
  // without a worker ends in the test's timeout. The scope returned is the address prefix the
  // worker controls.
  return page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
}

test('offline: the kept Home and History with the banner, changes refused, fresh data when the connection returns', async ({
  page,
  context,
  playwright,
}) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  // This request context is separate from the browser's, so cutting the page off does not cut it
  // off: the credit further down is posted through it while the app is offline.
  const api = await playwright.request.newContext({ baseURL: test.info().project.use.baseURL });
  const resident = { phone: newPhone('05'), pin: '864200', name: 'ผู้ทดสอบ ออฟไลน์' };
  await registerThroughApi(api, resident, await freeHouse(api, '99/'));
  // These 3 kg produce the History line held in COLLECTION, and the later credit is booked against
  // the tranId returned here.
  const { tranId } = (await operatorApi(api, 'collect', {
    phone: resident.phone,
    items: [{ name: 'กระดาษลัง', kg: 3 }],
  })) as { tranId: number };

  await acceptTermsBeforeLoad(page);
  await signIn(page, resident);
  await expect(page.getByText(resident.name).first()).toBeVisible();
  await expect.poll(() => missingPictures(page)).toEqual([]);
  const bag = page.getByRole('button', { name: 'ขอถุงรีไซเคิล', exact: true });
  await expect(bag.first()).toBeVisible();
  // History is opened once while there is a connection, so the app has had the collection line
  // before the offline half asks for it again.
  await tab(page, 'ประวัติการใช้งาน').click();
  await expect(page.getByText(COLLECTION)).toBeVisible();
  await workerReady(page);
  await tab(page, 'หน้าหลัก').click();

  // Offline, Home is whole: its pictures and both request buttons are there.
  await context.setOffline(true);
  // A reload drops everything the page held in memory, so what appears next has to come from the
  // worker and the browser's storage.
  await page.reload();
  await expect(tab(page, 'หน้าหลัก')).toBeVisible();
  await expect(page.getByText(resident.name).first()).toBeVisible();
  await expect(page.getByRole('status').getByText(OFFLINE_BANNER)).toBeVisible();
  await expect.poll(() => missingPictures(page)).toEqual([]);
  await expect(bag.first()).toBeVisible();
  await screenshot(page, 'offline-home');
  // The button is still offered offline, but pressing it must bring the alert that a connection is
  // needed first.
  await page.getByRole('button', { name: 'เรียกเก็บของรีไซเคิล' }).first().click();
  await answerAlert(page, 'ต้องเชื่อมต่ออินเทอร์เน็ตก่อน จึงจะทำรายการนี้ได้');

  await tab(page, 'ประวัติการใช้งาน').click();
  await expect(page.getByText(COLLECTION)).toBeVisible();
  await expect(page.getByRole('status').getByText(OFFLINE_BANNER)).toBeVisible();
  await screenshot(page, 'offline-history');

  // Money credited while the resident was offline shows up by itself once the link is back.
  await operatorApi(api, 'credit', { phone: resident.phone, amount: 7, tranId });
  await context.setOffline(false);
  // Nothing is clicked or reloaded after the reconnect: the credit of 7 has to appear as 7.00 baht
  // in the History that is already open, and the banner has to leave.
  await expect(page.getByText('ได้รับเงินสะสม 7.00 บาท')).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
  await screenshot(page, 'offline-back-online');

  // Signing out removes the kept pictures with the rest.
  expect(await page.evaluate(() => caches.has('pictures'))).toBe(true);
  await openMenu(page);
  await page.getByRole('button', { name: 'ออกจากระบบ' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // The caches may be emptied after the Login button shows, so the removal is polled. The check
  // before signing out proves the cache existed; without it, false here would say nothing.
  await expect.poll(() => page.evaluate(() => caches.has('pictures'))).toBe(false);
  await api.dispose();
  expect(appErrors(errors)).toEqual([]);
});

test('the schedule goes to a calendar file, and the reminders follow the notification permission', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  await context.grantPermissions(['notifications']);
  await acceptTermsBeforeLoad(page);
  await signIn(page);
  await tab(page, 'ปฏิทิน').click();
  // Matches a word, a comma, a two-digit day, a month word and a four-digit year, which appears
  // once the schedule has been drawn.
  await expect(page.getByText(/^\S+, \d\d \S+ \d{4}$/).first()).toBeVisible();
  // Asks for the schedule directly with the page's own token, which gives a count of rounds that
  // does not depend on the export.
  const schedule = await page.request.get(
    `${apiPath('GetRecycleScheduleByUserV2')}?takes=3&skip=0`,
    { headers: { Authorization: `Bearer ${await storedToken(page)}` } },
  );
  const projects = (await schedule.json()) as { projectSchedule: unknown[] }[];
  // Rounds are added up over the projects: two projects with 2 and 3 rounds make 5, and the file
  // must then hold 5 events. An empty schedule fails on the next line, as it would prove nothing
  // about the export.
  const rounds = projects.reduce((sum, p) => sum + p.projectSchedule.length, 0);
  expect(rounds).toBeGreaterThan(0);
  await screenshot(page, 'calendar-schedule');

  // The wait is registered together with the click; awaiting the click first could let the
  // download start before anything listens for it.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'เพิ่มลงปฏิทิน' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/\.ics$/);
  const text = readFileSync(await download.path(), 'utf8');
  expect(text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
  // The carriage return in the pattern counts an event line only if it ends in CRLF, as the
  // calendar format requires. A line ending in a bare newline would leave the count short.
  expect(text.match(/^BEGIN:VEVENT\r$/gm)).toHaveLength(rounds);
  await answerAlert(page, 'บันทึกไฟล์ รอบเก็บของรีไซเคิล.ics แล้ว เปิดไฟล์นี้จากรายการดาวน์โหลดของเบราว์เซอร์');

  await openMenu(page);
  await openSetting(page);
  const reminders = page.getByRole('switch', { name: 'แจ้งเตือนก่อนวันเก็บ' });
  // The permission was granted before the page loaded and no choice has been made in this test, so
  // the switch is expected to be on.
  await expect(reminders).toBeChecked();
  await screenshot(page, 'reminders-setting');
  await reminders.click();
  await expect(reminders).not.toBeChecked();
  // The switch may turn before the choice is written: the stored value is read until it is.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('collectionReminder')))
    .toBe('off');
  expect(appErrors(errors)).toEqual([]);
});

test('the web page reminds the resident at 18:00 Bangkok time the evening before a round', async ({
  page,
  context,
  playwright,
}) => {
  const errors = watchErrors(page);
  const api = await playwright.request.newContext({ baseURL: test.info().project.use.baseURL });
  // Signs in outside the page, because the date of the first round has to be known before the page
  // loads: its clock is set from it.
  const login = await api.post(apiPath('LoginV2'), {
    data: { username: DEMO.phone, password: DEMO.pin },
  });
  const { token } = (await login.json()) as { token: string };
  const schedule = await api.get(`${apiPath('GetRecycleScheduleByUserV2')}?takes=3&skip=0`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const projects = (await schedule.json()) as { projectSchedule: { dates: string }[] }[];
  // The dates begin with year, month and day, so sorting them as text puts the earliest round of
  // all projects first. With no round at all this is undefined and the slice below throws.
  const first = projects.flatMap((p) => p.projectSchedule.map((d) => d.dates)).sort()[0];
  await api.dispose();
  const day = first.slice(0, 10);
  // 18:00 at +07:00 is 11:00 UTC, and one day is taken off: for a round on the 10th this gives
  // 11:00 UTC on the 9th, whatever time zone the machine runs in.
  const evening = Date.parse(`${day}T18:00:00+07:00`) - 24 * 3600 * 1000;

  // The page's clock stands two minutes before that evening; what the page shows is recorded.
  await page.clock.install({ time: evening - 2 * 60 * 1000 });
  await context.grantPermissions(['notifications']);
  // An init script runs before the page's own scripts, so the wrappers stand before the app can
  // set a timer or show a notification. Both lists hang on window, where the test reads them back.
  await page.addInitScript(() => {
    const shown: { title: string; tag?: string }[] = [];
    (window as Window & { shownNotifications?: typeof shown }).shownNotifications = shown;
    // When each timer of the page is due (on the page's clock, whichever installs itself last),
    // so the test knows the reminder has been planned before it moves the clock past it.
    const dueAt: number[] = [];
    (window as Window & { timersDueAt?: number[] }).timersDueAt = dueAt;
    let current = window.setTimeout;
    const counted = ((handler: TimerHandler, wait?: number, ...rest: unknown[]) => {
      // Now plus the wait gives the due time on the same scale as evening. A missing or
      // non-numeric wait counts as 0.
      dueAt.push(Date.now() + (Number(wait) || 0));
      return current(handler, wait, ...rest);
    }) as typeof window.setTimeout;
    // An accessor survives a later assignment: writing window.setTimeout only swaps the function
    // called underneath, while readers keep getting the counting wrapper.
    Object.defineProperty(window, 'setTimeout', {
      configurable: true,
      get: () => counted,
      set: (value: typeof window.setTimeout) => {
        current = value;
      },
    });
    const record = (title: string, options?: NotificationOptions) => {
      shown.push({ title, tag: options?.tag });
    };
    const original = ServiceWorkerRegistration.prototype.showNotification;
    // A notification can come through the worker's registration or through the constructor, and
    // both paths record into one list. This is a plain function, not an arrow, because the
    // original needs the registration as its this.
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      record(title, options);
      return original.call(this, title, options);
    };
    const Native = window.Notification;
    // Subclassing keeps static members such as permission reachable. The native constructor runs
    // first, so one that throws leaves no record.
    window.Notification = class extends Native {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        record(title, options);
      }
    };
  });
  await startAs(page, token);
  await page.goto('/');
  await expect(tab(page, 'หน้าหลัก')).toBeVisible();
  const shown = () =>
    page.evaluate(
      () => (window as Window & { shownNotifications?: unknown[] }).shownNotifications ?? [],
    );
  // Opening the app two minutes early must show nothing; otherwise the final check could not tie
  // the notice to the evening.
  expect(await shown()).toEqual([]);
  // The reminder is planned once the schedule is in, after Home shows; a clock moved past the
  // evening before that would leave nothing to remind of.
  await expect
    .poll(() =>
      page.evaluate(
        (at) =>
          ((window as Window & { timersDueAt?: number[] }).timersDueAt ?? []).some(
            (due) => Math.abs(due - at) < 1000,
          ),
        evening,
      ),
    )
    .toBe(true);

  // This is three minutes, which takes the clock from two minutes before 18:00 to just past it, so
  // the planned timer fires.
  await page.clock.fastForward('03:00');
  // Comparing the whole list also rules out a second notice; the tag carries the day of the round,
  // not of the evening before.
  await expect.poll(shown).toEqual([{ title: 'พรุ่งนี้มีรอบเก็บของรีไซเคิล', tag: `collection-${day}` }]);
  expect(appErrors(errors)).toEqual([]);
});

// Chromium offers to install only outside a private window: this road runs in a browser
// profile of its own on disk.
test('the web app installs and opens without a connection', async ({ playwright }) => {
  const profile = mkdtempSync(join(tmpdir(), 'verdolix-install-'));
  const { use } = test.info().project;
  const context = await playwright.chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    env: chromiumEnv(),
    baseURL: use.baseURL,
    viewport: use.viewport ?? null,
    locale: use.locale,
    timezoneId: use.timezoneId,
  });
  try {
    // A persistent context normally starts with a page already open; a new one is made only if
    // there is none.
    const page = context.pages()[0] ?? (await context.newPage());
    const errors = watchErrors(page);
    await acceptTermsBeforeLoad(page);
    await page.goto('/');
    await expect(page.getByLabel('Login')).toBeVisible();

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await page.request.get(href ?? '')).json()) as {
      name: string;
      display: string;
      orientation: string;
      start_url: string;
      theme_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Verdolix',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
      theme_color: '#00C0A3',
    });
    for (const icon of manifest.icons) {
      const picture = await page.request.get(icon.src);
      expect(picture.headers()['content-type']).toBe('image/png');
    }
    // The manifest may carry further icons, but these three pairs of size and purpose must be
    // among them.
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    expect(await workerReady(page)).toMatch(/\/$/);

    // Chromium's own check of what an installable app needs.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);

    await context.setOffline(true);
    // A new page has nothing in memory from the first load, so its start screen shows what the
    // worker can serve by itself.
    const offline = await context.newPage();
    await offline.goto('/');
    await expect(offline.getByLabel('Login')).toBeVisible();
    await screenshot(offline, 'offline-start');
    expect(appErrors(errors)).toEqual([]);
  } finally {
    // The browser uses the profile directory while it runs, so it is closed before the directory
    // is deleted. Both happen on a failed check too.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
