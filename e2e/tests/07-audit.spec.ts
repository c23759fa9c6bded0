/*
 * Walks the signed-out pages, the resident's app and the console of five staff roles, and measures
 * each stop with axe-core. Every stop goes through `audit`, which matches each flagged element
 * against EXCLUSIONS and books a row of counts and one line per finding in files of the run's
 * output folder. Serious and critical findings that no exclusion covers are soft failures, so a
 * walk goes on to its last screen and reports them together. When a worker ends, the booked rows
 * are read back and laid out as a table. Steps depend on their order: many start from the screen
 * the step before left open, and the console walk needs the report and message created at its
 * start.
 */
import { appendFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import AxeBuilder from '@axe-core/playwright';
import { type APIRequestContext, type Page } from '@playwright/test';

import {
  alertDialog,
  atRest,
  back,
  consoleSignIn,
  DEMO,
  fillRecovery,
  fillSignUp,
  followRequests,
  freeHouse,
  requestCode,
  newPhone,
  openMenu,
  openRecovery,
  openSetting,
  openSignUp,
  operatorApi,
  registerThroughApi,
  screenshot,
  startAs,
  stayLocal,
  submitSignIn,
  tab,
  typeCode,
  expect,
  test,
  apiPath,
} from './helpers';

// The accessibility audit: axe-core on every screen of the web build. Findings we cannot fix in
// our own code are set aside by rule and element, each with its reason; every other serious or
// critical finding fails the screen it was found on.

type Impact = 'critical' | 'serious' | 'moderate' | 'minor';
/**
 * Worst first: this order is also the order of the count columns in `table`, where both the
 * heading and the cells are built from it.
 */
const IMPACTS: Impact[] = ['critical', 'serious', 'moderate', 'minor'];

/**
 * The part of axe's result for one element that is read here; the results are cast to it. `target`
 * stays unknown because its entries are not always plain strings, which `flaggedOf` checks before
 * using one as a selector.
 */
interface AxeNode {
  impact?: string | null;
  target: unknown[];
  html: string;
  failureSummary?: string;
  /**
   * For a contrast finding, the entry with id `color-contrast` carries the measured colours in its
   * `data`.
   */
  any: { id: string; data?: unknown }[];
}

/** A flagged element as the exclusions see it. */
interface Flagged {
  /**
   * The name given to `audit`, compared whole with the `screens` of an exclusion.
   */
  screen: string;
  /** The foreground and background colours axe measured, lower-case hex. */
  fg?: string;
  /**
   * Both colours stay undefined for a finding without contrast data, and an exclusion that names a
   * colour then cannot match.
   */
  bg?: string;
  /**
   * The element's whole text with each run of white space made one space, or empty when the
   * element could not be looked up.
   */
  text: string;
  /** The `within` selectors of EXCLUSIONS that hold the element. */
  within: string[];
}

/**
 * Every field that is given must match, and a field left out matches anything. An entry with
 * nothing but a rule would therefore set that rule aside on every screen, so give each entry at
 * least a colour, a text or a place.
 */
interface Exclusion {
  rule: string;
  /**
   * Exact names as passed to `audit`: renaming a screen there takes it out of the exclusion, and
   * its findings count as ours again.
   */
  screens?: string[];
  fg?: string;
  bg?: string;
  /**
   * Use no `g` or `y` flag: `test` would then remember its position from one element to the next
   * and miss matches.
   */
  text?: RegExp;
  /** A selector of an ancestor (or the element itself) that marks the place. */
  within?: string;
  /**
   * Written after `excluded:` in the findings file, so it has to make sense to someone reading
   * only that line.
   */
  why: string;
}

/**
 * The colours are compared as strings with axe's values put in lower case, so they must be
 * lower-case hex themselves; `#8F8E94` would never match.
 */
const TEXT_GREY = '#8f8e94';
const COLOR_THEME = '#00c0a3';
const WHITE = '#ffffff';
// convertDateThai: "พุธ, 23 ธันวาคม 2569".
const THAI_DATE = /^\S+, \d{1,2} \S+ \d{4}$/;

// Colour findings that are not ours: the design fixes these colours for these texts, and
// changing them would change the product's look. Each names the rule, the colours and the
// place, so that the same colours anywhere else are still reported.
const EXCLUSIONS: Exclusion[] = [
  {
    rule: 'color-contrast',
    fg: WHITE,
    bg: COLOR_THEME,
    why: 'primary buttons are COLOR_THEME with COLOR_WHITE texts, and the welcome and PIN recovery screens write white on the theme colour: both fixed by the palette (2.3:1)',
  },
  {
    rule: 'color-contrast',
    within: '[data-testid="level-card"]',
    why: 'the kilogram card takes its card and text colours from the level table (white on #ED884A for LV1, ...)',
  },
  {
    rule: 'color-contrast',
    within: '[data-testid="confirm-modal"]',
    fg: COLOR_THEME,
    text: /^(ตกลง|ยกเลิก)$/,
    why: 'the confirmation modal draws both button texts in the theme colour',
  },
  {
    rule: 'color-contrast',
    fg: TEXT_GREY,
    text: /^ที่อยู่ของคุณ$/,
    why: 'the address card caption is grey (TEXT_GREY)',
  },
  {
    rule: 'color-contrast',
    screens: ['History', 'HistoryDetail'],
    fg: TEXT_GREY,
    text: THAI_DATE,
    why: 'history rows and the money row of a collection show their date in grey',
  },
  {
    rule: 'color-contrast',
    screens: ['Statement'],
    fg: TEXT_GREY,
    why: 'statement rows show a small grey date and a bold grey message',
  },
  {
    rule: 'color-contrast',
    screens: ['Point', 'Point withdrawal sheet'],
    fg: TEXT_GREY,
    text: /^(ล่าสุดเมื่อ : .*|จำนวนเงิน \(บาท\))$/,
    why: 'the balance date is small grey text and the amount picker has a grey caption',
  },
  {
    rule: 'color-contrast',
    screens: ['RecyclePrice'],
    fg: TEXT_GREY,
    within: 'button',
    why: "price rows show the recyclable's name in grey",
  },
  {
    rule: 'color-contrast',
    fg: TEXT_GREY,
    text: /^(ไม่มีประวัติการใช้งาน|ไม่มีข้อมูลบ้านเลขที่ในระบบ|ไม่มีรายการเก็บของรีไซเคิล ที่โครงการนี้|คุณไม่ได้เพิ่มที่อยู่ กรุณาเพิ่มที่อยู่ของคุณ|คุณยอมรับเงื่อนไขและข้อตกลง.*)$/,
    why: "empty-list notices and the registration form's terms line are grey",
  },
];

/**
 * The distinct ancestor selectors, gathered so that one look at the page tests an element against
 * them all. `flagged.within` then holds the very strings of EXCLUSIONS, which lets `excludedBy`
 * compare with a plain `includes`.
 */
const WITHIN = [...new Set(EXCLUSIONS.flatMap((e) => (e.within ? [e.within] : [])))];

/**
 * The first entry that fits wins and gives the reason written to the findings. White on #00c0a3
 * fits the first entry on any screen; white on another background fits only if the element lies
 * inside the level card, and otherwise the result is undefined and the finding is ours.
 */
function excludedBy(rule: string, flagged: Flagged): Exclusion | undefined {
  return EXCLUSIONS.find(
    (e) =>
      e.rule === rule &&
      (!e.screens || e.screens.includes(flagged.screen)) &&
      (!e.fg || e.fg === flagged.fg) &&
      (!e.bg || e.bg === flagged.bg) &&
      (!e.text || e.text.test(flagged.text)) &&
      (!e.within || flagged.within.includes(e.within)),
  );
}

/** What the exclusions need to know of a flagged element, read from the page. */
async function flaggedOf(page: Page, screen: string, node: AxeNode): Promise<Flagged> {
  // Findings of other rules have no such check, so they fall back to an empty object and go on
  // without colours.
  const data = (node.any.find((check) => check.id === 'color-contrast')?.data ?? {}) as {
    fgColor?: string;
    bgColor?: string;
  };
  // Elements inside frames have a target per frame; only the app's own page is looked into.
  const target =
    node.target.length === 1 && typeof node.target[0] === 'string' ? node.target[0] : null;
  // The function runs inside the browser and cannot see this module's variables, so the selector
  // and WITHIN are handed over as its argument.
  const found = target
    ? await page.evaluate(
        ({ selector, within }) => {
          // The page may have changed since axe looked at it. A missing element ends up with no
          // text and no places, so exclusions that ask for either do not apply and the finding is
          // more likely to be reported than hidden.
          const element = document.querySelector(selector);
          if (!element) return null;
          // `closest` starts at the element itself, so an exclusion's selector may name the
          // flagged element as well as something around it.
          return {
            text: (element.textContent ?? '').replace(/\s+/g, ' ').trim(),
            within: within.filter((candidate) => element.closest(candidate) !== null),
          };
        },
        { selector: target, within: WITHIN },
      )
    : null;
  return {
    screen,
    fg: data.fgColor?.toLowerCase(),
    bg: data.bgColor?.toLowerCase(),
    text: found?.text ?? '',
    within: found?.within ?? [],
  };
}

/**
 * One audited screen, stored as one JSON line. The figures count elements and not rules: one rule
 * broken by three buttons adds three.
 */
interface Row {
  screen: string;
  /**
   * Only elements that no exclusion covers; the others are counted in `excluded` whatever their
   * impact.
   */
  counts: Record<Impact, number>;
  excluded: number;
  /** Elements axe could not decide on (text over a picture, say): for a person to look at. */
  unsure: number;
}

// A failed test restarts the worker, so the figures of every screen go to files in the run's
// output folder (e2e/test-results unless told otherwise) that the last worker reads back.
const outDir = () => test.info().project.outputDir;
/**
 * A function and not a constant, because `test.info()` works only while a test or hook is running
 * and would throw as the module loads. With one JSON object per line a row can be appended without
 * reading the file first.
 */
const rowsFile = () => join(outDir(), 'axe-rows.jsonl');
const findingsFile = () => join(outDir(), 'axe-findings.txt');

/**
 * Appends and never merges, so a screen audited twice has two rows in the table. The folder is
 * created here since nothing else need have written to it yet.
 */
function book(row: Row, lines: string[]): void {
  mkdirSync(outDir(), { recursive: true });
  appendFileSync(rowsFile(), `${JSON.stringify(row)}\n`);
  // Without the check a screen with no findings would add an empty line to the file.
  if (lines.length > 0) appendFileSync(findingsFile(), `${lines.join('\n')}\n`);
}

/**
 * No file means that no screen was audited, which gives an empty list. The last line break leaves
 * an empty piece after `split`; it is dropped because `JSON.parse` throws on an empty string.
 */
function bookedRows(): Row[] {
  if (!existsSync(rowsFile())) return [];
  return readFileSync(rowsFile(), 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as Row);
}

/** Runs axe on the page as it stands and books the findings under `screen`. */
async function audit(page: Page, screen: string): Promise<void> {
  // Slide-ins ended and late pictures in, so colours are measured as drawn.
  await atRest(page);
  // Each run of other characters becomes one underscore, so `console record: houses` is saved as
  // `audit-console_record_houses`. Names that differ only in such characters would share a picture
  // name.
  await screenshot(page, `audit-${screen.replace(/[^\w-]+/g, '_')}`);
  const results = await new AxeBuilder({ page })
    // Touch targets are part of the audit; axe leaves this rule off unless asked.
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
  // `unsure` adds up elements over all undecided rules: two rules with three elements and one give
  // 4.
  const row: Row = {
    screen,
    counts: { critical: 0, serious: 0, moderate: 0, minor: 0 },
    excluded: 0,
    unsure: results.incomplete.reduce((sum, check) => sum + check.nodes.length, 0),
  };
  // `ours` holds only what fails the screen, while `lines` holds every finding for the file, the
  // excluded and undecided ones among them.
  const ours: string[] = [];
  const lines: string[] = [];
  for (const violation of results.violations) {
    // Judged element by element, since one rule can be set aside for one element and stand for the
    // next.
    for (const node of violation.nodes as AxeNode[]) {
      // The element's own impact comes first, then that of the rule. When both are null it counts
      // as minor, so there is always a key to add to in `row.counts`.
      const impact = (node.impact ?? violation.impact ?? 'minor') as Impact;
      // This reads the live page, so the caller has to await `audit` before moving on; on another
      // screen the same selector could find a different element or none.
      const flagged = await flaggedOf(page, screen, node);
      const exclusion = excludedBy(violation.id, flagged);
      // Class attributes are removed before the cut to 200 characters, to leave room for what
      // identifies the element. Line breaks are flattened because each finding must stay on one
      // line.
      const html = node.html.replace(/ class="[^"]*"/g, '').replace(/\s+/g, ' ');
      const summary = (node.failureSummary ?? '').replace(/\s+/g, ' ');
      const line = [
        screen,
        impact,
        violation.id,
        exclusion ? `excluded: ${exclusion.why}` : 'ours',
        node.target.join(' '),
        `"${flagged.text.slice(0, 60)}"`,
        html.slice(0, 200),
        summary.slice(0, 220),
      ].join(' | ');
      lines.push(line);
      // An excluded element is still listed with its reason, but enters neither the counts by
      // impact nor the list that fails the screen.
      if (exclusion) {
        row.excluded += 1;
        continue;
      }
      row.counts[impact] += 1;
      // Moderate and minor findings show up in the table and the file without failing the test.
      if (impact === 'serious' || impact === 'critical') ours.push(line);
    }
  }
  // Undecided elements are listed only: no exclusion is looked up for them and they never fail the
  // screen.
  for (const check of results.incomplete) {
    for (const node of check.nodes as AxeNode[]) {
      const summary = (node.failureSummary ?? '').replace(/\s+/g, ' ');
      lines.push(
        [screen, 'unsure', check.id, node.target.join(' '), summary.slice(0, 160)].join(' | '),
      );
    }
  }
  // Booked before the assertion, so the figures are on disk whatever the check below finds.
  book(row, lines);
  // A soft assertion marks the test as failed but lets it run on; a plain one would end the walk
  // at the first bad screen and leave the later ones unmeasured.
  expect.soft(ours, `serious or critical findings on ${screen}`).toEqual([]);
}

/**
 * The first column is as wide as the longest screen name. Counting the heading too keeps the width
 * at 6 when there are no rows, where `Math.max` alone would give minus infinity and break the
 * padding.
 */
function table(rows: Row[]): string {
  const width = Math.max(...rows.map((r) => r.screen.length), 'screen'.length);
  const columns = [...IMPACTS, 'excluded', 'unsure'];
  // Eight characters fit the longest of the headings, such as `critical` and `excluded`.
  const head = ['screen'.padEnd(width), ...columns.map((c) => c.padStart(8))].join(' | ');
  const lines = rows.map((r) => {
    // Must follow the order of `columns` above; a new column has to be added in both places.
    const cells = [...IMPACTS.map((i) => r.counts[i]), r.excluded, r.unsure];
    return [r.screen.padEnd(width), ...cells.map((n) => String(n).padStart(8))].join(' | ');
  });
  return [head, '-'.repeat(head.length), ...lines].join('\n');
}

// Runs at the end of each worker and overwrites the table with all the rows booked so far, so the
// last worker to finish leaves the full one.
test.afterAll(() => {
  const text = table(bookedRows());
  mkdirSync(outDir(), { recursive: true });
  writeFileSync(join(outDir(), 'axe-counts.txt'), `${text}\n`);
  console.log(`\naxe findings per screen (elements)\n${text}\n`);
});

/**
 * A resident of its own, registered through the API on a free house, with a new collection and
 * some money, so every signed-in screen has something to show and the demo residents stay as
 * the other roads expect them.
 */
async function newResident(api: APIRequestContext): Promise<{ phone: string; token: string }> {
  const phone = newPhone('07');
  const pin = '975310';
  const house = await freeHouse(api, '99/', 'last');
  const name = 'ผู้ตรวจ การเข้าถึง';
  const token = await registerThroughApi(api, { phone, pin, name }, house);
  // The collection has to exist before the credit below, which refers to it by the `tranId`
  // returned here.
  const { tranId } = (await operatorApi(api, 'collect', {
    phone,
    items: [
      { name: 'กระดาษลัง', kg: 4 },
      { name: 'พลาสติก PET', kg: 1.5 },
    ],
  })) as { tranId: number };
  await operatorApi(api, 'credit', { phone, amount: 500, tranId });
  return { phone, token };
}

// Covers the `page` fixture only. The console walk opens pages of its own, and `pageOf` makes the
// same call for each of them.
test.beforeEach(async ({ page }) => {
  await stayLocal(page);
});

test('signed out: consent, welcome, sign-in, alert, sign-up, code, registration, lookup, recovery', async ({
  page,
}) => {
  // Ten audits in one test, each with a wait for rest, a screenshot and an axe run, need more than
  // an ordinary time limit.
  test.setTimeout(150_000);
  await page.goto('/');
  const consent = page.getByRole('button', { name: 'ยอมรับเงื่อนไข' });
  await expect(consent).toBeVisible();
  await audit(page, 'start / consent');
  await consent.click();

  await expect(page.getByText('Welcome to')).toBeVisible();
  await audit(page, 'welcome');

  await page.getByLabel('Login').click();
  await expect(page.getByText('Welcome Back!')).toBeVisible();
  await audit(page, 'SignIn');
  // This sign-in is meant to be refused: the alert it raises is the next thing to audit.
  await submitSignIn(page, { phone: DEMO.phone, pin: '000000' });
  await expect(alertDialog(page)).toBeVisible();
  await audit(page, 'alert dialog');
  await alertDialog(page).getByRole('button').first().click();
  await expect(alertDialog(page)).toHaveCount(0);

  await page.goto('/');
  await openSignUp(page);
  await audit(page, 'SignUp');
  const phone = newPhone('07');
  await fillSignUp(page, { phone, pin: '246810' });
  const code = await requestCode(page, 'CREATE ACCOUNT', phone);
  await audit(page, 'SignUpOTP');
  // Typed only after the code screen has been audited, because a complete code leads on to the
  // registration form.
  await typeCode(page, code);

  await expect(page.getByText('Welcome to Verdolix')).toBeVisible();
  await audit(page, 'SignUpData');
  await page.getByRole('button', { name: 'บ้านเลขที่ของคุณ' }).click();
  // Typed key by key, as a resident would, and left incomplete so the list has something to
  // suggest. The exact match below waits for that one suggestion and not for a longer number
  // containing it.
  await page.getByLabel('กรอกบ้านเลขที่').pressSequentially('12/3');
  await expect(page.getByText('12/34', { exact: true })).toBeVisible();
  await audit(page, 'AutoComplete');

  await page.goto('/');
  await openRecovery(page);
  await audit(page, 'ForgotPassword');
  // The code is never typed: the demo resident keeps its PIN.
  await fillRecovery(page, { phone: DEMO.phone, pin: '112233' });
  await page.getByText('ถัดไป').click();
  await expect(page.getByText('Verification Code')).toBeVisible();
  await audit(page, 'ForgotPasswordOTP');
});

test('signed in: every screen of the four tabs', async ({ page }) => {
  test.setTimeout(300_000);
  const resident = await newResident(page.request);
  // Comes before the first load, so that the app opens on Home with the resident already signed
  // in.
  await startAs(page, resident.token);
  await page.goto('/');
  await expect(page.getByText('คุณมีของรีไซเคิลสะสม').first()).toBeVisible();
  await audit(page, 'Home');

  await tab(page, 'ปฏิทิน').click();
  await expect(page.getByText('รอบวันเก็บของรีไซเคิล').first()).toBeVisible();
  await audit(page, 'Schedule');

  await tab(page, 'ประวัติการใช้งาน').click();
  await expect(page.getByLabel('ดูรายละเอียด').first()).toBeVisible();
  await audit(page, 'History');
  await page
    .getByRole('button', { name: /เก็บของรีไซเคิล/ })
    .first()
    .click();
  await expect(page.getByText('รายการของรีไซเคิล')).toBeVisible();
  await audit(page, 'HistoryDetail');
  await page.getByRole('button', { name: 'แจ้งข้อผิดพลาด' }).click();
  await page.getByLabel('เรื่องที่ต้องการแจ้งข้อผิดพลาด').fill('น้ำหนักไม่ตรง');
  await page.getByLabel('กรุณาพิมพ์ข้อผิดพลาด').fill('กระดาษลังน่าจะมากกว่านี้');
  await audit(page, 'MistakeTran');
  await page.getByRole('button', { name: 'ส่งเรื่อง' }).click();
  await expect(page.getByText('ยืนยันการแจ้งข้อผิดพลาด')).toBeVisible();
  await audit(page, 'ConfirmModal');
  // The report is filled in only to bring up the form and the modal; cancelling means it is not
  // sent. The next line waits for the modal to go before the tabs are used.
  await page.getByRole('button', { name: 'ยกเลิก' }).click();
  await expect(page.getByText('ยืนยันการแจ้งข้อผิดพลาด')).toHaveCount(0);

  await tab(page, 'หน้าหลัก').click();
  await page.getByRole('button', { name: 'เงินสะสม' }).first().click();
  await expect(page.getByText('คุณมีเงินสะสมทั้งหมด')).toBeVisible();
  await audit(page, 'Point');
  await page.getByRole('button', { name: 'แจ้ง ถอนเงิน' }).click();
  await expect(page.getByLabel('จำนวนเงิน (บาท)')).toBeVisible();
  await audit(page, 'Point withdrawal sheet');
  await page.getByRole('button', { name: 'ปิด' }).first().click();
  await expect(page.getByLabel('จำนวนเงิน (บาท)')).toHaveCount(0);
  await page.getByRole('button', { name: 'รายการย้อนหลัง' }).click();
  // Found as a heading, because the button just clicked has the same text and would satisfy a
  // search by text alone.
  await expect(page.getByRole('heading', { name: 'รายการย้อนหลัง' })).toBeVisible();
  await audit(page, 'Statement');

  await openMenu(page);
  await audit(page, 'ProfileMenu');

  await page.getByLabel('แก้ไขโปรไฟล์').click();
  await expect(page.getByText('ข้อมูลส่วนตัว')).toBeVisible();
  await audit(page, 'EditProfile');
  await page.getByText('เพิ่มที่อยู่', { exact: true }).click();
  await expect(page.getByText('รายละเอียดที่พักอาศัยของคุณ')).toBeVisible();
  await audit(page, 'AddAddress');
  // Two steps back, through the profile form to the menu, where the walk goes on.
  await back(page);
  await back(page);

  await openSetting(page);
  await audit(page, 'Setting');
  await page.getByLabel('ภาษา', { exact: true }).click();
  await expect(page.getByLabel('English')).toBeVisible();
  await audit(page, 'Language');
  await back(page);
  await page.getByLabel('การชำระเงิน').click();
  await expect(page.getByLabel('หมายเลขพร้อมเพย์')).toBeVisible();
  await audit(page, 'PaymentMethod');
  await back(page);
  // `getByLabel` also accepts a label that merely contains the text, so `exact` keeps this to the
  // menu item itself.
  await page.getByLabel('Pincode', { exact: true }).click();
  await expect(page.getByLabel('Pincode เดิม')).toBeVisible();
  await audit(page, 'ChangePassword');
  await back(page);
  await page.getByLabel('กฏและเงื่อนไข').click();
  // The text comes from a document in a frame, so the audit waits until its heading is filled. For
  // findings inside the frame `flaggedOf` looks up no text or place, and exclusions that rely on
  // them do not apply there.
  const frame = page.locator('iframe[title="กฏและเงื่อนไข"]');
  await expect(frame.contentFrame().locator('h1')).not.toBeEmpty();
  await audit(page, 'WebView');
  // Once out of the document and once out of Setting, back to the menu.
  await back(page);
  await back(page);

  await page.getByLabel('ข้อมูลสมาชิก').click();
  await expect(page.getByRole('progressbar', { name: 'ความคืบหน้า' })).toBeVisible();
  await audit(page, 'Level');
  await back(page);

  await page.getByLabel('ราคาซื้อ-ขายของรีไซเคิล').click();
  // Matches the ending of a price line and not an amount, so the step survives a change of prices.
  const price = page.getByText(/ บาท : กิโลกรัม$/).first();
  await expect(price).toBeVisible();
  await audit(page, 'RecyclePrice');
  await price.click();
  await expect(page.getByRole('heading').last()).not.toBeEmpty();
  await audit(page, 'RecyclePriceDetail');
  await back(page);
  await back(page);

  // The walk needs a title to click, so it reads the list with the resident's own token. An empty
  // list would stop the test where `first.title` is read.
  const news = await page.request.get(apiPath('GetNewsAll'), {
    headers: { Authorization: `Bearer ${resident.token}` },
  });
  // A seeded article: other roads publish their own, a hostile one among them.
  const [first] = ((await news.json()) as { id: number; title: string }[]).sort(
    (a, b) => a.id - b.id,
  );
  await page.getByLabel('ข่าวสาร', { exact: true }).click();
  const article = page.getByRole('button', { name: first.title });
  await expect(article).toBeVisible();
  await audit(page, 'News');
  await article.click();
  await expect(page.getByText('เว็บไซต์ของเรา')).toBeVisible();
  await audit(page, 'NewsDetail');
  await back(page);
  await back(page);

  await page.getByLabel('คำถามที่พบบ่อย').click();
  await expect(page.getByText('ของรีไซเคิลแบบไหนที่รับเก็บ?')).toBeVisible();
  await audit(page, 'FAQ');
  await back(page);

  await page.getByLabel('ติดต่อ-สอบถาม').click();
  await expect(page.getByLabel('กรุณาพิมพ์ข้อความ')).toBeVisible();
  await audit(page, 'Mistake');
});

// Each role works in a browser context of its own, closed before the next begins, so no session
// carries over from one role to another.
test("the operator's console: the screens of each role, at a tablet's width", async ({
  browser,
}) => {
  test.setTimeout(300_000);
  const resident = await newResident((await browser.newContext()).request);
  // An open error report, so the dispute screens have one to show.
  const api = (await browser.newContext()).request;
  const { tranId } = (await operatorApi(api, 'collect', {
    phone: resident.phone,
    items: [{ name: 'กระดาษลัง', kg: 1 }],
  })) as { tranId: number };
  // Sent with the resident's token for the collection just made. Its title is the text the support
  // role waits for further down, so the two must change together.
  await api.put(apiPath('UpdateMainStatus'), {
    headers: { Authorization: `Bearer ${resident.token}` },
    data: { tranMainId: tranId, tranStatus: 34, title: 'น้ำหนักไม่ตรง', comment: 'ตรวจสอบ' },
  });
  // And a message, so the inbox has one to answer.
  await api.post(apiPath('CreateReportProblem'), {
    headers: { Authorization: `Bearer ${resident.token}` },
    data: { reportId: 21, description: 'รถเก็บไม่มาตามรอบ' },
  });
  // Gives a fresh context and page for each role. `followRequests` is set before the page exists
  // and `stayLocal` before it is handed out, so both are in place for the first navigation.
  const pageOf = async () => {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      locale: 'th-TH',
    });
    followRequests(context);
    const page = await context.newPage();
    await stayLocal(page);
    return page;
  };
  // Expects a page already signed in: within the console only the part after `#` changes, so the
  // session is kept. `ready` is a function because its check has to start after the navigation; a
  // promise passed in would have started before it.
  const visit = async (page: Page, hash: string, screen: string, ready: () => Promise<void>) => {
    await page.goto(`/console/#/${hash}`);
    await ready();
    await audit(page, `console ${screen}`);
  };

  const collector = await pageOf();
  await collector.goto('/console/');
  await expect(collector.getByLabel('อีเมล')).toBeVisible();
  await audit(collector, 'console sign-in');
  await consoleSignIn(collector, 'collector');
  await collector.getByLabel('บ้านเลขที่').fill('99/');
  // The pattern fixes the start and what follows the number, so longer house numbers that begin
  // the same way are not taken for it.
  await expect(collector.getByRole('button', { name: /^99\/9 ·/ })).toBeVisible();
  await audit(collector, 'console record: houses');
  await collector.getByRole('button', { name: /^99\/9 ·/ }).click();
  await expect(collector.getByLabel('กิโลกรัม 1')).toBeVisible();
  await audit(collector, 'console record: materials');
  await collector.getByLabel('ประเภท 1').click();
  await collector.getByRole('option', { name: /^กระดาษลัง/ }).click();
  await collector.getByLabel('กิโลกรัม 1').fill('2');
  await collector.getByRole('button', { name: 'บันทึกการเก็บ' }).click();
  await expect(collector.getByRole('dialog')).toContainText('บันทึกการเก็บนี้หรือไม่?');
  await audit(collector, 'console record: summary');
  // Cancelled at the summary, so the walk records no collection.
  await collector.getByRole('button', { name: 'ยกเลิก' }).click();
  await visit(collector, 'sheet', 'round sheet', () =>
    expect(collector.getByRole('heading', { name: 'ใบงานรอบเก็บ' })).toBeVisible(),
  );
  await visit(collector, 'today', 'today', () =>
    expect(collector.getByText('คำขอเรียกเก็บและขอถุงที่รอดำเนินการ')).toBeVisible(),
  );
  await collector.context().close();

  const support = await pageOf();
  await consoleSignIn(support, 'support');
  // No `visit` is needed: signing in brings this role to its first screen, as it does for finance,
  // editor and admin below. `first` allows for several reports with the same title.
  await expect(support.getByText('น้ำหนักไม่ตรง').first()).toBeVisible();
  await audit(support, 'console disputes');
  await support.getByText('น้ำหนักไม่ตรง').first().click();
  await expect(support.getByRole('button', { name: 'แก้ไขด้วยการปรับยอด' }).last()).toBeVisible();
  await audit(support, 'console dispute');
  await visit(support, 'residents', 'residents', () =>
    expect(support.getByText('0800000001')).toBeVisible(),
  );
  await support.getByText('0800000001').click();
  await expect(support.getByRole('heading', { name: 'ที่อยู่' })).toBeVisible();
  await audit(support, 'console resident');
  await visit(support, 'requests', 'requests', () =>
    expect(support.getByRole('combobox').first()).toBeVisible(),
  );
  await visit(support, 'inbox', 'inbox', () =>
    expect(support.getByText('รถเก็บไม่มาตามรอบ').first()).toBeVisible(),
  );
  // Named apart from the collector's `today`, so the two keep separate rows and screenshots.
  await visit(support, 'today', 'today of support', () =>
    expect(support.getByText('ข้อความที่ยังไม่ได้ตอบ')).toBeVisible(),
  );
  // A list with its date filters shown.
  await visit(
    support,
    `disputes?displayedFilters=${encodeURIComponent('{"from":true,"to":true}')}`,
    'disputes by date',
    () => expect(support.getByLabel('ถึงวันที่')).toBeVisible(),
  );
  await support.context().close();

  const finance = await pageOf();
  await consoleSignIn(finance, 'finance');
  await expect(finance.getByRole('combobox').first()).toBeVisible();
  await audit(finance, 'console withdrawals');
  await visit(finance, 'batches', 'batches', () =>
    expect(finance.getByRole('heading', { name: 'ชุดโอนเงิน' })).toBeVisible(),
  );
  // Waits for the chart by its accessible name, so the audit does not measure the page before it
  // is drawn.
  await visit(finance, 'reports', 'reports', () =>
    expect(finance.getByRole('img', { name: 'น้ำหนักตามประเภท' })).toBeVisible(),
  );
  await visit(finance, 'prices', 'prices', () =>
    expect(finance.getByText('กระดาษลัง').first()).toBeVisible(),
  );
  await visit(finance, 'prices/1', 'price', () =>
    expect(finance.getByLabel('บาทต่อกิโลกรัม')).toBeVisible(),
  );
  await visit(finance, 'held', 'held collections', () =>
    expect(finance.getByRole('heading', { name: 'รายการเก็บรออนุมัติ' })).toBeVisible(),
  );
  await finance.context().close();

  const editor = await pageOf();
  await consoleSignIn(editor, 'editor');
  await expect(editor.getByRole('link', { name: 'สร้าง' })).toBeVisible();
  await audit(editor, 'console news');
  // The form is opened and audited but never saved, so no article is added.
  await visit(editor, 'news/create', 'news editor', () =>
    expect(editor.getByLabel('เนื้อหา (HTML)')).toBeVisible(),
  );
  // Either weekday will do. When both are on the page `or` matches both, and `first` keeps the
  // assertion from failing on more than one element.
  await visit(editor, 'rounds', 'rounds', () =>
    expect(editor.getByText('จันทร์').or(editor.getByText('อังคาร')).first()).toBeVisible(),
  );
  await visit(editor, 'faq', 'faq', () =>
    expect(editor.getByText('ของรีไซเคิลแบบไหนที่รับเก็บ?')).toBeVisible(),
  );
  await editor.context().close();

  const admin = await pageOf();
  await consoleSignIn(admin, 'admin');
  await expect(admin.getByText('collector@demo.test')).toBeVisible();
  await audit(admin, 'console staff');
  await admin.getByText('collector@demo.test').click();
  // Waited for but not pressed: by its label it cancels the current password, which the
  // collector's sign-in above depends on.
  await expect(admin.getByRole('button', { name: 'ลิงก์ตั้งค่าใหม่ (ยกเลิกรหัสผ่านเดิม)' })).toBeVisible();
  await audit(admin, 'console staff member');
  await visit(admin, 'audit', 'audit trail', () =>
    expect(admin.getByRole('cell', { name: 'เข้าสู่ระบบ', exact: true }).first()).toBeVisible(),
  );
  await visit(admin, 'attempts', 'failed attempts', () =>
    expect(admin.getByRole('heading', { name: 'ความพยายามที่ไม่สำเร็จ' })).toBeVisible(),
  );
  // Here too the button only shows that the screen is ready; no key is created.
  await visit(admin, 'my-keys', 'own keys', () =>
    expect(admin.getByRole('button', { name: 'สร้างคีย์ API' })).toBeVisible(),
  );
  await admin.context().close();
});
