import { en } from './en';
import { currentLocale, setLocale, translate } from './i18n';
import { th } from './th';

describe('translation', () => {
  afterAll(() => setLocale('th'));

  it('th and en have the same keys', () => {
    expect(Object.keys(en).sort()).toEqual(Object.keys(th).sort());
  });

  it.each([
    ['th-TH', ['หน้าหลัก', 'ปฏิทิน', 'ประวัติการใช้งาน', 'บัญชี']],
    ['th', ['หน้าหลัก', 'ปฏิทิน', 'ประวัติการใช้งาน', 'บัญชี']],
    ['en', ['Home', 'Schedule', 'History', 'Profile']],
    ['fr-FR', ['Home', 'Schedule', 'History', 'Profile']],
    ['en-GB', ['Home', 'Schedule', 'History', 'Profile']],
  ])('%s labels the tabs %p', (locale, labels) => {
    setLocale(locale);
    expect(currentLocale()).toBe(locale);
    expect(
      (['menu_home', 'menu_schedule', 'menu_history', 'menu_profile'] as const).map(translate),
    ).toEqual(labels);
  });
});
