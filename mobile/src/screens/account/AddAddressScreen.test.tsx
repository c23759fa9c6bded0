/*
 * Covers the form's checks before anything is sent: the pure addressCheck by table, then the
 * rendered screen with missing or ambiguous answers. The screen tests watch the alerts and spy on
 * the service, so each rejected save must show its message and make no call.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { watchAlerts } from '../../../test/alerts';
import { renderWithStore } from '../../../test/renderWithStore';
import { AccountService } from '../../services/accountService';
import AddAddressScreen, { addressCheck } from './AddAddressScreen';

/**
 * Every entry has the same house number, so two of them differ only in their project.
 */
const entry = (id: number, name: string) => ({
  address: '88/9',
  description: '',
  isUsed: false,
  project: { id, name },
});

function open(params: Record<string, unknown> = {}) {
  return renderWithStore(AddAddressScreen as never, {
    name: 'AddAddress',
    params: { screen: 'EditProfile', ...params },
    routes: ['AutoComplete', 'EditProfile'],
  });
}

const pickProject = (value: number) =>
  fireEvent(screen.getByLabelText('กรุณาเลือกโครงการ'), 'valueChange', value);

// The house number is checked first, so an empty one gives its message even when the project is
// missing too. Both -1 and 0 count as no project chosen.
it.each([
  ['', 1, 'กรุณากรอกบ้านเลขที่ของคุณ'],
  ['', -1, 'กรุณากรอกบ้านเลขที่ของคุณ'],
  ['88/9', -1, 'กรุณาเลือกโครงการ'],
  ['88/9', 0, 'กรุณาเลือกโครงการ'],
  ['88/9', 2, null],
])('address %p with project %p: %p', (address, projectId, message) => {
  expect(addressCheck(address, projectId)).toBe(message);
});

describe('the form', () => {
  let alerts: ReturnType<typeof watchAlerts>;
  let add: jest.SpyInstance;
  beforeEach(() => {
    alerts = watchAlerts();
    // The spy only counts calls and still passes them on; restoring it after each test keeps one
    // test's calls out of the next.
    add = jest.spyOn(AccountService, 'addAddressProfile');
  });
  afterEach(() => jest.restoreAllMocks());

  async function saveAndExpect(message: string) {
    fireEvent.press(screen.getByText('บันทึก'));
    // The alert is awaited first, so the check that nothing was sent runs after the press has been
    // handled.
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'เพิ่มที่อยู่', message }));
    expect(add).not.toHaveBeenCalled();
  }

  it('asks for the house number when the lookup was not used', async () => {
    open();
    await saveAndExpect('กรุณากรอกบ้านเลขที่ของคุณ');
  });

  it('opens the lookup from the house-number field, naming itself', async () => {
    const { navigation } = open();
    fireEvent.press(screen.getByLabelText('บ้านเลขที่ของคุณ'));
    // The lookup receives the name of this screen as a parameter, not the EditProfile that this
    // screen was opened with.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'AutoComplete',
      params: { screen: 'AddAddress' },
    });
  });

  it('leaves a house number found in two projects on the placeholder', async () => {
    const { navigation } = open({
      type: 'autocomplete',
      project: [entry(1, 'เดอะ พาร์ค'), entry(2, 'เดอะ วิลล์')],
      text: '88/9',
    });
    expect(await screen.findByText('88/9')).toBeTruthy();
    // The answer is applied once: the parameters are gone afterwards.
    await waitFor(() =>
      expect(
        (navigation.getCurrentRoute()?.params as { project?: unknown }).project,
      ).toBeUndefined(),
    );
    // With two matches neither project is taken, so saving stops at the project check although the
    // house number is filled in.
    await saveAndExpect('กรุณาเลือกโครงการ');
  });

  it('takes a chosen project back when the placeholder is chosen again', async () => {
    open({ type: 'autocomplete', project: [entry(1, 'เดอะ พาร์ค')], text: '88/9' });
    await screen.findByText('88/9');
    // 0 is the placeholder's value. Choosing it must undo the project from the single match, or
    // the save would go through with project 1.
    pickProject(0);
    await saveAndExpect('กรุณาเลือกโครงการ');
  });
});
