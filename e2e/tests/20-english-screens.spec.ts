/*
 * Looks for Thai letters left on the app's screens in English, then checks touch areas, the Home
 * schedule in both languages and the history badge after a withdrawal. The walk runs from a table
 * with one visit per route: signed-in screens first, then what opens over them, then the
 * signed-out ones. Each stop is scanned into two shared collections, the unexpected Thai and the
 * screens that carry text marked as Thai, which are compared only at the end, so one run lists the
 * leftovers of the whole walk. The later tests each start from a newly registered resident.
 */
import type { Locator, Page } from '@playwright/test';

import type { ScreenRouteName } from '../../mobile/src/app/routes';
import { en } from '../../mobile/src/localisation/en';
import { th } from '../../mobile/src/localisation/th';

import {
  PNG_BYTES,
  alertDialog,
  apiPath,
  clearFaults,
  injectFault,
  creditBalance,
  fillSignUp,
  freeHouse,
  newestCode,
  newPhone,
  operatorApi,
  registerThroughApi,
  screenshot,
  startAs,
  submitSignIn,
  expect,
  test,
} from './helpers';

/**
 * The whole Thai block of Unicode, so the baht sign and Thai digits count as well as letters.
 * Without the global flag, test() keeps no position between calls.
 */
const THAI = /[\u0E00-\u0E7F]/;

/** The texts the English table itself holds in Thai: the language's own name, and the like. */
function thaiOfEnglish(table: object): string[] {
  // Goes down through nested tables and returns a flat list of the strings that contain any Thai,
  // each kept whole.
  return Object.values(table).flatMap((value) =>
    typeof value === 'object' && value !== null
      ? thaiOfEnglish(value)
      : typeof value === 'string' && THAI.test(value)
        ? [value]
        : [],
  );
}

/**
 * Every Thai text the page shows outside what is marked as written in Thai (`lang="th"`):
 * visible texts, labels, placeholders, titles, picture texts, field values and the choices
 * of visible drop-downs, and the page's title.
 */
async function thaiShown(page: Page): Promise<string[]> {
  // The function runs inside the page and can use nothing from this module. The pattern therefore
  // crosses over as source text and is rebuilt there, and the small helpers are defined within.
  return page.evaluate((thaiSource) => {
    const thai = new RegExp(thaiSource);
    const found = new Set<string>();
    // The nearest lang attribute decides, the element's own included, so an English part inside a
    // Thai one is judged as English.
    const written = (element: Element) => element.closest('[lang]')?.getAttribute('lang') ?? '';
    // The two options also rule out elements that are fully transparent or have hidden visibility,
    // besides those that are not rendered.
    const visible = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    // Missing attributes come in as null and are treated as empty text, which does not match. The
    // set keeps a text seen in several places once.
    const note = (text: string | null | undefined) => {
      const trimmed = (text ?? '').trim();
      if (thai.test(trimmed)) found.add(trimmed);
    };
    // Text nodes are taken one by one and judged by their direct parent, so a sentence split over
    // several elements can give several entries.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const parent = walker.currentNode.parentElement;
      if (parent && visible(parent) && !written(parent).startsWith('th'))
        note(walker.currentNode.textContent);
    }
    // A second pass for what is not in text nodes: attributes and the current values of fields.
    document.querySelectorAll('body *').forEach((element) => {
      if (written(element).startsWith('th')) return;
      // The options of a closed drop-down are not drawn themselves, so whether they count depends
      // on the select around them.
      const select = element.closest('select');
      if (!visible(select ?? element)) return;
      for (const name of ['aria-label', 'placeholder', 'title', 'alt', 'aria-valuetext'])
        note(element.getAttribute(name));
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)
        note(element.value);
      if (element instanceof HTMLOptionElement) note(element.textContent);
    });
    // The title lies in the head, outside both passes over the body.
    note(document.title);
    // Returned as an array because the result has to travel back to the test as plain data.
    return [...found];
  }, THAI.source);
}

/** What is left of a text once the names people chose are taken out of it. */
const withoutNames = (text: string, names: string[]) =>
  names.reduce((rest, name) => rest.split(name).join(' '), text);

/** A screen as the walk opens it: by its address, or by the taps that lead to it. */
type Visit = { path: string } | { open: (page: Page) => Promise<void> };

/**
 * The name is in Thai, so each screen showing it would be reported if it were not among the
 * allowed names.
 */
const RESIDENT = 'สมศรี ตั้งชื่อ';

test('in English every screen shows no Thai but names people chose and what editors wrote', async ({
  page,
}) => {
  test.setTimeout(300_000);
  const api = page.request;
  const phone = newPhone('19');
  const pin = '246810';
  const house = await freeHouse(api, '88/', 'last');
  // The token of this registration serves both the API calls below and the browser session.
  const token = await registerThroughApi(api, { phone, pin, name: RESIDENT }, house);
  const signedIn = { headers: { authorization: `Bearer ${token}` } };
  // Credited before the collection is recorded: the collection's screen is later expected to show
  // a balance of 1,174.80, which is 20.00 more than this.
  await creditBalance(api, phone, 1154.8);
  const { tranId } = (await operatorApi(api, 'collect', {
    phone,
    items: [
      { name: 'กระดาษลัง', kg: 2.5 },
      { name: 'พลาสติก PET', kg: 1.2 },
    ],
    photos: [{ dataBase64: PNG_BYTES.toString('base64') }],
  })) as { tranId: number };
  const news = (await (await api.get(apiPath('GetNewsAll'), signedIn)).json()) as { id: number }[];
  // Fetched for the project names, which reach the screens in Thai and have to be allowed.
  const schedule = (await (
    await api.get(apiPath('GetRecycleScheduleByUserV2'), signedIn)
  ).json()) as { projectName: string }[];

  // Names people chose: the resident's own, the developer's for its projects and houses; and
  // the few Thai words the English table holds on purpose (the name of the Thai language).
  const names = [RESIDENT, house.address, ...schedule.map((p) => p.projectName)]
    .concat(thaiOfEnglish(en))
    .sort((a, b) => b.length - a.length);
  // Keyed by the name of the stop, with the texts found there; a stop with nothing left over gets
  // no entry.
  const report: Record<string, string[]> = {};
  const authored = new Set<string>();
  // Thai text is noted and the walk goes on, while a wrong title or heading count ends it at once.
  // The page must already be open when this is called.
  const scan = async (name: string) => {
    await expect(page).toHaveTitle(/Verdolix/);
    // One title per screen, its parts below it (the house-number search is a field alone).
    if (name !== 'AutoComplete')
      await expect(page.locator('h1').filter({ visible: true }), name).toHaveCount(1);
    // Lets pending requests finish, because content that arrives after the scan would go unseen.
    await page.waitForLoadState('networkidle');
    // The names are sorted longest first, so a short name contained in a longer one cannot break
    // it up and leave the rest behind as unexpected Thai.
    const left = (await thaiShown(page)).filter((text) => THAI.test(withoutNames(text, names)));
    if (left.length) report[name] = left;
    if (await page.locator('[lang="th"]').filter({ visible: true }).count()) authored.add(name);
    await screenshot(page, `english-walk-${name}`);
  };

  // Runs before the app's own scripts at each load, so the first drawing is already in English.
  // Init scripts run in frames too; the check keeps this one to the top window.
  await page.addInitScript(() => {
    if (window.top === window) window.localStorage.setItem('lang', 'en');
  });
  await startAs(page, token);
  // Builds the opener for a screen that is reached by a button: load the page that has it, then
  // press the first button of that name.
  const byTap = (path: string, name: string | RegExp) => async (p: Page) => {
    await p.goto(path);
    await p.getByRole('button', { name, exact: true }).first().click();
  };
  const signedOut = new Set<ScreenRouteName>();
  // Records the route as signed-out and hands the visit back unchanged, so a table entry marks
  // itself while the table is being built. The set has to exist before the table, and it keeps the
  // order in which the entries are added.
  const out = (visit: Visit, route: ScreenRouteName): Visit => (signedOut.add(route), visit);
  // Fills in the sign-up and stops at the code screen; the caller decides whether a code is
  // entered.
  const toCode = (number: string) => async (page_: Page) => {
    await page_.goto('/signup');
    await fillSignUp(page_, { phone: number, pin });
    await page_.getByText('CREATE ACCOUNT').click();
    await expect(page_.getByText('Verification Code')).toBeVisible();
  };
  // This number only asks for a code and is never registered. The sign-up that goes one step
  // further draws another.
  const joiner = newPhone('19');
  // The Record type requires an entry for each route name, so a route added to the app without a
  // visit here fails the type check. The order of the keys is also the order of the walk.
  const visits: Record<ScreenRouteName, Visit> = {
    Home: { path: '/' },
    Schedule: { path: '/schedule' },
    History: { path: '/history' },
    HistoryDetail: {
      open: async (p) => {
        await p.goto(`/history/${tranId}`);
        // The balance in the one money format of the app.
        await expect(p.getByText('Balance 1,174.80 baht')).toBeVisible();
      },
    },
    MistakeTran: { open: byTap(`/history/${tranId}`, en.report.title) },
    ProfileMenu: { path: '/account' },
    Point: { path: '/account/money' },
    Statement: { path: '/account/money/statement' },
    EditProfile: { path: '/account/profile' },
    AddAddress: { path: '/account/profile/address' },
    AutoComplete: { open: byTap('/account/profile/address', en.form.houseLabel) },
    Level: { path: '/account/level' },
    News: { path: '/account/news' },
    // The oldest article: one of the operator's own, whatever other roads have published since.
    NewsDetail: { path: `/account/news/${news[news.length - 1]!.id}` },
    // The page in the frame is the operator's own, written in Thai and marked so.
    WebView: {
      open: async (p) => {
        await byTap('/account/settings', en.setting.about)(p);
        await expect(p.frameLocator('iframe').locator('html')).toHaveAttribute('lang', 'th');
      },
    },
    Setting: { path: '/account/settings' },
    Language: { path: '/account/settings/language' },
    PaymentMethod: { path: '/account/settings/payment' },
    ChangePassword: { path: '/account/settings/pin' },
    RecyclePrice: { path: '/account/prices' },
    RecyclePriceDetail: {
      open: async (p) => {
        await p.goto('/account/prices');
        await p
          .getByRole('button')
          .filter({ hasText: /baht \/ kg/ })
          .first()
          .click();
      },
    },
    FAQ: { path: '/account/faq' },
    Mistake: { path: '/account/report' },
    DeleteAccount: { path: '/account/delete' },
    Spash: out({ path: '/welcome' }, 'Spash'),
    SignIn: out({ path: '/signin' }, 'SignIn'),
    SignUp: out({ path: '/signup' }, 'SignUp'),
    SignUpOTP: out({ open: toCode(joiner) }, 'SignUpOTP'),
    SignUpData: out(
      {
        open: async (p) => {
          const number = newPhone('19');
          // Taken before the code is requested and moved back by one second, as a margin when the
          // newest code is looked up from this time on.
          const asked = Date.now() - 1000;
          await toCode(number)(p);
          // The label is a template: with 1 in place of %{number} it names the first digit's
          // field. The entire code goes in there, and the profile section appearing shows that the
          // form accepted it.
          await p
            .getByLabel(en.code.digit.replace('%{number}', '1'))
            .fill(await newestCode(api, number, asked));
          await expect(p.getByText(en.register.profileSection).first()).toBeVisible();
        },
      },
      'SignUpData',
    ),
    ForgotPassword: out({ path: '/forgot-pin' }, 'ForgotPassword'),
    ForgotPasswordOTP: out(
      {
        // Uses the registered number, since this is a forgotten PIN. The visit ends at the code
        // screen and no code is entered.
        open: async (p) => {
          await p.goto('/forgot-pin');
          await p.getByLabel(en.forgot.phoneLabel).fill(phone);
          await p.getByLabel(en.pin.new, { exact: true }).fill('135790');
          await p.getByLabel(en.pin.confirmNew).fill('135790');
          await p.getByRole('button', { name: en.common.next }).click();
          await expect(p.getByText('Verification Code')).toBeVisible();
        },
      },
      'ForgotPasswordOTP',
    ),
  };

  // What opens over a screen: the answers, sheets and questions a resident meets.
  const over: [string, (p: Page) => Promise<void>][] = [
    [
      'Home-pickup-answer',
      async (p) => {
        await p.goto('/');
        await p.getByRole('button', { name: en.address_card.recycle }).first().click();
        await expect(alertDialog(p)).toBeVisible();
      },
    ],
    [
      'Point-withdrawal-sheet',
      async (p) => {
        await p.goto('/account/money');
        await p.getByRole('button', { name: en.point.withdrawButton }).click();
        await expect(
          p.getByRole('button', { name: en.point.withdraw.confirm, exact: true }),
        ).toBeVisible();
      },
    ],
    [
      'Point-wrong-pin',
      async (p) => {
        // Loads no page of its own: it goes on from the withdrawal sheet that the entry before it
        // left open, so the two have to stay together in this order.
        await p.getByLabel(en.point.withdraw.amountLabel).selectOption({ index: 1 });
        await p.getByPlaceholder(en.pin.placeholder).fill('999999');
        await p.getByRole('button', { name: en.point.withdraw.confirm, exact: true }).click();
        await expect(p.getByText(en.point.withdraw.wrongPin)).toBeVisible();
      },
    ],
    [
      'MistakeTran-topics',
      async (p) => {
        // visitOf is declared further down the module. That works because this body runs only once
        // the module has loaded.
        await visitOf(visits.MistakeTran)(p);
        await expect(p.getByLabel(en.report.topicLabel)).toBeVisible();
      },
    ],
    [
      'PaymentMethod-pin-sheet',
      async (p) => {
        await p.goto('/account/settings/payment');
        await p.getByRole('button', { name: en.common.save, exact: true }).click();
        await expect(p.getByText(en.payment.pinPrompt)).toBeVisible();
      },
    ],
  ];

  // Signed-out routes are left for later, as these visits need the session started above.
  for (const [route, visit] of Object.entries(visits) as [ScreenRouteName, Visit][]) {
    if (signedOut.has(route)) continue;
    await visitOf(visit)(page);
    await scan(route);
  }
  // Comes while the session is still there. These names are not routes, so they drop out of the
  // final check on Thai-marked screens.
  for (const [name, open] of over) {
    await open(page);
    await scan(name);
  }
  // Drops the session before the signed-out screens, which are then walked in the order the table
  // listed them.
  await startAs(page, null);
  for (const route of signedOut) {
    await visitOf(visits[route])(page);
    await scan(route);
  }
  await page.goto('/signin');
  // The number is registered but the PIN is not its own, so the answer is a refusal, and its
  // wording is scanned too.
  await submitSignIn(page, { phone, pin: '999999' });
  await expect(alertDialog(page)).toBeVisible();
  await scan('SignIn-wrong-pin');

  // On a failure the difference shows each screen with the texts found on it.
  expect(report).toEqual({});
  // What the operator's editors wrote stays as they wrote it, marked as Thai: the news, the
  // tip, the questions and answers, the price descriptions.
  expect([...authored].filter((name) => name in visits).sort()).toEqual(
    ['FAQ', 'History', 'Home', 'News', 'NewsDetail', 'RecyclePriceDetail'].sort(),
  );
});

/**
 * Turns either kind of visit into a function of the page, so the loops need not know which one
 * they hold.
 */
const visitOf = (visit: Visit) => async (page: Page) => {
  if ('path' in visit) await page.goto(visit.path);
  else await visit.open(page);
};

test.describe('small things within reach', () => {
  // Set anew before each test; the withdrawal test reads it to credit the same resident the page
  // is signed in as.
  let phone = '';
  test.beforeEach(async ({ page }) => {
    const api = page.request;
    phone = newPhone('18');
    const house = await freeHouse(api, '88/', 'last');
    await startAs(
      page,
      await registerThroughApi(api, { phone, pin: '246810', name: 'Reach' }, house),
    );
  });

  /** The box that takes a click on `target`: its own with whatever overhangs it. */
  const touchBox = (target: Locator) =>
    target.evaluate((element) => {
      // Takes the target and its descendants and builds the smallest box around them all. A 30 px
      // button with a child reaching 7 px beyond it above and below runs from -7 to 37 and so
      // measures 44.
      const boxes = [element, ...Array.from(element.querySelectorAll('*'))].map((e) =>
        e.getBoundingClientRect(),
      );
      const drawn = element.getBoundingClientRect();
      const left = Math.min(...boxes.map((b) => b.left));
      const top = Math.min(...boxes.map((b) => b.top));
      const right = Math.max(...boxes.map((b) => b.right));
      const bottom = Math.max(...boxes.map((b) => b.bottom));
      // The touch area's corners land on the target itself, nothing drawn over them.
      const corners = [
        [left + 2, top + 2],
        [right - 2, top + 2],
        [left + 2, bottom - 2],
        [right - 2, bottom - 2],
      ].every(([x, y]) => element.contains(document.elementFromPoint(x!, y!)));
      // The corners are tried 2 px inside the box. elementFromPoint works in viewport coordinates
      // and gives null outside it, which counts as a miss, so the target has to be in view.
      return {
        width: right - left,
        height: bottom - top,
        drawnHeight: drawn.height,
        corners,
      };
    });

  // The target is given as a function because the page exists only once a test is running, while
  // this list is read when the tests are declared.
  for (const { name, path, target } of [
    {
      name: 'the pick-up button',
      path: '/',
      target: (p: Page) => p.getByRole('button', { name: 'เรียกเก็บของรีไซเคิล' }).first(),
    },
    {
      name: 'the bag button',
      path: '/',
      target: (p: Page) => p.getByRole('button', { name: 'ขอถุงรีไซเคิล' }).first(),
    },
    {
      name: 'the level button',
      path: '/',
      target: (p: Page) => p.getByRole('button', { name: 'ระดับสมาชิก' }),
    },
    {
      name: 'the address delete button',
      path: '/account/profile',
      target: (p: Page) => p.getByRole('button', { name: 'ลบที่อยู่' }).first(),
    },
    {
      name: 'the profile edit button',
      path: '/account/profile',
      target: (p: Page) => p.getByRole('button', { name: 'แก้ไข' }),
    },
    {
      name: '"Forgot Pincode?"',
      path: '/signin',
      target: (p: Page) => p.getByRole('link', { name: 'Forgot Pincode?' }),
    },
  ]) {
    test(`${name} takes a touch of 44 px each way, drawn as before`, async ({ page }) => {
      // The set-up has signed the page in, and this address is wanted as a signed-out visitor sees
      // it.
      if (path === '/signin') await startAs(page, null);
      await page.goto(path);
      const box = await touchBox(target(page));
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);
      // The target alone stays under 44 px, so the height required above has to come from what
      // overhangs it.
      expect(box.drawnHeight).toBeLessThan(44);
      expect(box.corners).toBe(true);
    });
  }

  // The heading is taken from each language's own table and names the region that is looked up
  // below.
  for (const { lang, heading } of [
    { lang: 'th', heading: th.recycle_schedule },
    { lang: 'en', heading: en.recycle_schedule },
  ]) {
    test(`the Home schedule in ${lang}: dates on one line, the strip reached by keyboard`, async ({
      page,
    }) => {
      // Set before the first load. The language is passed as an argument because the function runs
      // in the page and cannot see this scope.
      await page.addInitScript((language) => window.localStorage.setItem('lang', language), lang);
      // The longest weekday and month names of each language, in three projects.
      const projects = ['2027-09-29', '2027-11-25', '2027-07-28'].map((date, i) => ({
        projectId: i + 1,
        projectName: `โครงการ ${i + 1}`,
        projectSchedule: [{ dates: `${date}T09:00:00+07:00` }],
      }));
      // Used here not to break the call but to fix its answer: a 200 with the prepared projects,
      // so the layout is measured on known dates.
      await injectFault(page, {
        route: apiPath('GetRecycleScheduleByUserV2'),
        status: 200,
        body: projects,
        count: 5,
      });
      await page.goto('/');
      const strip = page.getByRole('region', { name: heading });
      // Waits until the last project is in the page, so that the measuring below does not run on a
      // half-filled strip.
      await expect(strip.getByText('โครงการ 3')).toBeAttached();
      // Picks the innermost divs that hold four digits in a row, the year of a date. A range over
      // the text gives rectangles for its lines, and the number of different tops is the number of
      // lines; rounding stops fractions of a pixel from counting as another line.
      const lines = await strip.evaluate((element) =>
        Array.from(element.querySelectorAll('div'))
          .filter((e) => e.children.length === 0 && /\d{4}/.test(e.textContent ?? ''))
          .map((e) => {
            const range = document.createRange();
            range.selectNodeContents(e);
            return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size;
          }),
      );
      // Also requires that exactly three dates were found, one per project.
      expect(lines).toEqual([1, 1, 1]);
      await screenshot(page, `resident-schedule-${lang}`);

      // Tab reaches the strip, and the arrow keys scroll it.
      for (let tabs = 0; tabs < 30; tabs += 1) {
        // Looked at before each press, so Tab does not carry the focus past the strip. If 30
        // presses are not enough, the focus check below fails.
        if (await strip.evaluate((e) => e === document.activeElement)) break;
        await page.keyboard.press('Tab');
      }
      await expect(strip).toBeFocused();
      await page.keyboard.press('ArrowRight');
      // Polled because the scrolling may take a moment. It can succeed only if the three projects
      // are wider than the strip.
      await expect.poll(() => strip.evaluate((e) => e.scrollLeft)).toBeGreaterThan(0);
      await clearFaults(page);
    });
  }

  test('a withdrawal stays in sight: the history badge counts its entry at once', async ({
    page,
  }) => {
    // Credited before the page loads, so there is an amount to choose in the withdrawal.
    await creditBalance(page.request, phone, 500);
    await page.goto('/');
    const badge = (count: number) => page.getByLabel(`ยังไม่ได้อ่าน ${count}`);
    // Reads the number out of the label: split at the space, a label ending in "3" gives 3 as its
    // second part.
    const unread = async () =>
      Number((await page.getByLabel(/^ยังไม่ได้อ่าน \d+$/).getAttribute('aria-label'))?.split(' ')[1]);
    await expect(page.getByLabel(/^ยังไม่ได้อ่าน \d+$/)).toBeVisible();
    // The resident may have unread entries already, so the check is for one more than this and not
    // for a fixed number.
    const before = await unread();
    await page.getByRole('button', { name: 'เงินสะสม' }).first().click();
    await page.getByRole('button', { name: 'แจ้ง ถอนเงิน' }).click();
    await page.getByLabel('จำนวนเงิน (บาท)').selectOption({ index: 1 });
    await page.getByPlaceholder('Pin code').fill('246810');
    await page.getByRole('button', { name: 'แลกเงิน' }).click();
    // The withdrawal sheet has to be gone before the badge is looked at.
    await expect(page.getByText('คุณมีเงินสะสมทั้งหมด')).toHaveCount(0);
    // Nothing reloads the page in between, so the count has to change on the screen as it stands.
    await expect(badge(before + 1)).toBeVisible();
  });
});
