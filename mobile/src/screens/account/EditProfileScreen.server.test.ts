import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { watchAlerts } from '../../../test/alerts';
import { renderWithStore } from '../../../test/renderWithStore';
import { DEMO, DEMO2, getProfile, signIn, userState } from '../../../test/residents';
import { multipartParts, recorder } from '../../../test/server/recorder';
import { clearFaults, fault, apiPath } from '../../../test/server/standIn';
import { AccountService } from '../../services/accountService';
import type { UserProfile } from '../../services/records';
import { connectionMessage } from '../../utils/messages';
import EditProfileScreen from './EditProfileScreen';

const PHONE_CHECK = apiPath('IsPhoneNumber');
const UPDATE = apiPath('EditUserProfile');
const DELETE = apiPath('DeleteAddressInUser');
const SCHEDULE = apiPath('GetRecycleScheduleByUserV2');

/**
 * Reads the recorder afresh on every call, which lets waitFor poll it until a request arrives.
 */
const sent = (path: string) => recorder.all().filter((r) => r.path === path);

let alerts: ReturnType<typeof watchAlerts>;
// Clearing here also drops the requests made by a group's beforeAll, so a count such as
// toHaveLength(1) covers the current test alone.
beforeEach(() => {
  recorder.clear();
  alerts = watchAlerts();
});
// Removes the spies on the picker and on updateUserProfile, so later tests run the real functions
// again.
afterEach(() => jest.restoreAllMocks());

/**
 * Puts the given profile straight into the store, because the screen takes its starting form
 * values from there on the first render.
 */
function open(profile: UserProfile) {
  return renderWithStore(EditProfileScreen, {
    name: 'EditProfile',
    from: 'ProfileMenu',
    routes: ['AddAddress'],
    state: userState(profile),
  });
}

describe('saving', () => {
  let profile: UserProfile;
  beforeAll(async () => {
    await signIn(DEMO);
    profile = await getProfile();
  });

  it('checks the phone number and sends the update without a picture part when nothing changed', async () => {
    const { store } = open(profile);
    // Edit and save are the same header control under two labels, so the second press finds its
    // text only after the first has switched the mode.
    fireEvent.press(screen.getByText('แก้ไข'));
    fireEvent.press(screen.getByText('บันทึก'));
    await waitFor(() => expect(sent(UPDATE)).toHaveLength(1));
    // Query values are recorded as lists, hence the array around a single number. The resident's
    // own number has to pass the check.
    expect(sent(PHONE_CHECK)[0].query).toEqual({ phoneNumber: [profile.phoneNumber] });
    // The full list is compared, so an ImageProfile part would fail the test: an unchanged picture
    // must not be uploaded.
    expect(multipartParts(sent(UPDATE)[0]).map((part) => [part.name, part.value])).toEqual([
      ['FirstName', profile.firstName],
      ['PhoneNumber', profile.phoneNumber],
      ['Email', profile.email],
    ]);
    // Back in view mode, the overlay down once the profile is read again.
    expect(await screen.findByText('แก้ไข')).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('กำลังโหลด')).toBeNull());
    expect((store.getState().userReducer.data as UserProfile).firstName).toBe(profile.firstName);
  });

  it('keeps edit mode and sends nothing when the number belongs to someone else', async () => {
    open(profile);
    fireEvent.press(screen.getByText('แก้ไข'));
    // This number belongs to the other test resident, which makes the check refuse it.
    fireEvent.changeText(screen.getByLabelText('เบอร์โทรศัพท์'), DEMO2.phone);
    fireEvent.press(screen.getByText('บันทึก'));
    // The alert is raised just before save returns, so once it is visible the absence of an update
    // below is final and not merely early.
    await waitFor(() => expect(alerts.last()?.title).toBe('มีเบอร์โทรศัพท์นี้อยู่ในระบบแล้ว'));
    expect(sent(PHONE_CHECK)).toHaveLength(1);
    expect(sent(UPDATE)).toHaveLength(0);
    expect(screen.getByText('บันทึก')).toBeTruthy();
    expect(screen.getByLabelText('เบอร์โทรศัพท์').props.value).toBe(DEMO2.phone);
  });

  it('sends a picked picture without a file name as "test.jpg"', async () => {
    // Replaces the system picker with a picture that has no file name, the case in which a name
    // must be supplied. The cast is there because the asset is only partly filled in.
    jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockResolvedValue({
      canceled: false,
      assets: [
        {
          uri: 'file:///cache/picked',
          width: 400,
          height: 300,
          fileName: null,
          mimeType: 'image/jpeg',
        },
      ],
    } as never);
    // The spy has no replacement body, so the call still goes through to the server and the
    // multipart request can be checked too.
    const update = jest.spyOn(AccountService, 'updateUserProfile');
    open(profile);
    fireEvent.press(screen.getByLabelText('เลือกรูปโปรไฟล์'));
    await waitFor(() => expect(alerts.last()?.title).toBe('เลือกรูปโปรไฟล์'));
    await alerts.press('เลือกจากคลังภาพ');
    // A picked picture switches to edit mode by itself.
    fireEvent.press(await screen.findByText('บันทึก'));
    await waitFor(() => expect(update).toHaveBeenCalled());
    expect(update.mock.calls[0][0].imageProfile).toEqual({
      uri: 'file:///cache/picked',
      name: 'test.jpg',
      type: 'image/jpeg',
    });
    await waitFor(() => expect(sent(UPDATE)).toHaveLength(1));
    // With a picture the ImageProfile part comes first; without one the first part is FirstName.
    expect(multipartParts(sent(UPDATE)[0])[0].name).toBe('ImageProfile');
  });

  // An expected title of undefined means that no alert was raised at all.
  it.each([
    ['a refusal shows nothing', { status: 500, body: { message: 'ระบบขัดข้อง' } }, undefined],
    ['an update without an answer says so', { drop: true }, connectionMessage()],
  ])('%s; the overlay ends and the typed name stays', async (_case, failure, shown) => {
    // Only the update is made to fail. The phone check still succeeds, otherwise save would stop
    // before reaching the case under test.
    await fault({ route: UPDATE, method: 'PUT', count: 5, ...failure });
    try {
      open(profile);
      fireEvent.press(screen.getByText('แก้ไข'));
      fireEvent.changeText(screen.getByLabelText('ชื่อ'), 'ชื่อที่พิมพ์ไว้');
      fireEvent.press(screen.getByText('บันทึก'));
      // Waiting for the request first matters: the overlay is also absent before the save gets
      // going, so the next line alone could pass too early.
      await waitFor(() => expect(sent(UPDATE)).toHaveLength(1));
      await waitFor(() => expect(screen.queryByLabelText('กำลังโหลด')).toBeNull());
      expect(alerts.last()?.title).toBe(shown);
      expect(screen.getByLabelText('ชื่อ').props.value).toBe('ชื่อที่พิมพ์ไว้');
    } finally {
      // Runs even when an expectation fails, so the fault doesn't spill into other tests.
      await clearFaults();
    }
  });
});

describe('deleting an address', () => {
  let profile: UserProfile;
  beforeAll(async () => {
    await signIn(DEMO2);
    profile = await getProfile();
  });
  afterAll(async () => {
    // Give the house back to the resident for the other tests.
    const [address] = profile.addressUsers;
    // `profile` was read before the deletion and still holds the address, which makes it possible
    // to add it again.
    await AccountService.addAddressProfile({
      projectId: address.project.id ?? 0,
      address: address.address,
      description: address.description ?? '',
    });
  });

  it('removes the only address after the question, keeps "เพิ่มที่อยู่" and reloads the schedule', async () => {
    // States the precondition: with a second address the list wouldn't end up empty and the later
    // expectations would fail for the wrong reason.
    expect(profile.addressUsers).toHaveLength(1);
    const [address] = profile.addressUsers;
    const { store } = open(profile);
    expect(screen.getByText(address.address)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('ลบที่อยู่'));
    expect(alerts.last()).toMatchObject({
      title: 'ลบที่อยู่',
      message: 'คุณแน่ใจว่าจะลบที่อยู่นี้ใช่หรือไม่',
    });
    await alerts.press('ตกลง');
    await waitFor(() => expect(screen.queryByText(address.address)).toBeNull());
    expect(sent(DELETE)[0]).toMatchObject({
      method: 'DELETE',
      query: { addressId: [String(address.id)] },
    });
    expect((store.getState().userReducer.data as UserProfile).addressUsers).toEqual([]);
    expect(screen.getByText('เพิ่มที่อยู่')).toBeTruthy();
    // Going from 1 address to 0 changes the count, and that change is what makes the screen reload
    // the schedule, exactly once.
    await waitFor(() => expect(sent(SCHEDULE)).toHaveLength(1));
  });

  it('does nothing on "ยกเลิก"', async () => {
    // The cards are drawn from the store state passed in here, so the address is visible although
    // the previous test removed it on the server.
    open({ ...profile, addressUsers: profile.addressUsers });
    fireEvent.press(screen.getByLabelText('ลบที่อยู่'));
    await alerts.press('ยกเลิก');
    expect(sent(DELETE)).toHaveLength(0);
    expect(screen.getByText(profile.addressUsers[0].address)).toBeTruthy();
  });
});
