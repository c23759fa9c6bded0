// The web build, pictures and information pages as a browser or a phone fetches them.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { before, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { build, cleanup } from './testing/harness.ts';

/**
 * Made when the module loads, under a random suffix, so runs at the same time never share a
 * folder. The before hook fills it and registers its removal.
 */
const webDir = mkdtempSync(join(tmpdir(), 'verdolix-web-'));
/**
 * One character repeated 5000 times gives a script of 5016 characters that shrinks well under both
 * encodings.
 */
const bundle = `console.log(${JSON.stringify('x'.repeat(5000))});`;
/**
 * Set once in the before hook and shared by every test below; they only send requests to it.
 */
let app: FastifyInstance;

before(async (t) => {
  // Registered ahead of the writes, so a failing write still removes the folder. Clean-up steps
  // run last added first, so the server that build registers later closes before its files go.
  cleanup(t, () => rmSync(webDir, { recursive: true, force: true }));
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
  mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  // Written with no .br or .gz beside it, unlike the entry file below.
  writeFileSync(
    join(webDir, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef0123.js'),
    bundle,
  );
  writeFileSync(join(webDir, 'favicon.ico'), 'icon');
  // An export's copies, made once: each holds a text of its own, so the test sees which was sent.
  const shipped = join(webDir, '_expo', 'static', 'js', 'web', 'entry-fedcba9876543210fedc.js');
  writeFileSync(shipped, bundle);
  // The copies deliberately decompress to texts other than the bundle. Had the server compressed
  // the plain file itself, the body would read as the bundle and the test would fail.
  writeFileSync(`${shipped}.br`, brotliCompressSync('the brotli copy'));
  writeFileSync(`${shipped}.gz`, gzipSync('the gzip copy'));
  app = await build(t, { webDir });
});

it('serves index.html without caching, hashed bundles for a year, compressed', async () => {
  const index = await app.inject({ method: 'GET', url: '/' });
  assert.equal(index.statusCode, 200);
  // no-cache lets a browser keep the page but makes it ask again before each use, so a new build
  // is noticed.
  assert.equal(index.headers['cache-control'], 'no-cache');
  const js = await app.inject({
    method: 'GET',
    url: '/_expo/static/js/web/index-0123456789abcdef0123.js',
    headers: { 'accept-encoding': 'br, gzip' },
  });
  assert.equal(js.statusCode, 200);
  assert.equal(js.headers['content-encoding'], 'br');
  // 31536000 seconds is 365 days of 86400. Such a long life suits a file whose name carries a
  // hash, since changed content gets a new name.
  assert.match(String(js.headers['cache-control']), /max-age=31536000, immutable/);
  // rawPayload keeps the bytes as sent; reading compressed data as a string would corrupt it.
  assert.equal(brotliDecompressSync(js.rawPayload).toString(), bundle);
  const gz = await app.inject({
    method: 'GET',
    url: '/_expo/static/js/web/index-0123456789abcdef0123.js',
    headers: { 'accept-encoding': 'gzip' },
  });
  assert.equal(gz.headers['content-encoding'], 'gzip');
});

it("sends the compressed copies the export wrote, as they are, under their file's rules", async () => {
  const url = '/_expo/static/js/web/entry-fedcba9876543210fedc.js';
  // Each row pairs an Accept-Encoding value with the Content-Encoding expected and the way to read
  // the body back. An undefined encoding means the header must be absent.
  const cases = [
    { accept: 'br, gzip', encoding: 'br', text: (b: Buffer) => brotliDecompressSync(b) },
    { accept: 'gzip', encoding: 'gzip', text: (b: Buffer) => gunzipSync(b) },
    { accept: 'identity', encoding: undefined, text: (b: Buffer) => b },
  ];
  for (const { accept, encoding, text } of cases) {
    const sent = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
    assert.equal(sent.statusCode, 200, accept);
    assert.equal(sent.headers['content-encoding'], encoding, accept);
    assert.match(String(sent.headers['content-type']), /javascript/, accept);
    assert.match(String(sent.headers['cache-control']), /max-age=31536000, immutable/, accept);
    // Vary keeps a shared cache from handing a brotli body to a client that asked for gzip, so the
    // uncompressed answer must carry it too.
    assert.match(String(sent.headers.vary), /accept-encoding/i, accept);
    // The identity row has no entry in this table, so the lookup gives undefined and falls back to
    // the plain bundle.
    const expected = { br: 'the brotli copy', gzip: 'the gzip copy' }[encoding ?? ''] ?? bundle;
    assert.equal(text(sent.rawPayload).toString(), expected, accept);
  }
});

it('answers app routes of the browser with index.html, and unknown API paths with 404', async () => {
  const deep = await app.inject({
    method: 'GET',
    url: '/History/Detail',
    headers: { accept: 'text/html' },
  });
  assert.equal(deep.statusCode, 200);
  // The root div comes from the index.html written in the before hook; no file exists at the
  // requested path.
  assert.match(deep.body, /id="root"/);
  assert.equal((await app.inject({ method: 'GET', url: '/api/Nothing/Here' })).statusCode, 404);
});

it('serves stored pictures at their path, with backslashes as phones and browsers send them', async () => {
  // %5C is an encoded backslash. All three forms name one picture: with slashes, with backslashes
  // after Uploads, and with the two mixed.
  for (const url of [
    '/Uploads/level/lv1.png',
    '/Uploads%5Clevel%5Clv1.png',
    '/Uploads/level%5Clv1.png',
  ]) {
    const picture = await app.inject({ method: 'GET', url });
    assert.equal(picture.statusCode, 200, url);
    assert.equal(picture.headers['content-type'], 'image/png');
    // A PNG starts with the byte 0x89 and then the letters PNG, so bytes 1 to 3 are compared; the
    // end index 4 is exclusive.
    assert.deepEqual(picture.rawPayload.subarray(1, 4), Buffer.from('PNG'));
  }
});

it('serves the four information pages', async () => {
  for (const name of ['terms', 'privacy', 'about', 'contact']) {
    const page = await app.inject({ method: 'GET', url: `/pages/${name}.html` });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /text\/html/);
    assert.match(page.body, /lang="th"/);
  }
});

it('serves the public account-deletion page in Thai and English, linked from the privacy page', async () => {
  const page = await app.inject({ method: 'GET', url: '/pages/delete-account' });
  assert.equal(page.statusCode, 200);
  assert.match(String(page.headers['content-type']), /text\/html/);
  // Anyone may read it, the stores' reviewers first: it is not limited to the app's frame.
  assert.equal(page.headers['x-frame-options'], undefined);
  // Tags become spaces and runs of whitespace shrink to one, so a phrase broken by markup or a
  // line end still matches: "tap <b>Delete account</b>" reads "tap Delete account".
  const text = page.body.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');
  for (const [language, expected] of [
    ['th', ['ลบบัญชีในแอป', 'บัญชี แล้วแตะ ลบบัญชี', 'ข้อมูลที่ถูกลบ', 'ข้อมูลที่เก็บไว้', 'ขอลบบัญชีโดยไม่ใช้แอป']],
    [
      'en',
      ['In the app', 'tap Delete account', 'What is erased', 'What is kept', 'Without the app'],
    ],
  ] as const) {
    // Both lists are searched in the text of the whole page; the language only labels a failure.
    for (const phrase of expected) assert.ok(text.includes(phrase), `${language}: ${phrase}`);
  }
  assert.match(page.body, /<html lang="th"/);
  assert.match(page.body, /<section lang="en">/);
  for (const contact of ['02-000-0000', 'support@example.com']) {
    assert.ok(text.includes(contact), contact);
  }

  const privacy = await app.inject({ method: 'GET', url: '/pages/privacy.html' });
  // Matched on the raw body, because the link's address sits inside a tag.
  assert.match(privacy.body, /<a href="\/pages\/delete-account">/);
  assert.doesNotMatch(privacy.body, /ผ่านเมนู ติดต่อเรา/);
});

it('answers 404 for every name that is not one of the pages', async () => {
  // The names cover an encoded step up a folder, properties every plain object inherits, a page
  // name without its extension, and one in the wrong case.
  for (const name of [
    '..%2Fapp.ts',
    'constructor',
    '__proto__',
    'toString',
    'hasOwnProperty',
    'valueOf',
    'terms',
    'TERMS.html',
  ]) {
    const response = await app.inject({ method: 'GET', url: `/pages/${name}` });
    assert.equal(response.statusCode, 404, name);
    assert.doesNotMatch(response.body, /<html/, name);
  }
});

it('serves the pages their Thai font, and no other file under that name', async () => {
  const font = await app.inject({ method: 'GET', url: '/pages/fonts/prompt-light.ttf' });
  assert.equal(font.statusCode, 200);
  assert.equal(font.headers['content-type'], 'font/ttf');
  // A size floor, so a short error text or a stub sent with the right type does not pass as the
  // font.
  assert.ok(font.rawPayload.length > 100_000);
  // The last name looks like a proper font file, yet it must get 404 like the others.
  for (const name of ['..%2F..%2Fpackage.json', 'toString', 'constructor', 'prompt-bold.ttf']) {
    assert.equal(
      (await app.inject({ method: 'GET', url: `/pages/fonts/${name}` })).statusCode,
      404,
    );
  }
});

it('answers /health', async () => {
  // The strict comparison also fails on any extra field in the answer.
  assert.deepEqual((await app.inject({ method: 'GET', url: '/health' })).json(), { status: 'ok' });
});
