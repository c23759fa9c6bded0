/*
 * Checks what the app shows when it cannot simply fetch: cut off from the network, asked for ids
 * the server does not have, or reloaded with a half-typed report. The first and third tests
 * register a resident and record collections through the API before the browser signs in; the
 * second signs in with the helper's default resident. In the offline test the expected texts are
 * read from the server first, then the screens are opened online and again offline, in that order,
 * because only what was opened can have been kept. Each test watches for errors from before its
 * first page load and ends by requiring none from the app.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  acceptTermsBeforeLoad,
  apiPath,
  appErrors,
  expect,
  freeHouse,
  newPhone,
  operatorApi,
  PNG_BYTES,
  registerThroughApi,
  screenshot,
  signIn,
  storedToken,
  tab,
  test,
  watchErrors,
  missingPictures,
  OFFLINE_BANNER,
} from './helpers';

// What a resident has seen stays readable without a connection; what was never seen says so
// and comes once the connection is back. Addresses the server has nothing for say so too.

const NOT_KEPT = 'ข้อมูลส่วนนี้ยังไม่ได้เก็บไว้ใช้แบบออฟไลน์ เชื่อมต่ออินเทอร์เน็ตเพื่อดูข้อมูล';

/**
 * The screens a resident reads, and what each shows: the first row of its list as the server
 * gives it, or a fixed text.
 */
const SCREENS = [
  { path: '/account/news', operation: 'GetNewsAll', field: 'title' },
  { path: '/account/faq', operation: 'FAQ', field: 'question' },
  { path: '/account/prices', operation: 'RecyclePrice', field: 'recycleName' },
  { path: '/level', text: 'กราฟการสะสมของ Recycle ของคุณ' },
] as const;

/**
 * Gives one text for each entry of SCREENS in the same order, so that texts[index] belongs to the
 * screen at that index. It needs a signed-in page for the token and a working connection.
 */
async function shownTexts(api: APIRequestContext, page: Page): Promise<string[]> {
  const headers = { Authorization: `Bearer ${await storedToken(page)}` };
  const texts: string[] = [];
  for (const screen of SCREENS) {
    // Entries with a fixed text need no request; the check also narrows the type, so that
    // operation and field exist below.
    if ('text' in screen) {
      texts.push(screen.text);
      continue;
    }
    const answer = await api.get(apiPath(screen.operation), { headers });
    // Relies on each list having at least one row; an empty one would fail here, before any screen
    // is opened.
    texts.push(((await answer.json()) as Record<string, string>[])[0][screen.field]);
  }
  return texts;
}

test('offline: the collection, news, FAQ, prices and level charts seen before reopen; one never seen says so until the link is back', async ({
  page,
  context,
  playwright,
}) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  // A request context of its own keeps its cookies apart from the page's. It takes the project's
  // base URL, which the relative API paths need, and has to be disposed of by the test.
  const api = await playwright.request.newContext({ baseURL: test.info().project.use.baseURL });
  const resident = { phone: newPhone('13'), pin: '864200', name: 'ผู้ทดสอบ เก็บไว้' };
  await registerThroughApi(api, resident, await freeHouse(api, '99/', 'last'));
  // Records a collection with one picture and returns its tranId, the number in its /history
  // address. The picture gives the missing-picture checks something to look at.
  const collect = async (name: string, kg: number) =>
    (
      (await operatorApi(api, 'collect', {
        phone: resident.phone,
        items: [{ name, kg }],
        photos: [{ dataBase64: PNG_BYTES.toString('base64') }],
      })) as { tranId: number }
    ).tranId;
  // The two weights tell the collections apart on screen: 4.00 Kg for the one opened online, 2.00
  // Kg for the one left unopened.
  const seen = await collect('กระดาษลัง', 4);
  const unseen = await collect('กระดาษลัง', 2);

  await acceptTermsBeforeLoad(page);
  await signIn(page, resident);
  // Comes after the sign-in, which stores the token, and before the connection is cut.
  const texts = await shownTexts(api, page);
  // Resolves once a service worker is active. Screens opened sooner could load without it and
  // leave nothing to reopen.
  await page.evaluate(() => navigator.serviceWorker.ready);

  await page.goto(`/history/${seen}`);
  await expect(page.getByText('รวม 4.00 Kg')).toBeVisible();
  // Waits for the picture too, since it has to have loaded once before it can be shown offline.
  await expect.poll(() => missingPictures(page)).toEqual([]);
  for (const [index, { path }] of SCREENS.entries()) {
    await page.goto(path);
    await expect(page.getByText(texts[index]).first()).toBeVisible();
  }

  // Cuts the whole browser context. Each goto below is a full page load, so the app itself, and
  // not just its data, has to come from what was kept.
  await context.setOffline(true);
  await page.goto(`/history/${seen}`);
  await expect(page.getByText('รวม 4.00 Kg')).toBeVisible();
  await expect(page.getByRole('status').getByText(OFFLINE_BANNER)).toBeVisible();
  await expect.poll(() => missingPictures(page)).toEqual([]);
  await screenshot(page, 'kept-collection');

  for (const [index, { path }] of SCREENS.entries()) {
    await page.goto(path);
    await expect(page.getByText(texts[index]).first()).toBeVisible();
    await expect(page.getByRole('status').getByText(OFFLINE_BANNER)).toBeVisible();
    // Slashes become hyphens: /account/news gives kept-account-news.
    await screenshot(page, `kept${path.replace(/\//g, '-')}`);
  }

  // This collection exists on the server but was never opened here, so the screen has to say it
  // was not kept.
  await page.goto(`/history/${unseen}`);
  await expect(page.getByText(NOT_KEPT)).toBeVisible();
  await screenshot(page, 'kept-never-seen');
  await context.setOffline(false);
  // The same screen recovers through its retry button, without a new page load by the test.
  await page.getByRole('button', { name: 'ลองอีกครั้ง' }).click();
  await expect(page.getByText('รวม 2.00 Kg')).toBeVisible();
  // With the link back, the offline banner has to be gone as well.
  await expect(page.getByRole('status')).toHaveCount(0);
  await api.dispose();
  expect(appErrors(errors)).toEqual([]);
});

test('a collection or an article the server does not have is said not found, with a way back', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  await acceptTermsBeforeLoad(page);
  await signIn(page);

  await page.goto('/history/999999');
  await expect(page.getByText('ไม่พบรายการนี้')).toBeVisible();
  await screenshot(page, 'kept-collection-not-found');
  await page.getByText('ย้อนกลับ', { exact: true }).click();
  await expect(page).toHaveURL(/\/history$/);

  await page.goto('/news/99999');
  await expect(page.getByText('ไม่พบข่าวนี้')).toBeVisible();
  // The page before this one was the history list, so arriving at / shows that the button leads
  // Home and is not just one step back in the browser.
  await page.getByText('ย้อนกลับ', { exact: true }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(tab(page, 'หน้าหลัก')).toBeVisible();

  // Offline, the kept news may only be older than the article: that is said, not "not found".
  await page.evaluate(() => navigator.serviceWorker.ready);
  await context.setOffline(true);
  // The address that was "not found" online has to give the other message now.
  await page.goto('/news/99999');
  await expect(page.getByText(NOT_KEPT)).toBeVisible();
  expect(appErrors(errors)).toEqual([]);
});

test('a reload of the error report keeps what was typed; a report left and opened again is empty', async ({
  page,
  playwright,
}) => {
  const errors = watchErrors(page);
  const api = await playwright.request.newContext({ baseURL: test.info().project.use.baseURL });
  const resident = { phone: newPhone('13'), pin: '864200', name: 'ผู้ทดสอบ แจ้งผิด' };
  await registerThroughApi(api, resident, await freeHouse(api, '99/', 'last'));
  // A single item of 1 kg, shown later as 1.00 Kg, which identifies this collection after going
  // back.
  const { tranId } = (await operatorApi(api, 'collect', {
    phone: resident.phone,
    items: [{ name: 'กระดาษลัง', kg: 1 }],
  })) as { tranId: number };
  await api.dispose();

  await acceptTermsBeforeLoad(page);
  await signIn(page, resident);
  await page.goto(`/history/${tranId}`);
  await page.getByRole('button', { name: 'แจ้งข้อผิดพลาด' }).click();
  await expect(page).toHaveURL(new RegExp(`/history/${tranId}/report$`));
  // Locators look the field up at each use, so these two also serve after the reload and in the
  // form opened again.
  const topic = page.getByLabel('เรื่องที่ต้องการแจ้งข้อผิดพลาด');
  const detail = page.getByLabel('กรุณาพิมพ์ข้อผิดพลาด');
  await topic.fill('น้ำหนักไม่ตรง');
  await detail.fill('ชั่งได้ 3 กิโลกรัม');

  // A reload discards what the page held in memory, so the typed values can return only from
  // something that outlasts it.
  await page.reload();
  await expect(topic).toHaveValue('น้ำหนักไม่ตรง');
  await expect(detail).toHaveValue('ชั่งได้ 3 กิโลกรัม');
  await screenshot(page, 'kept-report-reloaded');

  // Back leads to the collection the report is about, and the form opened again starts empty.
  await page.goBack();
  await expect(page.getByText('รวม 1.00 Kg')).toBeVisible();
  await page.getByRole('button', { name: 'แจ้งข้อผิดพลาด' }).click();
  await expect(topic).toHaveValue('');
  await expect(detail).toHaveValue('');
  expect(appErrors(errors)).toEqual([]);
});
