/*
 * Checks two browser-enforced boundaries of the web build: the content security policy on the
 * app's page, and the isolation of a page framed inside the app. Both tests provoke a forbidden
 * action from within the browser and assert on the refusal, not just on headers or attributes.
 */
import { DEMO, expect, openMenu, openSetting, screenshot, startAs, test, apiPath } from './helpers';

test.describe('the refusal this road provokes', () => {
  test.use({ expectedFaults: [/Executing inline script violates/] });

  test('the web build runs under the server policy, which refuses a script it did not serve', async ({
    page,
  }) => {
    const refused: string[] = [];
    await page.exposeFunction('reportRefusal', (directive: string) => refused.push(directive));
    // Registered before goto so that the listener is in place when the document starts loading;
    // violations during the load are recorded too.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) =>
        (window as unknown as { reportRefusal(d: string): void }).reportRefusal(
          event.effectiveDirective,
        ),
      );
    });
    const answer = await page.goto('/');
    expect(answer?.headers()['content-security-policy']).toContain("script-src 'self'");
    expect(answer?.headers()['x-frame-options']).toBe('DENY');
    await expect(page.getByText('ข้อกำหนดและเงื่อนไขทั่วไป').first()).toBeVisible();

    // An inline script that the policy lets through runs as it is inserted, before the call
    // that inserts it returns: there is nothing to wait for.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.head.appendChild(script);
      return (window as { __injected?: boolean }).__injected === true;
    });
    expect(ran).toBe(false);
    // Polled because the report crosses from the page to the test asynchronously. The exact list
    // also means the app's own load caused no violation. The browser names script-src-elem, the
    // directive for script elements, which falls back to script-src.
    await expect.poll(() => refused).toEqual(['script-src-elem']);
  });
});

test("a page of the app's own origin in the in-app web page cannot reach the app", async ({
  page,
}) => {
  const login = await page.request.post(apiPath('LoginV2'), {
    data: { username: DEMO.phone, password: DEMO.pin },
  });
  const { token } = (await login.json()) as { token: string };
  await startAs(page, token);
  await page.goto('/');
  await openMenu(page);
  await openSetting(page);
  await page.getByLabel('กฏและเงื่อนไข').click();
  const element = page.locator('iframe[title="กฏและเงื่อนไข"]');
  // Waits for the framed page's heading, so the probe below runs in the loaded document and not in
  // a blank frame.
  await expect(element.contentFrame().locator('h1')).not.toBeEmpty();
  await screenshot(page, 'security-01-own-page-framed');

  const frame = await (await element.elementHandle())!.contentFrame();
  // The URL shares the app's origin, so the refusals below cannot come from the address being
  // foreign. The frame reports its origin as 'null', an opaque one, and storage access throws both
  // through the parent and on its own window.
  expect(new URL(frame!.url()).origin).toBe(new URL(page.url()).origin);
  const reach = await frame!.evaluate(() => {
    const attempts: Record<string, string> = { origin: window.origin };
    try {
      attempts.token = String(window.parent.localStorage.getItem('token'));
    } catch {
      attempts.token = 'refused';
    }
    try {
      attempts.own = String(window.localStorage.getItem('token'));
    } catch {
      attempts.own = 'refused';
    }
    return attempts;
  });
  expect(reach).toEqual({ origin: 'null', token: 'refused', own: 'refused' });
});
