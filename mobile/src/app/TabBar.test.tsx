/*
 * Draws the tab bar over a store from makeStore and a mocked navigation object, then drives it by
 * dispatching history actions and by pressing tabs. Dispatches run inside act, so the bar has
 * redrawn before the badge is queried. The navigator state is a plain object that nothing updates,
 * so a press is judged by the calls to navigate and the active tab stays where renderBar put it.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { setLocale } from '../localisation/i18n';
import { failureAction, loadingAction, successAction } from '../store/actionTypes';
import { makeStore } from '../store/store';
import { TabBar } from './TabBar';

const ROUTES = ['HomeStack', 'ScheduleStack', 'HistoryStack', 'MenuStack'];

/**
 * Ids run on from the unread entries to the read ones, so none repeats: entries(3, 2) gives ids 1
 * to 3 with isRead 0 and ids 4 and 5 with isRead 1.
 */
function entries(unread: number, read: number) {
  return [
    ...Array.from({ length: unread }, (_, i) => ({ id: i + 1, isRead: 0 })),
    ...Array.from({ length: read }, (_, i) => ({ id: unread + i + 1, isRead: 1 })),
  ];
}

function renderBar(index = 0) {
  const store = makeStore();
  const navigation = { navigate: jest.fn() };
  const state = { index, routes: ROUTES.map((name) => ({ key: name, name })) };
  const view = render(
    <Provider store={store}>
      <TabBar
        {...({ state, navigation, descriptors: {}, insets: {} } as unknown as BottomTabBarProps)}
      />
    </Provider>,
  );
  return { store, navigation, view, state };
}

// The expected tab labels and the badge pattern are Thai, so the locale has to be set before each
// draw.
beforeEach(() => setLocale('th-TH'));

/**
 * The pattern matches only the start of the label because the count is part of the text. A query
 * that finds nothing gives null instead of throwing, which lets the tests assert that the badge is
 * absent.
 */
const badge = () => screen.queryByLabelText(/^ยังไม่ได้อ่าน/);

describe('TabBar', () => {
  it('shows the four translated tabs with the history badge counting unread entries', () => {
    const { store } = renderBar();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'หน้าหลัก',
      'ปฏิทิน',
      'ประวัติการใช้งาน',
      'บัญชี',
    ]);
    expect(badge()).toBeNull();

    act(() => {
      store.dispatch(successAction('history', entries(3, 2)));
    });
    expect(badge()).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();

    // A reload empties the list until the answer arrives; everything is read by then.
    act(() => {
      store.dispatch(loadingAction('history'));
    });
    expect(badge()).toBeNull();
    act(() => {
      store.dispatch(successAction('history', entries(0, 5)));
    });
    expect(badge()).toBeNull();
  });

  it('hides the badge when the history request failed', () => {
    const { store } = renderBar();
    act(() => {
      store.dispatch(successAction('history', entries(2, 0)));
    });
    expect(screen.getByText('2')).toBeTruthy();
    act(() => {
      store.dispatch(failureAction('history', { message: 'Unauthorized' }));
    });
    expect(badge()).toBeNull();
  });

  it('ignores a press on the active tab and goes to any other', () => {
    const { navigation } = renderBar(2);
    const tabs = screen.getAllByRole('tab');
    // The selected flag is read from either prop, since the bar sets aria-selected and the
    // rendered element may carry it as accessibilityState.
    expect(tabs[2].props.accessibilityState?.selected ?? tabs[2].props['aria-selected']).toBe(true);
    fireEvent.press(tabs[2]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(tabs[0]);
    expect(navigation.navigate).toHaveBeenCalledWith('HomeStack');
  });
});
