/*
 * Pins down the shared helpers for amounts, dates, screen scaling, picture addresses and the
 * device store, mostly as tables of input and exact output. The scaling cases feed a faked window
 * size through one helper, while the language cases go through the real store wrapper and fail
 * single calls of it. Locale, window and platform are global to the run, so the blocks that change
 * them put them back, and a new case that changes one must do the same.
 */
import { Dimensions, Platform } from 'react-native';

import { WEB_ROOT } from '../config/constants';
import { loadLanguage, setLocale } from '../localisation/i18n';
import { storage } from '../platform/storage';
import { restartApp } from '../platform/restart';
import {
  convertDate,
  convertDateThai,
  getDecimal,
  getStorage,
  handleLanguageChange,
  imageUrl,
  isIphoneX,
  point,
  pointHeight,
  pointWidth,
  rawImageUrl,
  statusBarHeight,
} from './commonUtils';

// Jest hoists this above the imports, so the helpers under test already receive the fake restart.
// Its call count carries over from one test to the next unless cleared.
jest.mock('../platform/restart', () => ({ restartApp: jest.fn(async () => undefined) }));

describe('getDecimal', () => {
  // Empty input gives the number 0, while 0.004 gives the text '0.00'; `toBe` keeps the two apart.
  // '12abc' must give 'NaN', so a parser that stops at the first letter, such as parseFloat, would
  // fail here.
  it.each([
    [0, 0],
    [undefined, 0],
    ['', 0],
    [0.004, '0.00'],
    [1234.5, '1,234.50'],
    [1000000, '1,000,000.00'],
    ['2500', '2,500.00'],
    [-12.345, '-12.35'],
    ['abc', 'NaN'],
    ['12abc', 'NaN'],
  ])('%p gives %p', (value, shown) => {
    expect(getDecimal(value)).toBe(shown);
  });
});

describe('convertDateThai', () => {
  // Run with TZ=Asia/Bangkok (see jest config): weekday and month are local.
  it.each([
    ['2021-01-04T10:00:00', 'จันทร์, 04 มกราคม 2564'],
    ['2020-12-31T08:00:00', 'พฤหัสบดี, 31 ธันวาคม 2563'],
    ['2024-07-09T00:00:00', 'อังคาร, 09 กรกฏาคม 2567'],
    [new Date(2026, 1, 1, 12), 'อาทิตย์, 01 กุมภาพันธ์ 2569'],
  ])('%p gives %p', (date, shown) => {
    expect(convertDateThai(date)).toBe(shown);
  });

  // The second value has the shape of a date but month 13 and hour 99, so checking the pattern
  // alone is not enough.
  it.each(['not a date', '2021-13-45T99:99'])(
    'an unreadable date %p gives an empty text',
    (date) => {
      expect(convertDateThai(date)).toBe('');
    },
  );

  it('without a date shows today with the Buddhist-era year', () => {
    expect(convertDateThai()).toContain(String(new Date().getFullYear() + 543));
  });
});

describe('convertDate', () => {
  afterEach(() => setLocale('th'));

  // Tags with a region give the same text as their base language. Thai counts the year in the
  // Buddhist era, 2026 + 543 = 2569, and English keeps 2026.
  it.each([
    ['th-TH', 'พฤหัสบดี, 24 ธันวาคม 2569'],
    ['en', 'Thursday, 24 December 2026'],
    ['en-GB', 'Thursday, 24 December 2026'],
  ])('in %s gives %p', async (tag, shown) => {
    await loadLanguage(tag);
    setLocale(tag);
    expect(convertDate('2026-12-24T10:00:00')).toBe(shown);
  });
});

describe('scaling', () => {
  const setWindow = (width: number, height: number) =>
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
  afterEach(() => jest.restoreAllMocks());

  // The design measures 375 x 812. At 414 x 896 a width of 10 becomes 11.04 and a height about
  // 11.03, and `point` follows the width.
  it.each([
    [375, 812, 10, 10, 10, true],
    [414, 896, 10 * (414 / 375), 10 * (896 / 812), 10 * (414 / 375), false],
  ])('on %p x %p', (width, height, w, h, p, iphoneX) => {
    setWindow(width, height);
    expect(pointWidth(10)).toBeCloseTo(w);
    expect(pointHeight(10)).toBeCloseTo(h);
    expect(point(10)).toBeCloseTo(p);
    expect(isIphoneX()).toBe(iphoneX);
  });

  // A screen of 600 dp and more turns whatever the app's lock: the rule counts its shorter side
  // across, so that sizes worked out before the turn stay right after it. The web counts the
  // window as it is.
  it.each([
    ['a tablet held upright', 800, 1280],
    ['the same tablet turned', 1280, 800],
    ['an unfolded phone turned', 884, 673],
  ])('counts the shorter side across on %s', (_case, width, height) => {
    // Off the web, 800 x 1280 and 1280 x 800 both give 800 / 37.5, about 21.33, for a width of 10;
    // on the web the turned window gives 1280 / 37.5, about 34.13.
    setWindow(width, height);
    const across = Math.min(width, height);
    const down = Math.max(width, height);
    expect(pointWidth(10)).toBeCloseTo(Platform.OS === 'web' ? width / 37.5 : across / 37.5);
    expect(pointHeight(10)).toBeCloseTo(Platform.OS === 'web' ? height / 81.2 : down / 81.2);
  });

  // Doubling the window between two calls must double the result, so a scale worked out once at
  // load would fail.
  it('reads the window at each call', () => {
    setWindow(375, 812);
    expect(point(20)).toBe(20);
    setWindow(750, 1624);
    expect(point(20)).toBe(40);
  });

  it('the status bar on iOS is 44 on the iPhone X size and 24 scaled elsewhere', () => {
    // The platform is assigned directly, which `restoreAllMocks` does not undo, hence the
    // `finally`: a failed expectation would otherwise leave later tests on iOS.
    const original = Platform.OS;
    Platform.OS = 'ios';
    try {
      setWindow(375, 812);
      expect(statusBarHeight()).toBeCloseTo(44);
      setWindow(414, 896);
      expect(statusBarHeight()).toBeCloseTo((24 * 896) / 812);
    } finally {
      Platform.OS = original;
    }
  });
});

describe('image addresses', () => {
  // Only the first backslash turns into a slash; a later one stays in the name and is encoded as
  // %5C.
  it.each([
    ['Uploads\\profile_12.jpg', `${WEB_ROOT}/Uploads/profile_12.jpg`],
    ['Uploads\\level\\lv1.png', `${WEB_ROOT}/Uploads/level%5Clv1.png`],
    ['plain.png', `${WEB_ROOT}/plain.png`],
  ])('%p becomes %p', (path, address) => {
    expect(imageUrl(path)).toBe(address);
  });

  it('joins a path without replacing when asked', () => {
    expect(rawImageUrl('Uploads\\level\\lv1.png')).toBe(`${WEB_ROOT}/Uploads%5Clevel%5Clv1.png`);
  });
});

describe('device store and language', () => {
  afterEach(() => jest.restoreAllMocks());

  it('gives nothing for an absent key', async () => {
    await expect(getStorage('facebookData')).resolves.toBeUndefined();
  });

  // A failed read must stay distinct from an absent key, which resolves to undefined: the app's
  // start stores the current locale when the key is absent, but leaves the store alone when the
  // read fails.
  it('a failed read reaches the caller as a failure', async () => {
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(getStorage('lang')).rejects.toThrow('disk');
  });

  it('stores the language and restarts', async () => {
    await handleLanguageChange('en');
    await expect(getStorage('lang')).resolves.toBe('en');
    expect(restartApp).toHaveBeenCalledTimes(1);
  });

  it('a failed write logs one line and does not restart', async () => {
    // The test before this one restarted the app once, so the count is cleared before checking
    // that no restart happens.
    (restartApp as jest.Mock).mockClear();
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('full'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The promise still resolves: the failed write is reported by the one warning, not by a
    // rejection the caller would have to catch.
    await expect(handleLanguageChange('th')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(restartApp).not.toHaveBeenCalled();
  });
});
