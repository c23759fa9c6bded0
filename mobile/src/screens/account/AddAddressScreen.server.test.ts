/*
 * Drives the add-address form against the test server, once with a house it accepts and once with
 * one it refuses. Both cases open the screen with a lookup answer already in its route, press
 * save, and read the outcome from the alerts, the recorded requests and the navigation state. They
 * share one signed-in resident, so the first case deletes the house it added.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { watchAlerts } from '../../../test/alerts';
import { renderWithStore } from '../../../test/renderWithStore';
import { DEMO, getProfile, signIn } from '../../../test/residents';
import { jsonBody, recorder } from '../../../test/server/recorder';
import { AccountService } from '../../services/accountService';
import type { UserProfile } from '../../services/records';
import AddAddressScreen from './AddAddressScreen';
import { apiPath } from '../../../test/server/standIn';

const INSERT = apiPath('InsertAddressInUser');
const PROFILE = apiPath('GetUserProfile');

const match = (address: string, id: number, name: string) => ({
  address,
  description: '',
  isUsed: false,
  project: { id, name },
});

let alerts: ReturnType<typeof watchAlerts>;
beforeAll(() => signIn(DEMO));
beforeEach(() => {
  recorder.clear();
  alerts = watchAlerts();
});
afterEach(() => jest.restoreAllMocks());

/**
 * A single match in `project` is enough for the screen to fill in both the house and the project
 * id, so the cases can save without touching the picker.
 */
function open(screenBack: string, address: string) {
  return renderWithStore(AddAddressScreen, {
    name: 'AddAddress',
    from: screenBack,
    params: {
      screen: screenBack,
      type: 'autocomplete',
      project: [match(address, 1, 'เดอะ พาร์ค')],
      text: address,
    },
  });
}

it('adds the house, reads the profile again and returns to the screen that opened it', async () => {
  const { navigation, store } = open('Setting', '88/20');
  await screen.findByText('88/20');
  fireEvent.changeText(screen.getByLabelText('รายละเอียดเพิ่มเติม / จุดสังเกตุ'), 'ประตูสีขาว');
  fireEvent.press(screen.getByText('บันทึก'));
  await waitFor(() => expect(alerts.last()?.message).toBe('เพิ่มที่อยู่สำเร็จ'));
  expect(jsonBody(recorder.last(INSERT))).toEqual({
    projectId: 1,
    address: '88/20',
    description: 'ประตูสีขาว',
  });
  // The screen leaves and reads the profile again only from this button's handler, so both are
  // checked after the press.
  await alerts.press('ตกลง');
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Setting'));
  await waitFor(() => expect(recorder.all().some((r) => r.path === PROFILE)).toBe(true));
  // A recorded request does not mean its answer has reached the store, so this polls until the
  // house is there; its id is needed for the deletion.
  const added = await waitFor(() => {
    const profile = store.getState().userReducer.data as UserProfile;
    const found = profile.addressUsers?.find((a) => a.address === '88/20');
    expect(found).toBeDefined();
    return found!;
  });
  await AccountService.deleteAddressProfile(added.id);
});

it('says "เพิ่มที่อยู่ไม่สำเร็จ" for a house the server refuses and keeps the form', async () => {
  // A house already on the resident's profile is what provokes the refusal.
  const taken = (await getProfile()).addressUsers[0];
  const { navigation } = open('EditProfile', taken.address);
  await screen.findByText(taken.address);
  fireEvent.press(screen.getByText('บันทึก'));
  await waitFor(() =>
    expect(alerts.last()).toMatchObject({ title: 'เพิ่มที่อยู่', message: 'เพิ่มที่อยู่ไม่สำเร็จ' }),
  );
  await alerts.press('ตกลง');
  // The loading overlay stays up until the failure alert is answered, so it can be gone only after
  // the press above.
  await waitFor(() => expect(screen.queryByLabelText('กำลังโหลด')).toBeNull());
  expect(navigation.getCurrentRoute()?.name).toBe('AddAddress');
  expect(screen.getByText(taken.address)).toBeTruthy();
});
