// History list benchmark: opening the history tab and switching its tabs with 5,000 entries,
// beside the same screen with 50, in Chromium at 375 x 812. Prints figures; never fails.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { chromiumPath } from '../tests/chromium';
import { demoToken, repo, signedInContext, startServer } from './server';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SIZES = [50, 5000];
const HISTORY_ROUTE = '**/api/Notification/GetHistoryByNotificationType';
// Types in a mix that gives every tab entries: collections, credits, transfers, debits, notices.
const TYPES = [1, 2, 3, 6, 4, 5, 7];

export interface HistoryFigures {
  entries: number;
  /** From the tap on the history tab to its first drawn rows (median, ms). */
  open: number;
  /** From the tap on the money tab until its rows replace the full list (median, ms). */
  tabSwitch: number;
  /** From the money tab back to all entries (median, ms). */
  tabBack: number;
}

function entries(count: number) {
  const start = Date.parse('2024-07-09T10:00:00Z');
  return Array.from({ length: count }, (_, i) => {
    const type = TYPES[i % TYPES.length];
    return {
      id: i + 1,
      notificationType: type,
      linkId: 10_000 + i,
      createDate: new Date(start - i * 3_600_000).toISOString(),
      message: type === 6 ? `ถอนเงินสะสม ${(i % 900) + 100}.00 บาท` : `รายการที่ ${i + 1} ของประวัติ`,
      // All read, so the screen's mark-as-read never reloads the list while it is measured.
      isRead: 1,
    };
  });
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Taps an element by its accessible name and times, inside the page, how long until a text is
 * drawn (and, when given, another is gone): the clock starts at the tap and stops at the first
 * animation frame that shows it.
 */
async function timeTap(page: Page, selector: string, text: string, gone = ''): Promise<number> {
  const target = page.locator(selector).first();
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  // Written as text: the page must not see helpers the bundler adds around named functions.
  await page.evaluate(`(() => {
    const wanted = ${JSON.stringify(text)};
    const gone = ${JSON.stringify(gone)};
    window.__drawnAt = new Promise((resolve) => {
      function check() {
        const shown = document.body.innerText;
        if (shown.includes(wanted) && (gone === '' || !shown.includes(gone))) resolve(performance.now());
        else requestAnimationFrame(check);
      }
      addEventListener('pointerdown', () => {
        window.__tapAt = performance.now();
        requestAnimationFrame(check);
      }, { once: true, capture: true });
    });
  })()`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate<number>('window.__drawnAt.then((drawn) => drawn - window.__tapAt)');
}

async function measure(browser: Browser, url: string, token: string, count: number) {
  const list = entries(count);
  const body = JSON.stringify(list);
  const firstMoney = list.find((e) => e.notificationType === 2)?.message ?? '';
  const firstAll = list[0].message;
  const opens: number[] = [];
  const switches: number[] = [];
  const backs: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await signedInContext(browser, token);
    await context.route(HISTORY_ROUTE, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
    );
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('tab', { name: 'ประวัติการใช้งาน' }).waitFor({ timeout: 30_000 });
    // Home loads the same list first; wait until it has, so the tap measures drawing only.
    await page.waitForResponse(HISTORY_ROUTE).catch(() => undefined);
    await page.waitForTimeout(300);
    opens.push(await timeTap(page, '[role="tab"][aria-label="ประวัติการใช้งาน"]', firstAll));
    await page.waitForTimeout(300);
    switches.push(await timeTap(page, '[role="tab"][aria-label="เงินสะสม"]', firstMoney, firstAll));
    await page.waitForTimeout(300);
    backs.push(await timeTap(page, '[role="tab"][aria-label="ทั้งหมด"]', firstAll));
    await context.close();
  }
  return {
    entries: count,
    open: median(opens),
    tabSwitch: median(switches),
    tabBack: median(backs),
  };
}

function exportWeb(): string {
  const out = mkdtempSync(join(tmpdir(), 'verdolix-bench-history-'));
  execFileSync('node', ['scripts/export-web.mjs', out, '--quiet'], {
    cwd: join(repo, 'mobile'),
    stdio: 'ignore',
  });
  return out;
}

export interface HistoryBenchOptions {
  /** A running stand-in server serving the web build; one is started when absent. */
  url?: string;
  browser?: Browser;
  port?: number;
}

/** Prints and returns the history figures for 50 and 5,000 entries. */
export async function benchHistory(options: HistoryBenchOptions = {}): Promise<HistoryFigures[]> {
  const server = options.url
    ? { url: options.url, stop: () => undefined }
    : await startServer(options.port ?? 8192, exportWeb());
  const browser = options.browser ?? (await chromium.launch({ executablePath: chromiumPath() }));
  try {
    const token = await demoToken(server.url);
    const figures: HistoryFigures[] = [];
    for (const size of SIZES) figures.push(await measure(browser, server.url, token, size));
    console.log(
      `\nHistory list in Chromium, 375 x 812 (median of ${RUNS}; list answered in the browser)`,
    );
    for (const f of figures) {
      console.log(
        `  ${String(f.entries).padStart(5)} entries  open to first rows ${f.open.toFixed(0)} ms, ` +
          `tab switch ${f.tabSwitch.toFixed(0)} ms, back to all ${f.tabBack.toFixed(0)} ms`,
      );
    }
    const large = figures[figures.length - 1];
    console.log(
      `  aim: a tab switch with 5,000 entries under 100 ms (now ${large.tabSwitch.toFixed(0)} ms)`,
    );
    return figures;
  } finally {
    if (!options.browser) await browser.close();
    server.stop();
  }
}

if (require.main === module) {
  benchHistory().catch((error) => console.error(error));
}
