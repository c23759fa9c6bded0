/*
 * Checks the translation of refusals in three layers: reading the preferred language from a
 * header, turning one text into that language, and both together in real sign-in answers. The
 * first two call the functions directly with tables of cases. The last needs a built app, because
 * the translation is a hook that runs when a reply is sent.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { build } from '../testing/harness.ts';
import { DEMO_STAFF_PASSWORD, demoStaffEmail } from './demo.ts';
import { prefersThai, refusalIn } from './refusalLanguage.ts';

describe('console refusals in the console’s language', () => {
  it('reads which of Thai and English the Accept-Language prefers', () => {
    // No header, or one naming neither language, gives English. French first with Thai at 0.3
    // gives Thai, since English is not named at all.
    const cases: [string | undefined, boolean][] = [
      [undefined, false],
      ['th', true],
      ['th-TH,th;q=0.9,en;q=0.8', true],
      ['th, en;q=0.5', true],
      ['en, th;q=0.5', false],
      ['en-US,en;q=0.9', false],
      ['fr, th;q=0.3', true],
      ['de', false],
    ];
    for (const [header, thai] of cases) assert.equal(prefersThai(header), thai, String(header));
  });

  it('turns each kind of refusal into the asked language, and leaves unknown texts alone', () => {
    // The cases cover exact texts, texts carrying a value such as 12, a shared refusal with and
    // without a field name, and texts that must come back unchanged.
    const cases: [string, boolean, string][] = [
      ['the balance is smaller than the amount to take off', true, 'เงินสะสมน้อยกว่าจำนวนที่จะหัก'],
      ['the password needs at least 10 characters', true, 'รหัสผ่านต้องมีอย่างน้อย 10 ตัวอักษร'],
      ['no material 12', true, 'ไม่พบประเภทหมายเลข 12'],
      ['no such news entry', true, 'ไม่พบรายการนี้'],
      ['ข้อมูลไม่ถูกต้อง: password', false, 'invalid input: password'],
      ['ข้อมูลไม่ถูกต้อง', false, 'invalid input'],
      [
        'the balance is smaller than the amount to take off',
        false,
        'the balance is smaller than the amount to take off',
      ],
      ['something new', true, 'something new'],
    ];
    // The input text is the assertion message, so a failing case names itself.
    for (const [text, thai, shown] of cases) assert.equal(refusalIn(text, thai), shown, text);
  });

  it('answers the console over HTTP in the language it sends', async (t) => {
    const app = await build(t);
    const signIn = (language: string, password: string) =>
      app.inject({
        method: 'POST',
        url: '/console/api/session',
        headers: { 'accept-language': language },
        payload: { email: demoStaffEmail('editor'), password },
      });
    assert.equal((await signIn('th, en;q=0.5', 'wrong-password')).json(), 'อีเมลหรือรหัสผ่านไม่ถูกต้อง');
    assert.equal(
      (await signIn('en, th;q=0.5', 'wrong-password')).json(),
      'wrong e-mail or password',
    );
    const right = await signIn('th', DEMO_STAFF_PASSWORD);
    assert.equal(right.statusCode, 200);
    // A successful answer is an object and must pass the hook untouched, even when Thai is asked
    // for.
    assert.equal(typeof (right.json() as { csrf: string }).csrf, 'string');
  });
});
