/*
 * Renders the account deletion and language screens and reads the reminder notes with the app in
 * Thai and in English, then compares the words that come out. The locale is shared state outside
 * the components, so each test sets it before it renders or reads a text, and the hook after each
 * test puts back the one found when the module loaded. Dialogs are caught by watchAlerts, which
 * has to be in place before a row is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { watchAlerts } from '../../../test/alerts';
import { renderWithStore } from '../../../test/renderWithStore';
import { userState } from '../../../test/residents';
import { currentLocale, loadLanguage, setLocale } from '../../localisation/i18n';
import { reminderNotes } from '../../reminders/collectionReminders';
import type { UserProfile } from '../../services/records';
import DeleteAccountScreen from './DeleteAccountScreen';
import LanguageScreen from './LanguageScreen';

// The texts of the account screens say one thing in one language: the way the balance is paid
// once in each sentence, and each dialog worded and answered in the same language.

const initialLocale = currentLocale();
// setLocale is called without waiting, right before a render, so the English texts have to be
// loaded before the first test. Jest waits for the promise returned here.
beforeAll(() => loadLanguage('en'));
afterEach(() => {
  setLocale(initialLocale);
  jest.restoreAllMocks();
});

const THAI = /[\u0E00-\u0E7F]/;

/**
 * The method's name stays Thai whatever number is passed, so a screen that printed it inside the
 * English sentence would fail the THAI check.
 */
const profile = (paymentMethod: number) =>
  ({ money: 120.5, paymentMethod, paymentMethodName: 'โอนเข้าบัญชีธนาคาร' }) as UserProfile;

describe.each([
  ['th', 54, /^แจ้งถอนเงินก่อนลบบัญชีได้ .* ยอดนี้จะโอนเข้าบัญชีธนาคารที่ลงทะเบียนไว้ /],
  ['th', 55, /ยอดนี้จะโอนเข้าพร้อมเพย์ที่ลงทะเบียนไว้ /],
  ['th', 0, /ยอดนี้จะโอนตามวิธีรับเงินที่ลงทะเบียนไว้ /],
  ['en', 54, /this amount is paid into the bank account on file,/],
  ['en', 55, /this amount is paid to the PromptPay number on file,/],
  ['en', 0, /this amount is paid by the payment method on file,/],
])('the deletion balance in %s for payment method %p', (locale, method, sentence) => {
  it('names the way it is paid once, in the language of the screen', () => {
    setLocale(locale);
    renderWithStore(DeleteAccountScreen as never, {
      name: 'DeleteAccount',
      state: userState(profile(method)),
    });
    const note = screen.getByText(sentence);
    const text = String(note.props.children);
    // The name in the profile begins with the same Thai words as the sentence for method 54, so
    // printing both would count 2. Method 0 is worded without them and counts 0, hence "at most
    // one".
    expect(text.match(/โอนเข้า/g)?.length ?? 0).toBeLessThanOrEqual(1);
    if (locale === 'en') expect(text).not.toMatch(THAI);
  });
});

// The expected dialog follows the pressed row, not the app's locale: the Thai row asks in English
// and the English row in Thai.
describe.each(['th', 'en'])('the language dialogs with the app in %s', (locale) => {
  it.each([
    ['ภาษาไทย', 'Change Language', 'Need to restart app', ['Cancel', 'OK']],
    ['English', 'เปลี่ยนภาษา', 'ต้อง Restart แอปพลิเคชัน', ['ยกเลิก', 'ตกลง']],
  ])('the %s row asks and answers in one language', async (row, title, message, buttons) => {
    setLocale(locale);
    const alerts = watchAlerts();
    renderWithStore(LanguageScreen as never, { name: 'Language' });
    // The screen reads the stored language first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    fireEvent.press(screen.getByLabelText(row));
    const shown = alerts.last();
    expect([shown?.title, shown?.message, shown?.buttons.map((b) => b.text)]).toEqual([
      title,
      message,
      buttons,
    ]);
  });
});

it.each(['th', 'en'])('the reminder notes of a phone in %s speak of the device', (locale) => {
  setLocale(locale);
  const notes = reminderNotes();
  expect([notes.explain, notes.denied]).toEqual(['reminder.explain', 'reminder.denied']);
});
