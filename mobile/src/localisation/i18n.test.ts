/*
 * Checks the translation tables against each other, the lookup under several language tags, the
 * app's source files for stray Thai text, and the two versions of the terms for the same
 * structure. The current locale and the loaded English table are module state shared by the cases,
 * so a case that reads a text sets its locale first. One case works on a module copy of its own to
 * see the state before English is loaded.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { consentEnglish } from './consent.en';
import { consentThai } from './consent.th';
import { en } from './en';
import { currentLocale, isThaiTag, loadLanguage, setLocale, translate } from './i18n';
import { th } from './th';

/** Every dotted key of a table with its text. */
function entries(table: object, prefix = ''): [string, unknown][] {
  // Walks nested tables and joins the keys with dots: { a: { b: 'x' } } gives [['a.b', 'x']]. A
  // null counts as a leaf, so the check for empty texts sees it instead of the walk failing on it.
  return Object.entries(table).flatMap(([key, value]) =>
    value !== null && typeof value === 'object'
      ? entries(value, `${prefix}${key}.`)
      : [[`${prefix}${key}`, value] as [string, unknown]],
  );
}

describe('translation', () => {
  // Without this the English cases would get Thai texts, because translate falls back to Thai
  // while the English table is absent.
  beforeAll(() => loadLanguage('en'));
  afterAll(() => setLocale('th'));

  it('th and en have the same keys, and no text is empty', () => {
    const keys = (table: object) => entries(table).map(([key]) => key);
    // Sorted on both sides, so the tables may list their keys in different orders.
    expect(keys(en).sort()).toEqual(keys(th).sort());
    for (const [key, text] of [...entries(th), ...entries(en)]) {
      // The key is paired with the result only so that a failure names the text at fault.
      expect([key, typeof text === 'string' && text.trim() !== '']).toEqual([key, true]);
    }
  });

  it('fetches the English table on demand, and draws Thai texts until it is here', async () => {
    // The outer module already has its English table from beforeAll. An isolated import starts
    // with the Thai one alone, which is the state this case needs.
    await jest.isolateModulesAsync(async () => {
      const fresh = await import('./i18n');
      fresh.setLocale('en-GB');
      expect(fresh.translate('menu_home')).toBe('หน้าหลัก');
      // Loading a Thai tag returns without fetching anything, so the text stays Thai although the
      // locale is en-GB.
      await fresh.loadLanguage('th-TH');
      expect(fresh.translate('menu_home')).toBe('หน้าหลัก');
      await fresh.loadLanguage('en-GB');
      expect(fresh.translate('menu_home')).toBe('Home');
      expect(fresh.translate('level.missing', { amount: '1' })).toMatch(/^Collect 1 kg/);
    });
  });

  it.each([
    ['th-TH', ['หน้าหลัก', 'ปฏิทิน', 'ประวัติการใช้งาน', 'บัญชี']],
    ['th', ['หน้าหลัก', 'ปฏิทิน', 'ประวัติการใช้งาน', 'บัญชี']],
    ['en', ['Home', 'Schedule', 'History', 'Profile']],
    ['fr-FR', ['Home', 'Schedule', 'History', 'Profile']],
    ['en-GB', ['Home', 'Schedule', 'History', 'Profile']],
  ])('%s labels the tabs %p', (locale, labels) => {
    setLocale(locale);
    // The tag is kept as given, even when the texts come from another table: fr-FR has none and is
    // drawn in English, yet is still reported as fr-FR.
    expect(currentLocale()).toBe(locale);
    expect(
      (['menu_home', 'menu_schedule', 'menu_history', 'menu_profile'] as const).map((key) =>
        translate(key),
      ),
    ).toEqual(labels);
  });

  it.each([
    ['th', 'คุณต้องสะสมของรีไซเคิลอีก 12.50 กิโลกรัม'],
    ['en', 'Collect 12.50 kg more recycling'],
  ])('fills placeholders in %s', (locale, start) => {
    setLocale(locale);
    // The amount is passed as a string to keep its two decimals; the number 12.5 would be filled
    // in as "12.5". Only the start of the text is matched.
    expect(translate('level.missing', { amount: '12.50' })).toMatch(new RegExp(`^${start}`));
  });

  // The tag must be "th" alone or "th" followed by a hyphen or an underscore, in either case of
  // letters, so "thai" does not count.
  it.each([
    ['th', true],
    ['th-TH', true],
    ['TH_th', true],
    ['en', false],
    ['thai', false],
    ['', false],
  ])('%p is Thai: %p', (tag, thai) => {
    expect(isThaiTag(tag)).toBe(thai);
  });
});

describe('app code', () => {
  const src = join(__dirname, '..');
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? files(path) : [path];
    });
  const THAI = /[\u0E00-\u0E7F]/;
  const withoutComments = (code: string) =>
    code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');

  it('shows no Thai text of its own outside the translation tables', () => {
    // Tests and the localisation folder are left out. Each remaining hit becomes "path: line", so
    // comparing with an empty list prints every offending line at once.
    const offending = files(src)
      .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path))
      .filter((path) => !relative(src, path).startsWith('localisation'))
      .flatMap((path) =>
        withoutComments(readFileSync(path, 'utf8'))
          .split('\n')
          .filter((line) => THAI.test(line))
          .map((line) => `${relative(src, path)}: ${line.trim()}`),
      );
    expect(offending).toEqual([]);
  });
});

describe('terms', () => {
  // Reduces the markup to what both languages must share: the number of bold paragraph openings,
  // the number of list items, and the links in order with their addresses. The wording itself is
  // not compared.
  const shape = (html: string) => ({
    headings: (html.match(/<p><b>/g) ?? []).length,
    items: (html.match(/<li>/g) ?? []).length,
    links: html.match(/href="[^"]*"/g),
  });

  it('the English terms have the sections, list and link of the Thai ones', () => {
    expect(shape(consentEnglish('https://example.test/privacy'))).toEqual(
      shape(consentThai('https://example.test/privacy')),
    );
    expect(consentEnglish('x')).not.toMatch(/[\u0E00-\u0E7F]/);
  });
});
