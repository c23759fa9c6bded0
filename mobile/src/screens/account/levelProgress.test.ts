/*
 * Checks the arithmetic and the colours behind the level cards as plain functions, with no screen
 * rendered. Levels go in as small bound pairs, and the expected messages are built with the
 * module's own message functions, so the table tests the amounts while a separate test pins the
 * Thai wording. The colour tests tie levelColours to contrastRatio and readableOn, which decide
 * whether a text may stand on a card.
 */
import { COLOR_THEME, COLOR_WHITE, TEXT_BLUE, TEXT_BLUE_DARK } from '../../theme/colors';
import { contrastRatio, readableOn } from '../../utils/contrast';
import {
  levelColours,
  levelProgress,
  levelRange,
  missingMessage,
  randomSliceColour,
  unlockedMessage,
} from './levelProgress';

/**
 * The levels touch: LV1 ends at 50, where LV2 starts. A lengthEnd of 0, as in TOP, means there is
 * no upper bound.
 */
const LV1 = { lengthStart: 0, lengthEnd: 50 };
const LV2 = { lengthStart: 50, lengthEnd: 100 };
const TOP = { lengthStart: 500, lengthEnd: 0 };

describe('levelProgress', () => {
  // Unlocking needs more than 100 percent. At 50 of 50 the bar is full, yet 0 kilograms are still
  // reported missing; at 60 the 120 percent is cut to 100 and the level is unlocked. With no upper
  // bound the start itself is enough: 5 of 20 leaves 15 missing, 20 unlocks.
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
    // A top level starting at 0 would compute 0 / 0, and NaN passes through Math.min and Math.max
    // unchanged.
    expect(Number.isFinite(progress.fill)).toBe(true);
  });

  it('says 50.00 and 0 kilograms are missing, as the formatter prints them', () => {
    expect(levelProgress(LV1, false, 0).message).toContain('อีก 50.00 กิโลกรัม');
    expect(levelProgress(LV1, false, 50).message).toContain('อีก 0 กิโลกรัม');
  });
});

describe('levelColours', () => {
  // Each level keeps its card; the text on it reads at 4.5:1 at least (white on the LV2 grey
  // was 1.5:1), white only where white reads.
  it.each([
    ['LV1', '#ED884A', TEXT_BLUE],
    ['LV2', '#CFD3E7', TEXT_BLUE],
    ['LV3', '#FDC06A', TEXT_BLUE],
    ['LV4', '#9899A0', TEXT_BLUE_DARK],
    ['LV5', '#FEE687', TEXT_BLUE],
    ['LV9', COLOR_THEME, TEXT_BLUE],
    [undefined, COLOR_THEME, TEXT_BLUE],
  ])('%s', (code, card, text) => {
    expect(levelColours(code)).toEqual({ card, text });
    expect(contrastRatio(text, card)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('readableOn', () => {
  // On the mid grey neither white nor TEXT_BLUE is chosen, so the last candidate has to be
  // reached.
  it.each([
    ['#183756', COLOR_WHITE],
    ['#CFD3E7', TEXT_BLUE],
    ['#9899A0', TEXT_BLUE_DARK],
  ])('on %s draws %s', (background, text) => {
    expect(readableOn(background, [COLOR_WHITE, TEXT_BLUE, TEXT_BLUE_DARK])).toBe(text);
  });

  it.each([
    ['#fff', '#000', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#CFD3E7', '#fff', 1.49],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    // Two digits of precision allow a difference below 0.005, so 1.49 stands for a rounded ratio.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

it('prints ranges unformatted, the top level open-ended', () => {
  expect(levelRange({ lengthStart: 0, lengthEnd: 50.5 }, false)).toBe('จำนวน : 0 - 50.5 กิโลกรัม');
  expect(levelRange({ lengthStart: 500, lengthEnd: 0 }, true)).toBe('จำนวน 500 กิโลกรัม ขึ้นไป');
});

// The random number is scaled by 16777215 and floored. The first case comes back as a3f and is
// padded on the right to a3f000; the last gives 16777214, which is fffffe.
it.each([
  [0xa3f / 16777215, '#a3f000'],
  [0, '#000000'],
  [0.9999999999, '#fffffe'],
])('slice colour for %p is %s', (random, colour) => {
  expect(randomSliceColour(() => random)).toBe(colour);
});
