/*
 * Renders the header and the tab bar under simulated system insets and reads their flattened
 * styles to see that neither puts content under a system bar. The per-device cases also record the
 * room left once the inset is taken off, and the last case compares those records, so it needs the
 * earlier cases to have run first.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ImageBackground, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { TabBar } from '../app/TabBar';
import { makeStore } from '../store/store';
import { ScreenHeader } from './ScreenHeader';

// A phone without insets, an iPhone with a notch and a home indicator, and an Android phone in
// edge-to-edge mode with a three-button navigation bar.
const DEVICES = [
  { name: 'no insets', top: 0, bottom: 0 },
  { name: 'notch and home indicator', top: 47, bottom: 34 },
  { name: 'edge-to-edge with buttons', top: 32, bottom: 48 },
];

/**
 * SafeAreaProvider draws its children only once it has metrics. Giving them as initialMetrics
 * makes the first render complete, so a case can query the screen straight away.
 */
function withInsets(ui: ReactElement, top: number, bottom: number) {
  return render(
    <Provider store={makeStore()}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top, bottom, left: 0, right: 0 },
        }}
      >
        {ui}
      </SafeAreaProvider>
    </Provider>,
  );
}

/**
 * A style prop may be a nested array; flattening merges it into one object in which later entries
 * win.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as ViewStyle) as ViewStyle;

describe('system bars never cover content', () => {
  // Filled by the cases below, one entry per device. Run alone, the last case finds both empty and
  // fails, as an empty set has size 0.
  const headerRooms: number[] = [];
  const tabRows: number[] = [];

  it.each(DEVICES)('the header starts below the top inset: $name', ({ top, bottom }) => {
    withInsets(<ScreenHeader title="ข่าวสาร" />, top, bottom);
    const style = flat(screen.UNSAFE_getByType(ImageBackground).props.style);
    expect(style.paddingTop).toBe(top);
    headerRooms.push(Number(style.height) - top);
  });

  it.each(DEVICES)('the tab buttons stay above the bottom inset: $name', ({ top, bottom }) => {
    const state = {
      index: 0,
      routes: ['HomeStack', 'ScheduleStack', 'HistoryStack', 'MenuStack'].map((name) => ({
        key: name,
        name,
      })),
    };
    withInsets(
      <TabBar
        {...({
          state,
          navigation: { navigate: jest.fn() },
          descriptors: {},
          insets: {},
        } as unknown as BottomTabBarProps)}
      />,
      top,
      bottom,
    );
    const style = flat(screen.UNSAFE_getByProps({ role: 'tablist' }).props.style);
    // At least the inset, not exactly it: the bar may add padding of its own.
    expect(Number(style.paddingBottom)).toBeGreaterThanOrEqual(bottom);
    tabRows.push(Number(style.height) - Number(style.paddingBottom));
  });

  it('keeps the same room for the header title and the tab buttons on every device', () => {
    // A set of size one means that all devices gave the same number.
    expect(new Set(headerRooms).size).toBe(1);
    expect(new Set(tabRows).size).toBe(1);
    expect(headerRooms[0]).toBeGreaterThan(0);
  });
});
