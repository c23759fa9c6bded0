import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, within } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import LanguageScreen from './LanguageScreen';
import SettingScreen from './SettingScreen';

// A Thai phone's first start stores the device's tag ("th-TH"), not the code the language
// screen writes ("th"); both screens must agree with the Thai interface either way.
const CASES: [string | null, 'ไทย' | 'English'][] = [
  ['th', 'ไทย'],
  ['th-TH', 'ไทย'],
  ['TH-th', 'ไทย'],
  ['th_TH', 'ไทย'],
  ['en', 'English'],
  ['en-TH', 'English'],
  ['thx', 'English'],
  [null, 'English'],
];

beforeEach(async () => {
  await AsyncStorage.clear();
});

/** Lets the screen's read of "lang" settle: both screens start out as Thai before it. */
const storedLanguageRead = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe.each(CASES)('with "lang" holding %p', (stored, shown) => {
  beforeEach(async () => {
    if (stored !== null) await AsyncStorage.setItem('lang', stored);
  });

  it(`Setting shows ${shown}`, async () => {
    renderWithStore(SettingScreen as never, { name: 'Setting' });
    await storedLanguageRead();
    expect(within(screen.getByLabelText('ภาษา')).getByText(shown)).toBeTruthy();
  });

  it(`Language ticks ${shown === 'ไทย' ? 'ภาษาไทย' : 'English'}`, async () => {
    renderWithStore(LanguageScreen as never, { name: 'Language' });
    const ticked = shown === 'ไทย' ? 'ภาษาไทย' : 'English';
    const other = shown === 'ไทย' ? 'English' : 'ภาษาไทย';
    await storedLanguageRead();
    expect(within(screen.getByLabelText(ticked)).queryByLabelText('เลือกอยู่')).toBeTruthy();
    expect(within(screen.getByLabelText(other)).queryByLabelText('เลือกอยู่')).toBeNull();
  });
});
