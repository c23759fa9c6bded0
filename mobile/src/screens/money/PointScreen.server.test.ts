/*
 * Exercises the withdrawal flow of the point screen against a test server, from opening the sheet
 * to the updated balance. Each test renders the screen with a balance of its choosing in the
 * store, drives the sheet by its visible Thai texts, then checks both what is shown and which
 * requests were recorded. Injected faults replace the withdrawal's answer where a test needs a
 * particular one; the double-tap test lets the server really record it. Sign-in happens once,
 * while recorded requests and faults are cleared before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import {
  clearFaults,
  DEMO,
  getProfile,
  injectFault,
  signIn,
  userState,
} from '../../../test/residents';
import { jsonBody, recorder } from '../../../test/server/recorder';
import type { UserProfile } from '../../services/records';
import { genericErrorMessage } from '../../utils/messages';
import PointScreen from './PointScreen';
import { apiPath } from '../../../test/server/standIn';

const PIN_CHECK = apiPath('CheckPasswordUser');
const WITHDRAW = apiPath('CreateMoney');

/**
 * The signed-in resident's profile, read once and used as the base for renders that differ in
 * their balance.
 */
let profile: UserProfile;

beforeAll(async () => {
  await signIn(DEMO);
  profile = await getProfile();
});

// Tests count requests by path, so leftovers from sign-in or an earlier test would spoil those
// counts, and a leftover fault would answer the wrong withdrawal.
beforeEach(async () => {
  recorder.clear();
  await clearFaults();
});

afterAll(clearFaults);

/**
 * The balance is set in the store alone; the server keeps its own figure. That lets a test show
 * 99.99 or 0.5 without preparing an account. Home is the route underneath, where a successful
 * withdrawal ends up.
 */
function renderPoint(money: number) {
  return renderWithStore(PointScreen, {
    name: 'Point',
    from: 'Home',
    routes: ['Statement'],
    state: userState({ ...profile, money }),
  });
}

/**
 * Needs a balance of at least 1 baht: below that the button brings up a message instead of the
 * sheet, and the second wait fails.
 */
async function openSheet() {
  fireEvent.press(await screen.findByText('แจ้ง ถอนเงิน'));
  await screen.findByText('ระบุจำนวนเงินที่ต้องการถอน');
}

/** Phones hand the picker's value back as a number, the web's select as a text. */
function choose(code: number | string) {
  fireEvent(screen.getByLabelText('จำนวนเงิน (บาท)'), 'valueChange', code);
}

/**
 * Reads the recorder at the moment of the call, so inside waitFor each attempt sees the requests
 * made so far.
 */
const sent = (path: string) => recorder.all().filter((r) => r.path === path);

describe('withdrawal checks', () => {
  it('has nothing to withdraw below one baht', async () => {
    renderPoint(0.5);
    fireEvent.press(await screen.findByText('แจ้ง ถอนเงิน'));
    expect(await screen.findByText('คุณยังไม่มีเงินสะสม')).toBeTruthy();
    expect(screen.queryByText('ระบุจำนวนเงินที่ต้องการถอน')).toBeNull();
  });

  // Columns are case name, balance, picker code, PIN, expected title and expected description.
  // Codes 1 and 4 stand for 100 and 1,000 baht, and 5 for the whole balance. The pair 100 and
  // 99.99 pins the boundary: an exact balance gets past the amount check to the PIN prompt, one
  // satang less does not.
  it.each([
    ['no amount, no PIN', 250, 0, '', 'ยังไม่ได้ระบุจำนวนเงิน', 'กรุณาระบุจำนวนเงินที่ต้องการถอน'],
    ['100 from exactly 100, no PIN', 100, 1, '', 'Pincode', 'ระบุ Pincode เพื่อยืนยันการถอนเงิน'],
    ['100 from 99.99', 99.99, 1, '123456', 'เกิดข้อผิดพลาด', 'เงินสะสมของคุณไม่เพียงพอ'],
    ['1,000 from 500', 500, 4, '123456', 'เกิดข้อผิดพลาด', 'เงินสะสมของคุณไม่เพียงพอ'],
    ['everything, no PIN', 1.5, 5, '', 'Pincode', 'ระบุ Pincode เพื่อยืนยันการถอนเงิน'],
    ['100 picked on the web, no PIN', 100, '1', '', 'Pincode', 'ระบุ Pincode เพื่อยืนยันการถอนเงิน'],
  ])('%s', async (_case, money, code, pin, title, description) => {
    renderPoint(money);
    await openSheet();
    // Code 0 and an empty PIN mean the field is left untouched. The web case passes '1' as text,
    // which is truthy and so is still chosen.
    if (code) choose(code);
    if (pin) fireEvent.changeText(screen.getByLabelText('Pin code'), pin);
    fireEvent.press(screen.getByText('แลกเงิน'));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(description)).toBeTruthy();
    // Nothing that fails on the device reaches the server.
    expect(sent(PIN_CHECK)).toHaveLength(0);
  });

  it('clears a choice the balance cannot cover', async () => {
    renderPoint(99.99);
    await openSheet();
    choose(1);
    fireEvent.changeText(screen.getByLabelText('Pin code'), '123456');
    fireEvent.press(screen.getByText('แลกเงิน'));
    await screen.findByText('เงินสะสมของคุณไม่เพียงพอ');
    // Dismisses the message and submits again without touching the picker. The PIN is still filled
    // in, so a complaint about the missing amount proves that the choice was reset.
    fireEvent.press(screen.getByText('ตกลง'));
    fireEvent.press(screen.getByText('แลกเงิน'));
    expect(await screen.findByText('กรุณาระบุจำนวนเงินที่ต้องการถอน')).toBeTruthy();
  });

  it('keeps the sheet open with the PIN as typed after a wrong PIN', async () => {
    renderPoint(250);
    await openSheet();
    choose(1);
    fireEvent.changeText(screen.getByLabelText('Pin code'), '000000');
    fireEvent.press(screen.getByText('แลกเงิน'));
    expect(await screen.findByText('Pincode ไม่ถูกต้อง')).toBeTruthy();
    expect(screen.getByText('ระบุจำนวนเงินที่ต้องการถอน')).toBeTruthy();
    expect(screen.getByLabelText('Pin code').props.value).toBe('000000');
    // A wrong PIN must end the flow before any withdrawal is requested.
    expect(sent(WITHDRAW)).toHaveLength(0);
  });
});

describe('withdrawal', () => {
  it('"ทั้งหมด" sends the whole balance and takes the balance the server returns', async () => {
    // The server records nothing here: the answer is the one a recorded withdrawal gets.
    await injectFault({ route: WITHDRAW, status: 200, body: { id: 9001, money: 0 } });
    const { store, navigation } = renderPoint(150.25);
    await openSheet();
    choose(5);
    // The PIN check is not faulted here, so the resident's real PIN is needed to reach the
    // withdrawal.
    fireEvent.changeText(screen.getByLabelText('Pin code'), DEMO.pin);
    fireEvent.press(screen.getByText('แลกเงิน'));
    await waitFor(() => expect(sent(WITHDRAW)).toHaveLength(1));
    expect(jsonBody(sent(WITHDRAW)[0])).toEqual({ money: 150.25 });
    // The screen pauses for a second before leaving, which would use up the default waiting time
    // of one second; hence the longer timeout.
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Home'), {
      timeout: 4000,
    });
    expect((store.getState().userReducer.data as UserProfile).money).toBe(0);
  });

  it('shows the overlay while the withdrawal runs, and the refusal with its reason', async () => {
    // The delay holds the answer back long enough for the loading overlay to be observed before
    // the refusal arrives.
    await injectFault({ route: WITHDRAW, status: 400, body: 'ยอดเงินไม่พอ', delayMs: 800 });
    const { navigation } = renderPoint(250);
    await openSheet();
    choose(1);
    fireEvent.changeText(screen.getByLabelText('Pin code'), DEMO.pin);
    fireEvent.press(screen.getByText('แลกเงิน'));
    expect(await screen.findByLabelText('กำลังโหลด')).toBeTruthy();
    expect(await screen.findByText('ยอดเงินไม่พอ', {}, { timeout: 4000 })).toBeTruthy();
    expect(screen.getByText('เกิดข้อผิดพลาด')).toBeTruthy();
    expect(screen.queryByLabelText('กำลังโหลด')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('Point');
  });

  // Neither body holds a text to show: the first is an object with just a code, the second looks
  // successful but has no id, and the screen requires an id to treat a withdrawal as recorded.
  it.each([
    ['a refusal without words', { status: 500, body: { code: 7 } }],
    ['an answer without an id', { status: 200, body: { money: 250 } }],
  ])('reports %s with the generic line', async (_case, answer) => {
    await injectFault({ route: WITHDRAW, ...answer });
    renderPoint(250);
    await openSheet();
    choose(1);
    fireEvent.changeText(screen.getByLabelText('Pin code'), DEMO.pin);
    fireEvent.press(screen.getByText('แลกเงิน'));
    expect(await screen.findByText(genericErrorMessage(), {}, { timeout: 4000 })).toBeTruthy();
  });

  it('sends one withdrawal for a double tap on "แลกเงิน", and its entries are read again', async () => {
    const before = await getProfile();
    // This withdrawal really reaches the server, so the account itself must cover the 100 baht; a
    // balance set in the store would not be enough.
    expect(before.money).toBeGreaterThanOrEqual(100);
    const { store, navigation } = renderPoint(before.money);
    await openSheet();
    choose(1);
    fireEvent.changeText(screen.getByLabelText('Pin code'), DEMO.pin);
    const button = screen.getByText('แลกเงิน');
    // Both presses happen with nothing awaited between them, so the second lands while the first
    // exchange is still under way.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Home'), {
      timeout: 4000,
    });
    expect(sent(PIN_CHECK)).toHaveLength(1);
    expect(sent(WITHDRAW)).toHaveLength(1);
    const after = await getProfile();
    // Compared to two decimals because subtracting baht amounts in floating point can leave a tiny
    // remainder.
    expect(after.money).toBeCloseTo(before.money - 100, 2);
    expect((store.getState().userReducer.data as UserProfile).money).toBeCloseTo(after.money, 2);
    // The request is in the history (unread, so the badge counts it) and the statement.
    const messages = (slice: unknown) =>
      ((slice as { data: { message: string; isRead?: number }[] }).data ?? []).map((e) => e);
    // The screen starts the history and statement reads without awaiting them, so they may finish
    // after it has closed.
    await waitFor(() =>
      expect(messages(store.getState().historyReducer)).toContainEqual(
        expect.objectContaining({ message: 'แลกเงินสะสม 100.00 บาท', isRead: 0 }),
      ),
    );
    await waitFor(() =>
      expect(messages(store.getState().statementReducer).map((e) => e.message)).toContain(
        'แจ้งถอนเงินสะสม 100.00 บาท',
      ),
    );
  });
});
