import type { Page } from '@playwright/test';

import {
  appErrors,
  atRest,
  back,
  DEMO,
  expect,
  freeHouse,
  newPhone,
  operatorApi,
  registerThroughApi,
  screenshot,
  startAs,
  submitSignIn,
  tab,
  test,
  watchErrors,
  apiPath,
} from './helpers';

// On the web every screen has an address: Back and Forward move between screens, a reload
// reopens the screen after the start screen's checks, and a signed-out visitor of a deep address
// lands there after signing in.

const path = (page: Page) => new URL(page.url()).pathname;
const heading = (page: Page, text: string) =>
  page.getByRole('heading', { name: text, exact: true });

test('Back and Forward move between screens and tabs; a reload reopens the screen it shows', async ({
  page,
  playwright,
}) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  const api = await playwright.request.newContext({ baseURL: test.info().project.use.baseURL });
  const resident = { phone: newPhone('11'), pin: '975310', name: 'ผู้ทดสอบ ที่อยู่' };
  const house = await freeHouse(api, '88/', 'last');
  const token = await registerThroughApi(api, resident, house);
  const { tranId } = (await operatorApi(api, 'collect', {
    phone: resident.phone,
    items: [{ name: 'กระดาษลัง', kg: 2 }],
  })) as { tranId: number };
  // A transaction of another resident, which no address may show to this one.
  const { tranId: othersId } = (await operatorApi(api, 'collect', {
    phone: DEMO.phone,
    items: [{ name: 'กระดาษลัง', kg: 4 }],
  })) as { tranId: number };

  await startAs(page, token);
  await page.goto('/');
  await expect(page.getByText(resident.name).first()).toBeVisible();
  expect(path(page)).toBe('/');

  await tab(page, 'ประวัติการใช้งาน').click();
  await expect.poll(() => path(page)).toBe('/history');
  await page.getByText('เก็บของรีไซเคิล 2.00 กิโลกรัม').click();
  await expect(heading(page, 'รายการเก็บของรีไซเคิล')).toBeVisible();
  await expect.poll(() => path(page)).toBe(`/history/${tranId}`);
  await screenshot(page, 'address-history-detail');

  await page.goBack();
  await expect.poll(() => path(page)).toBe('/history');
  await expect(page.getByText('เก็บของรีไซเคิล 2.00 กิโลกรัม')).toBeVisible();
  await page.goBack();
  await expect.poll(() => path(page)).toBe('/');
  await expect(page.getByText(resident.name).first()).toBeVisible();
  await expect(tab(page, 'หน้าหลัก')).toHaveAttribute('aria-selected', 'true');
  await page.goForward();
  await expect.poll(() => path(page)).toBe('/history');
  await expect(page.getByText('เก็บของรีไซเคิล 2.00 กิโลกรัม')).toBeVisible();
  await page.goForward();
  await expect(heading(page, 'รายการเก็บของรีไซเคิล')).toBeVisible();
  await expect.poll(() => path(page)).toBe(`/history/${tranId}`);

  // A reload goes through the start screen and opens the same screen, its way back included.
  await page.reload();
  await expect(heading(page, 'รายการเก็บของรีไซเคิล')).toBeVisible();
  await expect(page.getByText(house.address, { exact: false }).first()).toBeVisible();
  expect(path(page)).toBe(`/history/${tranId}`);
  await back(page);
  await expect.poll(() => path(page)).toBe('/history');
  await expect(page.getByText('เก็บของรีไซเคิล 2.00 กิโลกรัม')).toBeVisible();

  // Each tab keeps its own stack: the money screen of the history tab stays in that tab.
  for (const [address, title] of [
    ['/account/settings', 'ตั้งค่า'],
    ['/history/money', 'เงินสะสม'],
    ['/money', 'เงินสะสม'],
  ] as const) {
    await page.goto(address);
    await expect(heading(page, title)).toBeVisible();
    expect(path(page)).toBe(address);
  }
  await expect(tab(page, 'หน้าหลัก')).toHaveAttribute('aria-selected', 'true');
  // An article reopens from its id, looked up in the news list.
  const news = await api.get(apiPath('GetNewsAll'), {
    headers: { Authorization: `Bearer ${token}` },
  });
  // A seeded article: a road before this one publishes a hostile one, whose parsing the page's
  // policy blocks.
  const [article] = ((await news.json()) as { id: number; title: string }[]).sort(
    (a, b) => a.id - b.id,
  );
  await page.goto(`/news/${article.id}`);
  await expect(heading(page, 'ข่าวสาร')).toBeVisible();
  await expect(page.getByText(article.title, { exact: true }).last()).toBeVisible();
  await screenshot(page, 'address-news-reloaded');
  await back(page);
  await expect.poll(() => path(page)).toBe('/');
  await page.goto('/history/money');
  await expect(tab(page, 'ประวัติการใช้งาน')).toHaveAttribute('aria-selected', 'true');

  // Another resident's transaction: the server refuses it, and nothing of it is shown.
  const refused = page.waitForResponse(
    (response) => new URL(response.url()).pathname === apiPath('GetDetailByMainId'),
  );
  await page.goto(`/history/${othersId}`);
  await expect(heading(page, 'รายการเก็บของรีไซเคิล')).toBeVisible();
  // The heading stands before the detail is asked for: nothing of it is read until the
  // server's answer is in and the screen has drawn it.
  await refused;
  await atRest(page);
  await expect(page.getByText('4.00', { exact: false })).toHaveCount(0);
  await screenshot(page, 'address-others-detail');
  await api.dispose();
  expect(appErrors(errors)).toEqual([]);
});

test('a signed-out visitor of a deep address signs in and lands on it; no address carries the PIN', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const visited: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) visited.push(frame.url());
  });
  await startAs(page, null);
  await page.goto('/money');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect.poll(() => path(page)).toBe('/welcome');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect.poll(() => path(page)).toBe('/signin');
  await submitSignIn(page, DEMO);
  await expect(heading(page, 'เงินสะสม')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/money');
  await screenshot(page, 'address-money-after-sign-in');
  // In-app Back from the deep screen reaches the tab's first screen.
  await back(page);
  await expect.poll(() => path(page)).toBe('/');
  await expect(tab(page, 'หน้าหลัก')).toHaveAttribute('aria-selected', 'true');
  const history = await page.evaluate(() => window.history.length);
  expect(history).toBeGreaterThan(0);
  expect(visited.join(' ')).not.toContain(DEMO.pin);
  expect(page.url()).not.toContain(DEMO.pin);
  expect(appErrors(errors)).toEqual([]);
});
