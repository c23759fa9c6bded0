/*
 * Drives the house-number lookup by typing into its field and settling each server answer by hand,
 * so that answers can arrive in an order the test picks. heldAnswers replaces the address service
 * and must be called before the screen is shown and typed into. The tests then look at the rows,
 * at the alert for a taken house and at the route and parameters the screen leaves behind.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { renderWithStore } from '../../../test/renderWithStore';
import { AddressService } from '../../services/addressService';
import type { AddressMatch } from '../../services/records';
import AutoCompleteScreen from './AutoCompleteScreen';

const EMPTY = 'ไม่มีข้อมูลบ้านเลขที่ในระบบ';

/**
 * Builds one group: the same address repeated for each pair of project id and isUsed. The call
 * with '12/3' and two pairs gives a single list row backed by two entries.
 */
const group = (address: string, ...projects: [number, boolean][]): AddressMatch[] =>
  projects.map(([id, isUsed]) => ({
    address,
    description: `${address} โครงการ ${id}`,
    isUsed,
    project: { id, name: `โครงการ ${id}` },
  }));

/** Answers that the test settles by hand, in any order. */
function heldAnswers() {
  // The resolvers are kept by typed text, so asking for the same text twice would replace the
  // first one. Answering a text that was not asked for does nothing.
  const pending = new Map<string, (groups: AddressMatch[][]) => void>();
  const spy = jest
    .spyOn(AddressService, 'getAutoComplete')
    .mockImplementation((text: string) => new Promise((resolve) => pending.set(text, resolve)));
  const answer = async (text: string, groups: AddressMatch[][]) => {
    // The screen updates its state after an await, and act lets that finish before the next
    // assertion.
    await act(async () => pending.get(text)?.(groups));
  };
  return { spy, answer };
}

async function showLookup() {
  return renderWithStore(AutoCompleteScreen as never, {
    name: 'AutoComplete',
    params: { screen: 'SignUpData' },
    from: 'SignUpData',
  });
}

const typeText = (text: string) => fireEvent.changeText(screen.getByLabelText('กรอกบ้านเลขที่'), text);

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the house-number lookup', () => {
  it('sends nothing for one character', async () => {
    const { spy } = heldAnswers();
    await showLookup();
    typeText('9');
    expect(spy).not.toHaveBeenCalled();
    expect(screen.getByText(EMPTY)).toBeTruthy();
  });

  it('shows the answer to the latest text, whatever order the answers arrive in', async () => {
    const { spy, answer } = heldAnswers();
    await showLookup();
    typeText('99');
    typeText('99/');
    typeText('99/1');
    expect(spy.mock.calls.map(([text]) => text)).toEqual(['99', '99/', '99/1']);

    await answer('99/1', [group('99/1', [7, false])]);
    // By now the field holds '99/1', so the answers to '99' and '99/' are late and must not
    // replace the row already shown.
    await answer('99', [group('99', [7, false]), group('990', [8, false])]);
    await answer('99/', [group('99/5', [7, false])]);

    expect(screen.getByText('99/1')).toBeTruthy();
    expect(screen.queryByText('99')).toBeNull();
    expect(screen.queryByText('99/5')).toBeNull();

    // A new keystroke empties the list until its own answer arrives.
    typeText('99/12');
    expect(screen.getByText(EMPTY)).toBeTruthy();
  });

  it('refuses a house whose one project is taken and hands any other group back', async () => {
    const { answer } = heldAnswers();
    const { navigation } = await showLookup();
    typeText('12');
    // Both groups contain the taken project 7, but only the first consists of it alone; the second
    // also offers project 8.
    await answer('12', [group('12', [7, true]), group('12/3', [7, true], [8, false])]);

    fireEvent.press(screen.getByText('12'));
    expect(Alert.alert).toHaveBeenCalledWith(
      'บ้านเลขที่นี้ มีผู้ใช้งานแล้ว กรุณาติดต่อ Morvane',
      undefined,
      expect.anything(),
    );
    expect(navigation.getCurrentRoute()?.name).toBe('AutoComplete');

    await act(async () => {
      fireEvent.press(screen.getByText('12/3'));
    });
    const route = navigation.getCurrentRoute();
    expect(route?.name).toBe('SignUpData');
    expect(route?.params).toEqual({
      type: 'autocomplete',
      project: group('12/3', [7, true], [8, false]),
      text: '12/3',
    });
    // The lookup is gone from the stack and SignUpData is there once, so going back can't lead to
    // the lookup again.
    expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['SignUpData']);
  });
});
