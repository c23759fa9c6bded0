import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import {
  DEMO,
  clearFaults,
  getProfile,
  injectFault,
  loaded,
  signIn,
} from '../../../test/residents';
import { recorder } from '../../../test/server/recorder';
import { MasterService } from '../../services/masterService';
import type { MemberLevel, UserProfile } from '../../services/records';
import LevelScreen from './LevelScreen';
import { missingMessage } from './levelProgress';
import { apiPath } from '../../../test/server/standIn';

const DASHBOARD = apiPath('GetDashBoard');
const QUANTITY_CHART = 'กราฟการสะสมของ Recycle ของคุณ';

let profile: UserProfile;
let levels: MemberLevel[];
beforeAll(async () => {
  await signIn(DEMO);
  profile = await getProfile();
  levels = await MasterService.getMasterLevel();
});
// Removes the altered dashboard answer, so a test that runs afterwards sees the normal one.
afterEach(clearFaults);

/**
 * Changes the collected quantity on a copy of the profile; the levels go into the store already
 * loaded.
 */
function open(userQuantity: number) {
  return renderWithStore(LevelScreen, {
    name: 'Level',
    from: 'ProfileMenu',
    state: { userReducer: loaded({ ...profile, userQuantity }), levelReducer: loaded(levels) },
  });
}

/**
 * Flattening merges the card's styles into one object, whether they were given singly or as an
 * array.
 */
const cardColour = () =>
  StyleSheet.flatten(screen.getByTestId('level-card').props.style).backgroundColor;

// The end of the first level is also where the second begins. At exactly that quantity the name
// and progress still belong to the first level, at 100 with 0 kg missing, while the colour is
// already the second's.
it('at the shared bound takes the higher level colour but starts on the lower level, 0 kg missing', async () => {
  const [first, second] = levels;
  open(first.lengthEnd);
  expect(await screen.findByText(first.name)).toBeTruthy();
  expect(cardColour()).toBe('#CFD3E7');
  // Guards the test data: the expected colour only makes sense if the second entry really is this
  // level.
  expect(second.levelCode).toBe('LV2');
  expect(screen.getByText(missingMessage(0))).toBeTruthy();
  expect(screen.getByLabelText('ความคืบหน้า').props.accessibilityValue).toMatchObject({ now: 100 });
});

it('draws both charts from the dashboard', async () => {
  open(profile.userQuantity);
  expect(await screen.findByLabelText(QUANTITY_CHART)).toBeTruthy();
  expect(screen.getByLabelText('กราฟการสะสมของ Recycle ลด Co2 ของคุณ')).toBeTruthy();
});

it('draws no chart when every quantity is 0, whatever the CO2', async () => {
  // The quantities add up to 0 while one CO2 value is 4.5, which shows that CO2 alone must not
  // bring up a chart.
  await injectFault({
    route: DASHBOARD,
    status: 200,
    body: [
      { recycleId: 'PET', quantity: 0, co2: 4.5 },
      { recycleId: 'แก้ว', quantity: 0, co2: 0 },
    ],
  });
  open(profile.userQuantity);
  await waitFor(() =>
    expect(recorder.all().some((r) => r.path === DASHBOARD && r.status === 200)).toBe(true),
  );
  // Let the answer reach the screen before looking.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  // Proves that the screen itself has rendered, so the missing chart and total below aren't just
  // the result of an empty page.
  expect(screen.getByTestId('level-card')).toBeTruthy();
  expect(screen.queryByLabelText(QUANTITY_CHART)).toBeNull();
  expect(screen.queryByText(/^รวม /)).toBeNull();
});
