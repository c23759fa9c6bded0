/*
 * Runs the home screen against the test server as the demo resident, then compares the requests
 * the server recorded and the texts on screen. Sign-in and the profile are fetched once for all
 * tests, while the record and the injected faults are cleared before each. A test therefore has to
 * inject its fault before it renders, and to wait for `settled` before it looks for something
 * absent.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { renderWithStore } from '../../../../test/renderWithStore';
import {
  clearFaults,
  DEMO,
  getProfile,
  injectFault,
  signIn,
  userState,
} from '../../../../test/residents';
import { recorder } from '../../../../test/server/recorder';
import type { UserProfile } from '../../../services/records';
import type { AppStore } from '../../../store/store';
import HomeScreen from './HomeScreen';
import { apiPath } from '../../../../test/server/standIn';

const MASTER = apiPath('GetMasterValueById');
const HISTORY = apiPath('GetHistoryByNotificationType');
const SCHEDULE = apiPath('GetRecycleScheduleByUserV2');
const NEWS = apiPath('GetNewsAll');
const LEVELS = apiPath('Level');
const BAG = 'ขอถุงรีไซเคิล';

let profile: UserProfile;

beforeAll(async () => {
  await signIn(DEMO);
  profile = await getProfile();
});

beforeEach(async () => {
  // Drops the sign-in and profile requests too; the tests compare the full list of paths and would
  // fail on extra ones.
  recorder.clear();
  await clearFaults();
});

// Clears what the last test injected, as no further `beforeEach` follows it.
afterAll(clearFaults);

const paths = () => recorder.all().map((r) => r.path);

/**
 * A changed profile goes only into the store; the server keeps its own.
 */
function renderHome(shown: UserProfile = profile) {
  return renderWithStore(HomeScreen, {
    name: 'Home',
    routes: ['Level', 'Point', 'EditProfile', 'NewsDetail'],
    state: userState(shown),
  });
}

/** Waits until every first-show request has been answered and drawn. */
async function settled(store: AppStore) {
  // The paths are checked first because the fetching flags are also false before a request has
  // begun. The schedule path is left out of the list, since a resident without addresses never
  // asks for it.
  await waitFor(() => {
    const state = store.getState();
    expect(paths()).toEqual(expect.arrayContaining([MASTER, HISTORY, NEWS, LEVELS]));
    expect(state.levelReducer.isFetching || state.newsReducer.isFetching).toBe(false);
    expect(state.historyReducer.isFetching || state.scheduleReducer.isFetching).toBe(false);
  });
}

describe('first show', () => {
  it('loads master list 11, history, schedule, news and levels for a resident with addresses', async () => {
    expect(profile.addressUsers.length).toBeGreaterThan(0);
    const { store } = renderHome();
    await settled(store);
    // An exact comparison: a repeated request or another order fails as well.
    expect(paths()).toEqual([MASTER, HISTORY, SCHEDULE, NEWS, LEVELS]);
    expect(recorder.last(MASTER).query).toEqual({ id: ['11'] });
    expect(screen.getByText(profile.addressUsers[0].address)).toBeTruthy();
    expect(screen.queryByText('คุณไม่ได้เพิ่มที่อยู่ กรุณาเพิ่มที่อยู่ของคุณ')).toBeNull();
  });

  it('loads no schedule without an address and shows the notice instead of the cards', async () => {
    const { store } = renderHome({ ...profile, addressUsers: [] });
    await settled(store);
    expect(paths()).toEqual([MASTER, HISTORY, NEWS, LEVELS]);
    expect(screen.getByText('คุณไม่ได้เพิ่มที่อยู่ กรุณาเพิ่มที่อยู่ของคุณ')).toBeTruthy();
    expect(screen.queryByText('เรียกเก็บของรีไซเคิล')).toBeNull();
  });

  it('shows the resident figures, an absent one as 0', async () => {
    // 1234.5 gains a separator and a second decimal, while the absent figure reads "0" and not
    // "0.00". The cast only gets undefined past the type.
    const { store } = renderHome({
      ...profile,
      userQuantity: 1234.5,
      userTree: undefined as never,
    });
    await settled(store);
    expect(screen.getByText('1,234.50')).toBeTruthy();
    expect(screen.getAllByText('0').length).toBeGreaterThan(0);
  });
});

describe('bag requests', () => {
  // The first value alone decides, and 1 counts both as a number and as text. With codes 2 and
  // then 1 the button stays away, as it does for an empty list or a refused request.
  it.each([
    ['the number 1', { masterValues: [{ id: 111, valuetext: 'on', valuecode: 1 }] }, 200, true],
    ['the text "1"', { masterValues: [{ id: 111, valuetext: 'on', valuecode: '1' }] }, 200, true],
    ['the text "0"', { masterValues: [{ id: 111, valuetext: 'off', valuecode: '0' }] }, 200, false],
    [
      '1 only in the second value',
      { masterValues: [{ valuecode: 2 }, { valuecode: 1 }] },
      200,
      false,
    ],
    ['no values', { masterValues: [] }, 200, false],
    ['a refusal', 'ไม่พบข้อมูล', 500, false],
  ])('with %s offers the bag button: %p', async (_case, body, status, offered) => {
    await injectFault({ route: MASTER, status, body });
    const { store } = renderHome();
    await settled(store);
    if (offered) {
      // One button per address, hence the count.
      expect((await screen.findAllByText(BAG)).length).toBe(profile.addressUsers.length);
    } else {
      // Means something only because `settled` has already waited for the answer.
      expect(screen.queryByText(BAG)).toBeNull();
    }
  });
});
