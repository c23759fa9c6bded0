/*
 * Checks the tile in two parts: the label as a reader sees it in both languages, and the width as
 * the window changes. The language and the window size are global to the tests, so each part puts
 * its own back after every test; otherwise the next one would start from the wrong state.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import {
  currentLocale,
  loadLanguage,
  setLocale,
  type TranslationKey,
} from '../../../localisation/i18n';
import { FigureTile } from './FigureTile';

/**
 * Read while the module loads, before a test has switched the language.
 */
const initialLocale = currentLocale();
// The English table arrives on demand, as it does for an English device at start.
beforeAll(() => loadLanguage('en'));
afterEach(() => setLocale(initialLocale));

// The small "2" completes "CO" and nothing else; the suffix tells the all-members tile apart.
describe.each<[string, TranslationKey, TranslationKey | undefined, string]>([
  ['en', 'your_recycle', undefined, 'Your total recycle waste'],
  ['en', 'your_greenhouse', undefined, 'Greenhouse gas you helped cut'],
  ['en', 'your_trees', undefined, 'Equal to the trees you planted'],
  ['en', 'total_member_recycle', undefined, 'Total members collect recycle waste'],
  [
    'en',
    'total_member_greenhouse',
    'home.allSuffix',
    'Total members reduces greenhouse gas in all',
  ],
  ['en', 'total_member_trees', undefined, 'Equivalent to total amount of our trees planting'],
  ['th', 'your_greenhouse', undefined, 'คุณช่วยลดการปล่อย CO2'],
  ['th', 'total_member_greenhouse', 'home.allSuffix', 'พวกเราร่วมกันลดการปล่อย CO2 ทั้งหมด'],
  ['th', 'total_member_recycle', undefined, 'พวกเรารวบรวมของรีไซเคิลเข้าสู่ระบบ ทั้งหมด'],
])('in %s, %s', (locale, label, suffix, shown) => {
  it(`reads "${shown}"`, () => {
    setLocale(locale);
    render(
      <FigureTile
        label={label}
        suffix={suffix}
        value={12.5}
        unit="co2"
        dark={false}
        onPress={() => undefined}
      />,
    );
    // Matches the whole string, so the label, the nested "2" and the suffix have to join without a
    // missing or doubled space.
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('12.50')).toBeTruthy();
  });
});

describe('the tile', () => {
  const setWindow = (width: number, height: number) => {
    const window = { width, height, scale: 2, fontScale: 1 };
    // `act` lets the tile redraw with the new size before the next expectation reads it.
    act(() => Dimensions.set({ window, screen: window }));
  };
  afterEach(() => setWindow(375, 812));

  it('is a third of the window across, and follows the window when it turns', () => {
    setWindow(800, 1280);
    render(
      <FigureTile
        label="your_recycle"
        value={1}
        unit="kg"
        dark={false}
        onPress={() => undefined}
      />,
    );
    // A function, not a value, so that the style is read afresh after the turn.
    const width = () => StyleSheet.flatten(screen.getByRole('button').props.style).width;
    // The side margins and the gaps scale by the shorter side, which stays 800 across.
    const gaps = (32 / 3 + 6) * (800 / 375);
    // The gaps come to 16.67 × 2.133 = 35.56, which gives 266.67 − 35.56 = 231.11 here and 426.67
    // − 35.56 = 391.11 once turned.
    expect(width()).toBeCloseTo(800 / 3 - gaps);
    setWindow(1280, 800);
    expect(width()).toBeCloseTo(1280 / 3 - gaps);
  });
});
