/*
 * Wraps a child that throws on demand in the boundary and checks both outcomes: the start-again
 * page takes the child's place and its button restarts the app, or the child is shown untouched.
 * The page looks its texts up while drawing, so the language has to be set before each render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { reloadAppAsync } from 'expo';

import { silenceExpected } from '../../test/console';
import { AppText } from '../components/AppText';
import { loadLanguage, setLocale } from '../localisation/i18n';
import { AppErrorBoundary } from './AppErrorBoundary';

// React reports the caught fault on the console, as does the boundary.
silenceExpected('error', /draw|Uncaught|above error|The above/i);

function Faulty({ fail }: { fail: boolean }) {
  // Only a throw during rendering reaches the boundary; one raised in an event handler would not.
  if (fail) throw new TypeError("Cannot read properties of undefined (reading 'name')");
  return <AppText>หน้าหลัก</AppText>;
}

describe('a fault while drawing', () => {
  beforeAll(() => loadLanguage('en'));
  // The language outlives a test. Left in English, the last test's check that the Thai title is
  // absent would pass whatever was shown.
  afterEach(() => setLocale('th'));

  it.each([
    ['th', 'เกิดข้อผิดพลาดบางอย่าง', 'แอปแสดงหน้านี้ไม่ได้ กรุณาเริ่มใหม่อีกครั้ง', 'เริ่มใหม่'],
    [
      'en',
      'Something went wrong',
      'The app could not show this screen. Please start again.',
      'Start again',
    ],
  ])(
    'shows the start-again page in %s and starts the app again',
    async (tag, title, body, restart) => {
      setLocale(tag);
      // Drops the previous row's call, so the count of one below belongs to this press.
      jest.mocked(reloadAppAsync).mockClear();
      render(
        <AppErrorBoundary>
          <Faulty fail />
        </AppErrorBoundary>,
      );
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(body)).toBeTruthy();
      expect(screen.queryByText('หน้าหลัก')).toBeNull();
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: restart }));
      });
      expect(reloadAppAsync).toHaveBeenCalledTimes(1);
    },
  );

  it('leaves a screen that draws as it is', () => {
    render(
      <AppErrorBoundary>
        <Faulty fail={false} />
      </AppErrorBoundary>,
    );
    expect(screen.getByText('หน้าหลัก')).toBeTruthy();
    expect(screen.queryByText('เกิดข้อผิดพลาดบางอย่าง')).toBeNull();
  });
});
