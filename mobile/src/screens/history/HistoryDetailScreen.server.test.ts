/*
 * Tests the collection detail screen and the error report screen against the test server, with the
 * demo resident signed in once for all tests. Tests of what is displayed inject the server's
 * answer, which fixes the status and figures under the made-up id 77. The report test instead
 * takes a collection the server really holds, moves it from new to reject and back, and checks
 * both the body sent and the status held afterwards. Recorded requests and injected faults are
 * cleared before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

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
import { TRAN_STATUS } from '../../config/constants';
import { currentLocale, loadLanguage, setLocale } from '../../localisation/i18n';
import { NotificationService } from '../../services/notificationService';
import type { TranDetail, UserProfile } from '../../services/records';
import { TranRecycleService } from '../../services/tranRecycleService';
import HistoryDetailScreen from './HistoryDetailScreen';
import MistakeTranScreen from './MistakeTranScreen';
import { silenceExpected } from '../../../test/console';
import { apiPath } from '../../../test/server/standIn';

silenceExpected('warn', /^Transaction detail failed/);

const DETAIL = apiPath('GetDetailByMainId');
const STATUS = apiPath('UpdateMainStatus');
const NOTE = '*คุณจะได้รับยอดเงินสะสมในวันถัดไป';
const REPORT = 'แจ้งข้อผิดพลาด';
const WITHDRAW = 'ยกเลิกการแจ้งข้อผิดพลาด';

/**
 * Set in beforeAll, so it can be read inside tests and the helpers they call, but not while the
 * describe blocks are being built.
 */
let profile: UserProfile;

/**
 * The totals agree with the two items: 3 + 1234.5 = 1237.5 for the weight and 450 + 12.25 = 462.25
 * for the money. One weight is above a thousand so that the separator shows.
 */
const detail = (tranStatus: number): TranDetail => ({
  id: 77,
  address: '88/8',
  projectName: 'หมู่บ้านทดสอบ',
  createDate: '2024-07-09T10:00:00',
  tranStatus,
  tranDetail: [
    { recycleName: 'ทองแดง', quan: 3, totalPrice: 450 },
    { recycleName: 'พลาสติก PET', quan: 1234.5, totalPrice: 12.25 },
  ],
  totalQuantity: 1237.5,
  totalPrice: 462.25,
  tranImage: [],
});

/** A collection of the demo resident in the given status, as the server holds it. */
async function transactionIn(status: number): Promise<number> {
  // Only history entries of type 1 are followed, and their linkId serves as the collection id.
  // Details are fetched one at a time until the first match.
  const history = await NotificationService.getHistory();
  for (const entry of history.filter((e) => e.notificationType === 1)) {
    const found = await TranRecycleService.getTranDetail(entry.linkId);
    if (found?.tranStatus === status) return entry.linkId;
  }
  // Stops the test with the status in the message when the seeded data has no such collection,
  // rather than letting it go on without an id.
  throw new Error(`the demo resident has no collection in status ${status}`);
}

/**
 * The balance comes from the profile in the store, not from the detail, so a test can set it apart
 * from the collection's total. The default is read at call time, after beforeAll has loaded the
 * profile.
 */
function renderDetail(id: number, money = profile.money) {
  return renderWithStore(HistoryDetailScreen, {
    name: 'HistoryDetail',
    params: { id },
    from: 'History',
    routes: ['MistakeTran', 'Point'],
    state: userState({ ...profile, money }),
  });
}

function renderReport(id: number) {
  return renderWithStore(MistakeTranScreen, {
    name: 'MistakeTran',
    params: { id },
    from: 'History',
  });
}

// The sign-in has to come first, as the profile requested is that of the signed-in resident.
beforeAll(async () => {
  await signIn(DEMO);
  profile = await getProfile();
});

beforeEach(async () => {
  recorder.clear();
  await clearFaults();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());
// beforeEach clears faults only ahead of a test, so the one injected by the last test would
// otherwise remain.
afterAll(clearFaults);

describe('HistoryDetail', () => {
  // Columns are the status, whether the next-day note shows, and the one button expected, or null
  // for neither. A new collection can be reported, a rejected one can have its report withdrawn,
  // and the other three offer nothing.
  it.each([
    [TRAN_STATUS.new, true, REPORT],
    [TRAN_STATUS.preparepaid, false, null],
    [TRAN_STATUS.reject, false, WITHDRAW],
    [TRAN_STATUS.paid, false, null],
    [TRAN_STATUS.unpaid, false, null],
  ])('status %p: note %p, button %p', async (status, note, button) => {
    await injectFault({ route: DETAIL, status: 200, body: detail(status) });
    renderDetail(77);
    await screen.findByText('รายการของรีไซเคิล');
    expect(screen.queryByText(NOTE) !== null).toBe(note);
    for (const label of [REPORT, WITHDRAW]) {
      // The label is compared along with the result so that a failure names the button. For reject
      // the pairs are REPORT with false and WITHDRAW with true.
      expect([label, screen.queryByText(label) !== null]).toEqual([label, label === button]);
    }
  });

  // The balance and the PET weight are both 1234.5, shown as 1,234.50. The texts stay distinct
  // because getByText matches the whole string, including the unit.
  it('shows the items, totals and the balance, every figure with thousands separators', async () => {
    await injectFault({ route: DETAIL, status: 200, body: detail(TRAN_STATUS.paid) });
    renderDetail(77, 1234.5);
    await screen.findByText('รายการของรีไซเคิล');
    expect(screen.getByText('88/8 หมู่บ้านทดสอบ')).toBeTruthy();
    expect(screen.getByText('1,234.50 Kg')).toBeTruthy();
    expect(screen.getByText('450.00 บาท')).toBeTruthy();
    expect(screen.getByText('รวม 1,237.50 Kg')).toBeTruthy();
    expect(screen.getByText('รวมเป็นเงิน 462.25 บาท')).toBeTruthy();
    expect(screen.getByText('ยอดเงินสะสม 1,234.50 บาท')).toBeTruthy();
  });

  it('calls the balance row the balance in English, beside the collection total', async () => {
    const before = currentLocale();
    // The language is loaded before it is selected. The locale outlives the test, so the finally
    // block restores it even when an assertion fails; later tests look for Thai texts.
    await loadLanguage('en');
    setLocale('en');
    try {
      await injectFault({ route: DETAIL, status: 200, body: detail(TRAN_STATUS.paid) });
      renderDetail(77, 1154.8);
      // With exact turned off, a part of the text is enough to match. The total of 462.25 differs
      // from the balance of 1,154.80, so mixing up the two rows would show.
      await screen.findByText('Total 462.25 baht', { exact: false });
      expect(screen.getByText('Balance', { exact: true })).toBeTruthy();
      expect(screen.getByText('1,234.50 kg')).toBeTruthy();
      expect(screen.getByText('Balance 1,154.80 baht')).toBeTruthy();
      expect(screen.queryByText(/Money credited/)).toBeNull();
    } finally {
      setLocale(before);
    }
  });

  it('leaves out the items, photos and button when the detail cannot be loaded', async () => {
    await injectFault({ route: DETAIL, status: 500, body: 'ไม่พบรายการ' });
    renderDetail(77);
    // The balance label appears even when the detail fails, which makes it the text to wait for
    // before checking what is absent.
    await screen.findByText('ยอดเงินสะสม');
    expect(screen.queryByText('รายการของรีไซเคิล')).toBeNull();
    expect(screen.queryByText('รูปภาพ')).toBeNull();
    expect(screen.queryByText(REPORT)).toBeNull();
  });
});

describe('an error report and its withdrawal', () => {
  // Withdrawing the report at the end returns the collection to the status it was found in, so the
  // demo data still has a new collection afterwards.
  it('reports an error on a new collection, then withdraws the report', async () => {
    const id = await transactionIn(TRAN_STATUS.new);

    const report = renderReport(id);
    fireEvent.changeText(screen.getByLabelText('เรื่องที่ต้องการแจ้งข้อผิดพลาด'), 'น้ำหนักผิด');
    fireEvent.changeText(screen.getByLabelText('กรุณาพิมพ์ข้อผิดพลาด'), 'ทองแดงหายไป');
    fireEvent.press(screen.getByText('ส่งเรื่อง'));
    fireEvent.press(await screen.findByText('ตกลง'));
    // waitFor gives up after one second by default. The longer limit leaves time for the server's
    // answer and the return to History.
    await waitFor(() => expect(report.navigation.getCurrentRoute()?.name).toBe('History'), {
      timeout: 4000,
    });
    expect(jsonBody(recorder.last(STATUS))).toEqual({
      title: 'น้ำหนักผิด',
      comment: 'ทองแดงหายไป',
      tranMainId: id,
      tranStatus: TRAN_STATUS.reject,
    });
    expect((await TranRecycleService.getTranDetail(id))?.tranStatus).toBe(TRAN_STATUS.reject);
    // Takes the report screen down before the detail screen is rendered, so that only one tree is
    // mounted.
    report.view.unmount();

    const shown = renderDetail(id);
    fireEvent.press(await screen.findByText(WITHDRAW));
    expect(screen.getByText('คุณต้องการยกเลิกการแจ้งข้อผิดพลาด ?')).toBeTruthy();
    fireEvent.press(screen.getByText('ตกลง'));
    await waitFor(() => expect(shown.navigation.getCurrentRoute()?.name).toBe('History'), {
      timeout: 4000,
    });
    // A withdrawal uses the same route as the report but sends only the id and the new status,
    // without a title or comment.
    expect(jsonBody(recorder.last(STATUS))).toEqual({
      tranMainId: id,
      tranStatus: TRAN_STATUS.new,
    });
    expect((await TranRecycleService.getTranDetail(id))?.tranStatus).toBe(TRAN_STATUS.new);
  });
});

describe('MistakeTran', () => {
  // The confirmation dialog must not open without a topic, and its title is what the last check
  // looks for.
  it('asks for a topic and sends nothing without one', async () => {
    renderReport(77);
    fireEvent.press(screen.getByText('ส่งเรื่อง'));
    expect(Alert.alert).toHaveBeenCalledWith('กรุณาระบุหัวข้อที่ต้องการแจ้ง', undefined, expect.anything());
    expect(screen.queryByText('ยืนยันการแจ้งข้อผิดพลาด')).toBeNull();
  });

  it('ends the overlay and keeps the form when the server refuses the report', async () => {
    // The injected 400 answers in place of the server's own logic, so id 77 need not exist. Its
    // body is expected as the message under the alert's title.
    await injectFault({ route: STATUS, status: 400, body: 'รายการนี้แจ้งข้อผิดพลาดไม่ได้' });
    const { navigation } = renderReport(77);
    fireEvent.changeText(screen.getByLabelText('เรื่องที่ต้องการแจ้งข้อผิดพลาด'), ' ');
    fireEvent.press(screen.getByText('ส่งเรื่อง'));
    fireEvent.press(await screen.findByText('ตกลง'));
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        'แจ้งข้อผิดพลาดไม่สำเร็จ',
        'รายการนี้แจ้งข้อผิดพลาดไม่ได้',
        expect.anything(),
      ),
    );
    // After the refusal the loading overlay must be gone, the typed topic still there and the
    // route unchanged, so the resident can send again.
    expect(screen.queryByLabelText('กำลังโหลด')).toBeNull();
    expect(screen.getByLabelText('เรื่องที่ต้องการแจ้งข้อผิดพลาด').props.value).toBe(' ');
    expect(navigation.getCurrentRoute()?.name).toBe('MistakeTran');
  });
});
