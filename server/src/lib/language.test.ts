/*
 * Checks that a resident reads Thai unless English is asked for, from the parsing of the header up
 * to whole answers of the app. The first groups call the language functions directly, and one of
 * them walks the message table itself, so a Thai text added without its English fails under its
 * own key. The last group builds a new app for each test and follows refusals, stored entries,
 * pushes and lists to the reader. Throughout, a single Thai letter is enough for a text to count
 * as not translated.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { as, build, OPERATOR_KEY, RESIDENT_1, signIn } from '../testing/harness.ts';
import { ENGLISH } from './english.ts';
import { inLanguage, languageOfHeader } from './language.ts';
import { MESSAGES } from './reply.ts';

/**
 * The Thai block of Unicode. Without the `g` flag the pattern keeps no position between calls, so
 * it can be shared by all the tests.
 */
const THAI = /[\u0E00-\u0E7F]/;

describe('the language a request asks for', () => {
  // Weight beats order: in `th;q=0.4, en;q=0.8` English wins though it comes second. Other
  // languages are dropped before ranking, so `fr-FR, en;q=0.5` gives English and `fr` alone falls
  // back to Thai; `q=0` rules a language out.
  const cases: [string | undefined, 'th' | 'en'][] = [
    [undefined, 'th'],
    ['', 'th'],
    ['en', 'en'],
    ['en-US,en;q=0.9', 'en'],
    ['th-TH', 'th'],
    ['fr-FR, en;q=0.5', 'en'],
    ['fr', 'th'],
    ['th;q=0.4, en;q=0.8', 'en'],
    ['en;q=0, th', 'th'],
    ['EN-gb', 'en'],
  ];
  for (const [header, expected] of cases)
    it(`${JSON.stringify(header)} is ${expected}`, () =>
      assert.equal(languageOfHeader(header), expected));
});

describe('every text a resident reads has its English', () => {
  // The operator's texts take other parts; they are English and have no entry.
  const sample = (entry: unknown) => {
    if (typeof entry !== 'function') return entry as string;
    // The loop below runs while the tests are being registered, so an entry that throws on a text
    // part would otherwise stop the whole file.
    try {
      // Every part gets the same value, so the Thai and the English samples can be compared even
      // where they order their parts differently.
      return (entry as (...a: string[]) => string)(
        ...Array.from({ length: entry.length }, () => '12.50'),
      );
    } catch {
      return '';
    }
  };
  for (const [key, thai] of Object.entries(MESSAGES)) {
    const text = sample(thai);
    if (!THAI.test(text)) continue;
    it(key, () => {
      const english = (ENGLISH as Record<string, unknown>)[key];
      assert.ok(english !== undefined, `no English for ${key}`);
      assert.doesNotMatch(sample(english), THAI);
      // Put into English on the way out, and left alone in Thai.
      assert.equal(inLanguage('en', text), sample(english));
      assert.equal(inLanguage('th', text), text);
    });
  }

  it('a composed text keeps its parts and translates a refusal inside it', () => {
    // The pattern splits this into the refusal and the time. Each part is looked up in turn: the
    // refusal has its English, while `16/01 22:11` is not known and comes back as it was.
    assert.equal(
      inLanguage('en', MESSAGES.tryAgainAfter(MESSAGES.textsTooOften, '16/01 22:11')),
      'OTP codes were asked for too often. Please try again after 16/01 22:11',
    );
    assert.equal(
      inLanguage('en', MESSAGES.disputeSettled('น้ำหนักแก้เป็น 3 กก.')),
      'Your reported entry was checked: น้ำหนักแก้เป็น 3 กก.',
    );
    // A text without an entry goes out in Thai rather than failing.
    assert.equal(inLanguage('en', 'ข้อความที่ไม่มีในตาราง'), 'ข้อความที่ไม่มีในตาราง');
  });
});

describe('the server answers in the resident language', () => {
  let app: FastifyInstance;
  beforeEach(async (t) => {
    app = await build(t);
  });
  const english = { 'accept-language': 'en-US,en;q=0.9' };

  it('refuses in English when asked and in the same Thai otherwise', async () => {
    const wrong = { username: RESIDENT_1.phone, password: '000000' };
    const url = '/api/Auth/LoginV2';
    const inEnglish = await app.inject({ method: 'POST', url, payload: wrong, headers: english });
    assert.equal(inEnglish.statusCode, 401);
    assert.equal(inEnglish.json(), 'Wrong phone number or Pincode');
    const inThai = await app.inject({ method: 'POST', url, payload: wrong });
    assert.equal(inThai.json(), MESSAGES.wrongLogin);
    // A body of the wrong shape is refused on another path than a wrong PIN, and that answer must
    // be in English too.
    const badInput = await app.inject({ method: 'POST', url, payload: [], headers: english });
    assert.equal(badInput.statusCode, 400);
    assert.doesNotMatch(badInput.body, THAI);
  });

  it('gives history, statement and request answers in English and pushes in the stored choice', async () => {
    // Signed in in Thai, then the app started in English: its push registration says so.
    const one = as(app, await signIn(app, RESIDENT_1));
    // The header on this call is what stores English for the pushes.
    await one({
      method: 'POST',
      url: '/api/User/UpdateFirebase',
      payload: { fcmtoken: 'web-push-english', platform: 2 },
      headers: english,
    });
    // The operator's request names no language, so an English push after it can only come from the
    // resident's stored choice.
    const collected = await app.inject({
      method: 'POST',
      url: '/operator/collect',
      headers: { 'x-operator-key': OPERATOR_KEY },
      payload: { phone: RESIDENT_1.phone, items: [{ name: 'can', kg: 1 }] },
    });
    assert.equal(collected.statusCode, 200);
    for (const url of [
      '/api/Notification/GetHistoryByNotificationType',
      '/api/Notification/GetStatments',
    ]) {
      const list = (await one({ method: 'GET', url, headers: english })).json() as {
        message: string;
      }[];
      assert.match(list[0].message, /^Received [\d,.]+ baht$/);
      const thai = (await one({ method: 'GET', url })).json() as { message: string }[];
      // The amount is taken from the English text, its second word, to build the Thai one
      // expected. The test thus needs no price, and shows that one stored entry reads in both
      // languages.
      assert.equal(thai[0].message, MESSAGES.credited(list[0].message.split(' ')[1]));
    }
    // Pushes wait in the outbox; it is emptied first so that the list read next holds the one for
    // this collection.
    await app.ctx.services.outbox.drain();
    const sent = (await app.inject({ method: 'GET', url: '/dev/push/sent' })).json() as {
      message: { title: string; body: string };
    }[];
    // Title and body are searched together as one text, so Thai left in either fails.
    const latest = JSON.stringify(sent[0]);
    assert.match(latest, /Recyclables collected/);
    assert.doesNotMatch(latest, THAI);

    const addresses = (
      (await one({ method: 'GET', url: '/api/User/GetUserProfile' })).json() as {
        addressUsers: { id: number }[];
      }
    ).addressUsers;
    const bag = await one({
      method: 'GET',
      url: `/api/Bags/RequestBags?addressUserId=${addresses[0].id}`,
      headers: english,
    });
    assert.equal(bag.statusCode, 200);
    assert.doesNotMatch(bag.body, THAI);
  });

  it('carries English names beside the Thai ones of the lists', async () => {
    const token = await signIn(app, RESIDENT_1);
    const one = as(app, token);
    // No language is asked for here: both names are always part of the answer, and the app picks.
    const banks = (await app.inject({ method: 'GET', url: '/api/Bank' })).json() as {
      bankName: string;
      bankNameEn: string;
    }[];
    // The English name must also be there, since an empty one would pass the check for Thai
    // letters.
    assert.ok(
      banks.every((b) => THAI.test(b.bankName) && b.bankNameEn && !THAI.test(b.bankNameEn)),
    );
    const methods = (
      await app.inject({ method: 'GET', url: '/api/Master/GetMasterValueById?id=3' })
    ).json() as { masterValues: { valuetextEn: string }[] };
    assert.deepEqual(
      methods.masterValues.map((v) => v.valuetextEn),
      ['Bank transfer', 'PromptPay'],
    );
    const levels = (await one({ method: 'GET', url: '/api/Level' })).json() as {
      nameEn: string;
    }[];
    assert.ok(levels.every((l) => l.nameEn && !THAI.test(l.nameEn)));
    const profile = (await one({ method: 'GET', url: '/api/User/GetUserProfile' })).json() as {
      paymentMethodNameEn: string;
    };
    assert.ok(!THAI.test(profile.paymentMethodNameEn));
  });
});
