import { COLOR_THEME, COLOR_WHITE, TEXT_BLUE } from '../../config/constants';
import {
  levelColours,
  levelProgress,
  levelRange,
  missingMessage,
  randomSliceColour,
  unlockedMessage,
} from './levelProgress';

const LV1 = { lengthStart: 0, lengthEnd: 50 };
const LV2 = { lengthStart: 50, lengthEnd: 100 };
const TOP = { lengthStart: 500, lengthEnd: 0 };

describe('levelProgress', () => {
  it.each([
    ['LV1 at 0', LV1, false, 0, 0, false, missingMessage(50)],
    ['LV1 exactly at its bound', LV1, false, 50, 100, false, missingMessage(0)],
    ['LV1 past its bound', LV1, false, 60, 100, true, unlockedMessage()],
    ['LV2 at 60', LV2, false, 60, 60, false, missingMessage(40)],
    ['the top level at half', TOP, true, 250, 50, false, missingMessage(250)],
    ['the top level past its start', TOP, true, 734.5, 100, true, unlockedMessage()],
    [
      'a middle level without an upper bound, below it',
      { lengthStart: 20, lengthEnd: 0 },
      false,
      5,
      0,
      false,
      missingMessage(15),
    ],
    [
      'a middle level without an upper bound, at its start',
      { lengthStart: 20, lengthEnd: 0 },
      false,
      20,
      100,
      true,
      unlockedMessage(),
    ],
    [
      'a top level starting at 0',
      { lengthStart: 0, lengthEnd: 0 },
      true,
      0,
      100,
      true,
      unlockedMessage(),
    ],
  ])('%s', (_name, level, isLast, quantity, fill, unlocked, message) => {
    const progress = levelProgress(level, isLast, quantity);
    expect(progress).toEqual({ fill, unlocked, message });
    expect(Number.isFinite(progress.fill)).toBe(true);
  });

  it('says 50.00 and 0 kilograms are missing, as the formatter prints them', () => {
    expect(levelProgress(LV1, false, 0).message).toContain('อีก 50.00 กิโลกรัม');
    expect(levelProgress(LV1, false, 50).message).toContain('อีก 0 กิโลกรัม');
  });
});

describe('levelColours', () => {
  it.each([
    ['LV1', '#ED884A', COLOR_WHITE],
    ['LV2', '#CFD3E7', COLOR_WHITE],
    ['LV3', '#FDC06A', COLOR_WHITE],
    ['LV4', '#9899A0', TEXT_BLUE],
    ['LV5', '#FEE687', TEXT_BLUE],
    ['LV9', COLOR_THEME, COLOR_WHITE],
    [undefined, COLOR_THEME, COLOR_WHITE],
  ])('%s', (code, card, text) => {
    expect(levelColours(code)).toEqual({ card, text });
  });
});

it('prints ranges unformatted, the top level open-ended', () => {
  expect(levelRange({ lengthStart: 0, lengthEnd: 50.5 }, false)).toBe('จำนวน : 0 - 50.5 กิโลกรัม');
  expect(levelRange({ lengthStart: 500, lengthEnd: 0 }, true)).toBe('จำนวน 500 กิโลกรัม ขึ้นไป');
});

it.each([
  [0xa3f / 16777215, '#a3f000'],
  [0, '#000000'],
  [0.9999999999, '#fffffe'],
])('slice colour for %p is %s', (random, colour) => {
  expect(randomSliceColour(() => random)).toBe(colour);
});
