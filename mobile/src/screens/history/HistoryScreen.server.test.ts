import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import { clearFaults, DEMO, injectFault, loaded, signIn } from '../../../test/residents';
import { recorder } from '../../../test/server/recorder';
import { selectUnreadCount } from '../../store/selectors';
import { TEXT_RED } from '../../theme/colors';
import type { HistoryEntry } from '../../services/records';
import { connectionMessage } from '../../utils/messages';
import HistoryScreen from './HistoryScreen';
import { apiPath } from '../../../test/server/standIn';

const HISTORY = apiPath('GetHistoryByNotificationType');
const READ = apiPath('ReadNotification');

/**
 * Builds an entry that is already read unless told otherwise. The linkId is offset by 500 so that
 * it can never be mistaken for the id: entry 2 links to 502, and a test that sees 2 in the route
 * knows the wrong field was passed.
 */
const entry = (
  id: number,
  notificationType: number,
  message: string,
  isRead = 1,
): HistoryEntry => ({
  id,
  notificationType,
  linkId: 500 + id,
  createDate: '2024-07-09T10:00:00',
  message,
  isRead,
});

/**
 * One entry for each type from 1 to 7, plus 999 and the unknown type 42, so that every filter is
 * also tested against types it must leave out.
 */
const ENTRIES = [
  entry(1, 1, 'เก็บของรีไซเคิลแล้ว'),
  entry(2, 2, 'ได้รับเงินสะสม'),
  entry(3, 3, 'โอนเงินเข้าบัญชีแล้ว'),
  entry(4, 4, 'ประกาศจากโครงการ'),
  entry(5, 5, 'ปลูกต้นไม้ได้ 1 ต้น'),
  entry(6, 6, 'ถอนเงินสะสม 100.00 บาท ส่วนเกิน'),
  entry(7, 7, 'แอปเวอร์ชันใหม่'),
  entry(8, 999, 'ข้อความระบบ'),
  entry(9, 42, 'ชนิดที่ไม่รู้จัก'),
];
/**
 * The text expected on screen, keyed by type rather than by entry id. It matches the entries
 * except for type 6, where the screen adds a minus sign to 100.00 and drops the fourth word.
 */
const MESSAGES: Record<number, string> = {
  1: 'เก็บของรีไซเคิลแล้ว',
  2: 'ได้รับเงินสะสม',
  3: 'โอนเงินเข้าบัญชีแล้ว',
  4: 'ประกาศจากโครงการ',
  5: 'ปลูกต้นไม้ได้ 1 ต้น',
  6: 'ถอนเงินสะสม -100.00 บาท',
  7: 'แอปเวอร์ชันใหม่',
  999: 'ข้อความระบบ',
  42: 'ชนิดที่ไม่รู้จัก',
};

beforeAll(() => signIn(DEMO));

// Requests and faults left from an earlier test would distort the path checks and the answers
// below, so both are emptied first.
beforeEach(async () => {
  recorder.clear();
  await clearFaults();
});

afterAll(clearFaults);

/** The server answers the history reads with these entries. */
async function serveHistory(entries: HistoryEntry[], count = 5) {
  await injectFault({ route: HISTORY, status: 200, body: entries, count });
}

/**
 * Puts the given entries in the store before the screen mounts, which is what its first focus
 * examines for unread ones. The detail route is registered so that opening a row has somewhere to
 * go.
 */
function renderHistory(preloaded: HistoryEntry[] = []) {
  return renderWithStore(HistoryScreen, {
    name: 'History',
    routes: ['HistoryDetail'],
    state: { historyReducer: loaded(preloaded) },
  });
}

describe('tabs', () => {
  it.each([
    ['ทั้งหมด', [1, 2, 3, 4, 5, 6, 7, 999, 42]],
    ['เก็บของรีไซเคิล', [1]],
    ['เงินสะสม', [2, 6]],
    ['รับเงินโอน', [3]],
  ])('"%s" shows types %p', async (tab, types) => {
    await serveHistory(ENTRIES);
    renderHistory();
    // The list has to be on screen before the tab is pressed, otherwise a missing message could
    // simply mean that nothing had arrived yet.
    await screen.findByText(MESSAGES[1]);
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    for (const [type, message] of Object.entries(MESSAGES)) {
      const shown = screen.queryByText(message) !== null;
      // Comparing pairs instead of bare booleans makes a failure name the type that was wrongly
      // shown or hidden. Object keys are strings, hence the conversion to a number.
      expect([type, shown]).toEqual([type, types.includes(Number(type))]);
    }
  });

  it('says the server was not reached instead of showing an empty history', async () => {
    await injectFault({ route: HISTORY, drop: true, count: 5 });
    renderHistory();
    expect(await screen.findByText(connectionMessage())).toBeTruthy();
    expect(screen.queryByText('ไม่มีประวัติการใช้งาน')).toBeNull();
  });

  it('shows the empty text for a tab without entries', async () => {
    await serveHistory([entry(1, 1, 'เก็บของรีไซเคิลแล้ว')]);
    renderHistory();
    await screen.findByText('เก็บของรีไซเคิลแล้ว');
    fireEvent.press(screen.getByRole('tab', { name: 'รับเงินโอน' }));
    // No waiting is needed, since switching tabs filters entries already loaded.
    expect(screen.getByText('ไม่มีประวัติการใช้งาน')).toBeTruthy();
  });
});

describe('rows', () => {
  it('shows a debit as the first word, the red minus amount and the third word only', async () => {
    await serveHistory(ENTRIES);
    renderHistory();
    const message = await screen.findByText(MESSAGES[6]);
    expect(screen.queryByText(/ส่วนเกิน/)).toBeNull();
    const amount = within(message).getByText('-100.00 ');
    // Flattening merges the style into one object, so the colour can be read even if the component
    // passes an array of styles.
    expect(StyleSheet.flatten(amount.props.style).color).toBe(TEXT_RED);
  });

  it('opens the detail only for collections and credits, with the entry linkId', async () => {
    await serveHistory(ENTRIES);
    const { navigation } = renderHistory();
    await screen.findByText(MESSAGES[1]);
    // Of the nine entries only types 1 and 2 open a detail, which gives two labels.
    expect(screen.getAllByLabelText('ดูรายละเอียด')).toHaveLength(2);
    expect(screen.getAllByRole('button').filter((b) => within(b).queryByText(MESSAGES[6]))).toEqual(
      [],
    );
    fireEvent.press(screen.getByText(MESSAGES[2]));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('HistoryDetail'));
    expect(navigation.getCurrentRoute()?.params).toEqual({ id: 502 });
  });
});

describe('mark as read', () => {
  it('sends nothing when every entry is read', async () => {
    const { store } = renderHistory(ENTRIES);
    // A mark would have gone out at once, before the list the screen asks for comes back.
    await waitFor(() => {
      expect(recorder.all().some((r) => r.path === HISTORY)).toBe(true);
      // An absence proves little if checked too early, so the test first waits until the list
      // request has been sent and has finished.
      expect(store.getState().historyReducer.isFetching).toBe(false);
    });
    expect(recorder.all().filter((r) => r.path === READ)).toHaveLength(0);
  });

  it('marks everything read, reloads, and the badge count drops to zero', async () => {
    const { store } = renderHistory([entry(1, 1, 'ใหม่', 0), entry(2, 4, 'อ่านแล้ว')]);
    await waitFor(() => expect(recorder.all().some((r) => r.path === READ)).toBe(true));
    // The reload after the mark brings the server's list, every entry of it read.
    await waitFor(() => {
      const paths = recorder.all().map((r) => r.path);
      // The screen also loads the list on mount, so finding a history request is not enough. With
      // the paths history, read, history, the last history index 2 is greater than the read index
      // 1, which proves a reload after the mark.
      expect(paths.lastIndexOf(HISTORY)).toBeGreaterThan(paths.indexOf(READ));
      expect(store.getState().historyReducer.isFetching).toBe(false);
    });
    const history = store.getState().historyReducer.data as HistoryEntry[];
    // An empty list would also count zero unread entries, so the next check means something only
    // if there are entries.
    expect(history.length).toBeGreaterThan(0);
    expect(selectUnreadCount(store.getState())).toBe(0);
  });
});
