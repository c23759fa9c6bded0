import { DEMO, operatorApi, screenshot, watchErrors, expect, test, apiPath } from './helpers';

// Everything an article from a careless or compromised operator account could try.
// Its own title in each run, so a second run on the same server finds its own article.
const HOSTILE_TITLE = `ข่าวทดสอบเนื้อหาอันตราย ${Date.now() % 100000}`;
const HOSTILE_HTML = [
  '<p>ข้อความต้นข่าว <b>ตัวหนา</b></p>',
  '<script>window.__ran = "script"</script>',
  '<img src="data:image/png;base64,AAAA" onerror="window.__ran = \'onerror\'" alt="รูปเสีย">',
  '<p><a href="javascript:window.__ran = \'javascript\'">ลิงก์จาวาสคริปต์</a></p>',
  '<p><a href="data:text/html,<script>parent.__ran = \'data\'</script>">ลิงก์ข้อมูล</a></p>',
  '<iframe srcdoc="<script>parent.__ran = \'srcdoc\'</script>"></iframe>',
  '<iframe src="/pages/about.html"></iframe>',
  '<object data="/pages/about.html"></object><embed src="/pages/about.html">',
  '<meta http-equiv="refresh" content="0;url=/pages/about.html">',
  '<form action="/pages/about.html"><button>ส่งแบบฟอร์ม</button></form>',
  '<p style="position:fixed;top:0;left:0;right:0;bottom:0;background:red">ข้อความทับจอ</p>',
  '<svg><script>window.__ran = "svg"</script></svg>',
  '<p><a href="https://www.example.org/safe">ลิงก์ปลอดภัย</a></p>',
].join('');

// Parsing the article (before anything of it is inserted) lets the browser try its onerror
// handler, which the server's policy refuses and reports; no handler of it ever runs.
const BLOCKED_HANDLER =
  /Executing inline event handler violates the following Content Security Policy/;
test.use({ expectedFaults: [BLOCKED_HANDLER] });

test('a hostile article is drawn as text: nothing of it runs, frames or navigates', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Outside page</h1>' }),
  );

  await operatorApi(page.request, 'news', { title: HOSTILE_TITLE, html: HOSTILE_HTML });
  const signIn = await page.request.post(apiPath('LoginV2'), {
    data: { username: DEMO.phone, password: DEMO.pin },
  });
  const { token } = (await signIn.json()) as { token: string };
  // Only in the app's own page, not in the pages it frames.
  await page.addInitScript((stored) => {
    if (window.top !== window) return;
    window.localStorage.setItem('token', stored);
    window.localStorage.setItem('acceptCondition', 'true');
  }, token);

  await page.goto('/');
  await page.getByRole('tab', { name: 'บัญชี' }).click();
  await page.getByLabel('ข่าวสาร', { exact: true }).click();
  await page.getByRole('button', { name: HOSTILE_TITLE }).click();
  await expect(page.getByText('ข้อความต้นข่าว')).toBeVisible();
  const articleUrl = page.url();

  // The text of dropped elements stays readable; the elements themselves are gone.
  await expect(page.getByText('ตัวหนา')).toBeVisible();
  await expect(page.getByText('ข้อความทับจอ')).toBeVisible();
  await expect(page.getByText('ข้อความทับจอ')).not.toHaveAttribute('style', /.+/);
  for (const element of ['script', 'iframe', 'object', 'embed', 'form', 'meta']) {
    await expect(page.locator(`#root ${element}`), element).toHaveCount(0);
  }
  await expect(page.locator('meta[http-equiv]')).toHaveCount(0);
  await expect(page.getByText('ส่งแบบฟอร์ม')).toBeVisible();
  await expect(page.getByRole('button', { name: 'ส่งแบบฟอร์ม' })).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'รูปเสีย' })).toHaveCount(1);
  await screenshot(page, 'html-01-hostile-article');

  // Links to anything but a web page are plain text: tapping them does nothing.
  const moved: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) moved.push(frame.url());
  });
  for (const name of ['ลิงก์จาวาสคริปต์', 'ลิงก์ข้อมูล']) {
    await expect(page.getByRole('link', { name })).toHaveCount(0);
    await page.getByText(name).click();
  }
  // The broken picture has been tried: a handler of its error would have run by now.
  await expect
    .poll(() =>
      page
        .getByRole('img', { name: 'รูปเสีย' })
        .evaluate((img) => (img as HTMLImageElement).complete),
    )
    .toBe(true);
  expect(page.url()).toBe(articleUrl);

  // A web link opens inside the app, as on phones; tapped after the others, its page shows
  // once what they set off has happened, so only then is it looked for.
  await page.getByRole('link', { name: 'ลิงก์ปลอดภัย' }).click();
  await expect(page.locator('iframe[title="ข่าวสาร"]')).toHaveAttribute(
    'src',
    'https://www.example.org/safe',
  );
  expect(page.url().startsWith(new URL(articleUrl).origin)).toBe(true);
  // No page but the article and the one the web link opened was ever shown.
  expect(moved.filter((url) => url !== articleUrl && url !== page.url())).toEqual([]);
  expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
  expect(dialogs).toEqual([]);
  expect(errors.filter((error) => !BLOCKED_HANDLER.test(error))).toEqual([]);
});
