/*
 * Follows one cover picture from upload to the residents' news list, over HTTP requests injected
 * into a built app. An editor signs in, two uploads that are no picture are refused, then a PNG is
 * stored, fetched back and named in a news entry that a resident reads. Each step needs what an
 * earlier one answered: the session gives the cookie and CSRF token, the upload gives the path and
 * address.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { as, build, PNG_BYTES, RESIDENT_1, signIn } from '../testing/harness.ts';
import { DEMO_STAFF_PASSWORD, demoStaffEmail } from './demo.ts';

describe('news pictures', () => {
  it('stores an uploaded cover picture that the app then shows, and refuses what is no picture', async (t) => {
    const app = await build(t);
    const session = await app.inject({
      method: 'POST',
      url: '/console/api/session',
      payload: { email: demoStaffEmail('editor'), password: DEMO_STAFF_PASSWORD },
    });
    const { csrf } = session.json() as { csrf: string };
    // Injected requests share no cookie jar, so the session cookie is carried by hand into each
    // editor call, together with the CSRF token.
    const cookie = `vx_staff=${session.cookies.find((c) => c.name === 'vx_staff')?.value}`;
    const editor = (url: string, payload: object) =>
      app.inject({
        method: 'POST',
        url,
        headers: { cookie, 'x-csrf-token': csrf, 'accept-language': 'en' },
        payload,
      });

    // The second case is a data address with nothing after its prefix: it decodes to zero bytes
    // and gets the same refusal. The texts are English because the editor helper sends
    // accept-language en.
    const refused: [string, string][] = [
      [Buffer.from('not a picture').toString('base64'), 'only JPEG, PNG, HEIC or WebP pictures'],
      ['data:image/png;base64,', 'only JPEG, PNG, HEIC or WebP pictures'],
    ];
    for (const [picture, text] of refused) {
      const answer = await editor('/console/api/pictures', { picture });
      assert.equal(answer.statusCode, 400, picture);
      assert.equal(answer.json(), text);
    }

    const stored = await editor('/console/api/pictures', {
      picture: `data:image/png;base64,${PNG_BYTES.toString('base64')}`,
    });
    assert.equal(stored.statusCode, 200, stored.body);
    const { path, url } = stored.json() as { path: string; url: string };
    // The path is kept with backslashes, while the url answered beside it has forward slashes.
    assert.match(path, /^Uploads\\news\\news_\d+_[0-9a-f]+\.png$/);
    const served = await app.inject({ method: 'GET', url });
    assert.equal(served.statusCode, 200);
    assert.deepEqual(served.rawPayload, PNG_BYTES);

    const published = await editor('/console/api/news', {
      title: 'ภาพปก',
      html: `<p><img src="${url}" alt=""></p>`,
      imagePath: path,
    });
    assert.equal(published.statusCode, 200, published.body);
    const resident = as(app, await signIn(app, RESIDENT_1));
    const news = (await resident({ method: 'GET', url: '/api/News/GetNewsAll' })).json() as {
      title: string;
      imagePath: string;
    }[];
    // Found by title, so other news in the list does not disturb the check.
    assert.equal(news.find((n) => n.title === 'ภาพปก')?.imagePath, path);
  });
});
