import { existsSync, readFileSync } from 'node:fs';
import { get } from 'node:http';
import { join, resolve } from 'node:path';

import type { Response } from '@playwright/test';

import { acceptTermsBeforeLoad, screenshot, watchErrors, expect, test } from './helpers';

test('the web build served by the stand-in server starts and answers health', async ({ page }) => {
  const errors = watchErrors(page);
  const health = await page.request.get('/health');
  expect(health.ok()).toBeTruthy();

  await page.goto('/');
  // A first launch draws the start route, which then asks for the terms to be accepted.
  await expect(page.getByText('ข้อกำหนดและเงื่อนไขทั่วไป').first()).toBeVisible();
  await screenshot(page, 'start');
  expect(errors).toEqual([]);
});

test('the page draws the launch picture before any script, and the app takes it over', async ({
  browser,
  page,
}) => {
  // Without scripts, the page alone: the picture covers the window as the start screen's does.
  const bare = await browser.newContext({ javaScriptEnabled: false });
  const still = await bare.newPage();
  await still.goto('/');
  const drawn = await still.evaluate(() => {
    const style = getComputedStyle(document.body);
    return { image: style.backgroundImage, size: style.backgroundSize };
  });
  expect(drawn.image).toMatch(/launch-bg\.[0-9a-f]+\.jpg/);
  expect(drawn.size).toBe('cover');
  await bare.close();

  // With them, the page stops drawing it once the start screen has handed over.
  const errors = watchErrors(page);
  await acceptTermsBeforeLoad(page);
  await page.goto('/');
  await expect(page.getByText('Welcome to').first()).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => document.documentElement.classList.contains('launch')))
    .toBe(false);
  expect(errors).toEqual([]);
});

/** The answer's body as sent, before any decoding. */
function rawBody(url: string, headers: Record<string, string>) {
  return new Promise<{ encoding?: string; body: Buffer }>((resolvePromise, reject) => {
    get(url, { headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        resolvePromise({
          encoding: answer.headers['content-encoding'],
          body: Buffer.concat(chunks),
        }),
      );
      answer.on('error', reject);
    }).on('error', reject);
  });
}

test('the start scripts come as the export compressed them when the browser takes brotli', async ({
  page,
}) => {
  const webDir = resolve(process.env.WEB_DIR ?? join(__dirname, '..', '..', 'mobile', 'dist'));
  const scripts: Response[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.startsWith('/_expo/static/') && path.endsWith('.js')) scripts.push(response);
  });
  await page.goto('/');
  await expect(page.getByText('ข้อกำหนดและเงื่อนไขทั่วไป').first()).toBeVisible();
  expect(scripts.length).toBeGreaterThan(0);
  for (const response of scripts) {
    const path = new URL(response.url()).pathname;
    const copy = join(webDir, `${path}.br`);
    expect(existsSync(copy), path).toBe(true);
    expect(response.headers()['content-encoding'], path).toBe('br');
    // The bytes on the wire are the export's brotli file itself, not a compression made now:
    // asked for the same script by a client that takes brotli, the server sends that file byte
    // for byte (the sizes a browser reports for an answer differ between its versions).
    const wire = await rawBody(response.url(), { 'accept-encoding': 'br' });
    expect(wire.encoding, path).toBe('br');
    expect(wire.body.equals(readFileSync(copy)), path).toBe(true);
  }
});
