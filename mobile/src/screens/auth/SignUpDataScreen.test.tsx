/*
 * Drives the sign-up form through its labels and checks which alert, request or overlay results.
 * The services and the alert are replaced before each test, so what the form sends and says can be
 * read from the spies. The first group walks the submit checks, the second covers values arriving
 * from the address lookup and from stored Facebook data, and the last follows a registration that
 * passes every check. Labels and messages are matched as the literal Thai text, so a change of
 * wording in the form has to be made here too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { refusal as refusalOf } from '../../../test/failures';
import type { HttpError } from '../../services/fetchClient';
import { renderWithStore } from '../../../test/renderWithStore';
import { storage } from '../../platform/storage';
import { AccountService } from '../../services/accountService';
import { MasterService } from '../../services/masterService';
import type { AddressMatch } from '../../services/records';
import SignUpDataScreen from './SignUpDataScreen';

/**
 * What the earlier sign-up steps hand to the form. The username also prefills the contact number,
 * and the code goes out unchanged in the registration.
 */
const item = { username: '0891234567', password: '246810', otpCode: '4821' };

const entry = (id: number, name: string, isUsed: boolean): AddressMatch => ({
  address: '99/1',
  description: `99/1 ${name}`,
  isUsed,
  project: { id, name },
});
/**
 * A group with a single project selects it by itself, so cases built on FREE never touch the
 * project picker. TWO leaves the choice open, and its second project is already used.
 */
const FREE = [entry(7, 'Green Park', false)];
const TWO = [entry(7, 'Green Park', false), entry(8, 'Lake View', true)];

/**
 * A field left undefined is not touched at all, so the form keeps whatever it started with; for
 * phone that is the number from item.
 */
interface Filled {
  group?: AddressMatch[];
  project?: string;
  name?: string;
  payment?: string;
  account?: string;
  promptPay?: string;
  accountName?: string;
  phone?: string;
  isUser?: boolean;
}

/**
 * For the isUser lookup a 404 means nobody has the number yet, which is the answer that lets a
 * sign-up go on. The submit test uses the same error to refuse the registration itself.
 */
function refusal(): HttpError {
  return refusalOf(404, 'none');
}

/**
 * Extra params are merged over item, so a test can open the form as if the lookup had already
 * handed back a group.
 */
async function showForm(params: Record<string, unknown> = {}) {
  const result = renderWithStore(SignUpDataScreen as never, {
    name: 'SignUpData',
    params: { item, ...params },
    routes: ['AutoComplete'],
  });
  // An empty async act lets the promises started on mount settle, so the bank and payment lists
  // are in place before a test looks for a field.
  await act(async () => undefined);
  return result;
}

/**
 * getByLabelText throws when nothing matches, so typing into a field also proves that it is on
 * screen at that moment.
 */
const type = (label: string, value: string) =>
  fireEvent.changeText(screen.getByLabelText(label), value);
/**
 * Pickers are driven by id, not by visible text: 7 and 8 are projects, 54 and 55 payment methods.
 */
const choose = (placeholder: string, value: number) =>
  fireEvent(screen.getByLabelText(placeholder), 'valueChange', value);
/**
 * Awaiting act gives the checks and requests behind the press time to finish, so alerts and calls
 * can be read straight after.
 */
const submit = async () => {
  await act(async () => {
    fireEvent.press(screen.getByText('ลงทะเบียน'));
  });
};
/**
 * The first argument of each alert, oldest first; the list grows over a whole test.
 */
const alerted = () => (Alert.alert as jest.Mock).mock.calls.map((call) => call[0]);

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(MasterService, 'getMasterBank').mockResolvedValue([
    { bankID: 2, bankName: 'ธนาคารกรุงเทพ' },
    { bankID: 3, bankName: 'ธนาคารกสิกรไทย' },
  ]);
  // These ids are what the tests choose by: 54 is the bank transfer and 55 is PromptPay.
  jest.spyOn(MasterService, 'getMasterValue').mockResolvedValue({
    masterValues: [
      { id: 54, valuetext: 'โอนเข้าบัญชีธนาคาร', valuecode: 1 },
      { id: 55, valuetext: 'พร้อมเพย์', valuecode: 2 },
    ],
  });
});
// Real timers come back even when the test with the fake clock fails halfway, and restoring the
// spies keeps one test's alerts out of the next one's list.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SignUpData checks', () => {
  // Passes every check as long as the contact number is free, so a case that spreads it and
  // changes one entry fails for that entry alone.
  const complete: Filled = {
    group: FREE,
    name: 'สมหญิง ใจดี',
    payment: 'พร้อมเพย์',
    promptPay: '0891234567',
    accountName: 'สมหญิง ใจดี',
  };

  // The cases also pin the order of the checks. With nothing filled in, only the project is asked
  // for; a used project is reported although the payment method is missing as well.
  it.each<[string, Filled, string]>([
    ['nothing filled in', {}, 'กรุณาเลือกโครงการของคุณ'],
    ['a house number without a project', { group: TWO }, 'กรุณาเลือกโครงการของคุณ'],
    ['no name', { group: FREE }, 'กรุณากรอกชื่อ - นามสกุลของคุณ'],
    [
      'a used project of several',
      { group: TWO, project: 'Lake View', name: 'ก' },
      'บ้านเลขที่นี้ โครงการนี้ มีผู้ใช้งานแล้ว กรุณาติดต่อ Morvane',
    ],
    ['no payment method', { group: FREE, name: 'ก' }, 'เลือกช่องทางการรับเงิน'],
    [
      'a bank transfer without an account number',
      { ...complete, payment: 'โอนเข้าบัญชีธนาคาร', promptPay: '0891234567' },
      'กรุณากรอกเลขที่บัญชีธนาคารของคุณ',
    ],
    [
      'PromptPay without its number',
      { ...complete, payment: 'พร้อมเพย์', account: '1234567890', promptPay: '' },
      'กรุณากรอกหมายเลขพร้อมเพย์ของคุณ',
    ],
    ['no account name', { ...complete, accountName: '' }, 'กรุณากรอกชื่อบัญชีของคุณ'],
    ['no contact number', { ...complete, phone: '' }, 'กรุณากรอกเบอร์โทรศัพท์ของคุณ'],
    [
      'a contact number that has a user',
      { ...complete, phone: '0800000001', isUser: true },
      'มีเบอร์โทรศัพท์นี้อยู่ในระบบแล้ว',
    ],
  ])('%s', async (_case, filled, message) => {
    // The rejection is created inside the implementation, so it exists only once the form asks and
    // cannot surface as an unhandled rejection in the cases that stop earlier.
    const isUser = jest
      .spyOn(AccountService, 'isUser')
      .mockImplementation(async () =>
        filled.isUser ? ({ status: 200 } as never) : Promise.reject(refusal()),
      );
    const register = jest.spyOn(AccountService, 'register');
    await showForm(
      filled.group ? { type: 'autocomplete', project: filled.group, text: '99/1' } : {},
    );

    if (filled.project) choose('กรุณาเลือกโครงการ', filled.project === 'Lake View' ? 8 : 7);
    if (filled.name !== undefined) type('ชื่อ-นามสกุล', filled.name);
    if (filled.payment) {
      choose('กรุณาเลือกช่องทางการรับเงิน', filled.payment === 'พร้อมเพย์' ? 55 : 54);
    }
    // A value typed into the field that is hidden now still belongs to the form.
    if (filled.account !== undefined) {
      // The account field is rendered only for the bank transfer, so the form is switched there to
      // type and then back to the method of the case. For PromptPay the picker goes 55, 54, 55,
      // and the account number typed in between must not satisfy the PromptPay check.
      choose('กรุณาเลือกช่องทางการรับเงิน', 54);
      type('หมายเลขบัญชี', filled.account);
      choose('กรุณาเลือกช่องทางการรับเงิน', filled.payment === 'พร้อมเพย์' ? 55 : 54);
    }
    // The bank transfer case carries a PromptPay number too, but its field is hidden by then, so
    // typing is skipped.
    if (filled.promptPay !== undefined && filled.payment === 'พร้อมเพย์') {
      type('เบอร์โทรศัพท์ / บัตรประชาชน', filled.promptPay);
    }
    if (filled.accountName !== undefined) type('ชื่อบัญชีธนาคาร', filled.accountName);
    if (filled.phone !== undefined) type('เบอร์โทรศัพท์', filled.phone);

    await submit();
    // Comparing the whole list proves that exactly one message was shown, not just that the
    // expected one was among them.
    expect(alerted()).toEqual([message]);
    expect(register).not.toHaveBeenCalled();
    // The lookup has to ask about the contact number typed into the form, not the username the
    // sign-up began with.
    if (filled.isUser) expect(isUser).toHaveBeenCalledWith('0800000001');
  });

  it('shows the bank fields for the bank transfer and the PromptPay field otherwise', async () => {
    await showForm();
    // Before any payment method is chosen the PromptPay field is already showing; only the bank
    // transfer swaps it out.
    expect(screen.getByLabelText('เบอร์โทรศัพท์ / บัตรประชาชน')).toBeTruthy();
    expect(screen.queryByLabelText('เลือกธนาคารของคุณ')).toBeNull();

    choose('กรุณาเลือกช่องทางการรับเงิน', 54);
    expect(screen.getByLabelText('เลือกธนาคารของคุณ')).toBeTruthy();
    expect(screen.getByLabelText('หมายเลขบัญชี')).toBeTruthy();
    expect(screen.queryByLabelText('เบอร์โทรศัพท์ / บัตรประชาชน')).toBeNull();
  });
});

describe('SignUpData and the lookup', () => {
  it('opens the lookup for the house number and applies each group it hands back', async () => {
    const { navigation } = await showForm();
    fireEvent.press(screen.getByLabelText('บ้านเลขที่ของคุณ'));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'AutoComplete',
      params: { screen: 'SignUpData' },
    });

    // A group of one used project selects it, so the check refuses it ...
    await act(async () => {
      // merge keeps the item param the screen was opened with; without it the new params would
      // replace the old ones and the username and code would be gone.
      navigation.navigate(
        'SignUpData',
        { type: 'autocomplete', project: [entry(8, 'Lake View', true)], text: '99/1' },
        { merge: true },
      );
    });
    expect(screen.getByText('99/1')).toBeTruthy();
    type('ชื่อ-นามสกุล', 'สมหญิง ใจดี');
    await submit();
    expect(alerted().at(-1)).toBe('บ้านเลขที่นี้ โครงการนี้ มีผู้ใช้งานแล้ว กรุณาติดต่อ Morvane');

    // ... and a later group of one free project replaces that choice at once.
    await act(async () => {
      // The name typed earlier is still in the form and project 9 is free, so the next thing
      // missing is the payment method. That message proves the used project 8 is no longer
      // selected.
      navigation.navigate(
        'SignUpData',
        { type: 'autocomplete', project: [entry(9, 'River Side', false)], text: '12' },
        { merge: true },
      );
    });
    expect(screen.getByText('12')).toBeTruthy();
    await submit();
    expect(alerted().at(-1)).toBe('เลือกช่องทางการรับเงิน');
  });

  it('fills in the Facebook name and e-mail when the sign-up began with Facebook', async () => {
    // Stored before rendering, because the form picks the data up when it opens.
    await storage.setItem(
      'facebookData',
      JSON.stringify({
        id: 'fb-77',
        name: 'Somsri Facebook',
        email: 'somsri@example.com',
        photo: '',
      }),
    );
    await showForm();
    expect(screen.getByLabelText('ชื่อ-นามสกุล').props.value).toBe('Somsri Facebook');
    expect(screen.getByLabelText('อีเมลล์').props.value).toBe('somsri@example.com');
    // The Facebook data carries no phone number, so the contact number still comes from item.
    expect(screen.getByLabelText('เบอร์โทรศัพท์').props.value).toBe('0891234567');
    await storage.removeItem('facebookData');
  });
});

describe('SignUpData submit', () => {
  it('sends the registration once the checks pass and lifts the overlay after 3 seconds', async () => {
    // The fake clock has to be in place before the form sets its timer, or advancing it later
    // would have no effect on the overlay.
    jest.useFakeTimers();
    jest.spyOn(AccountService, 'isUser').mockRejectedValue(refusal());
    const register = jest.spyOn(AccountService, 'register').mockRejectedValue(refusal());
    await showForm({ type: 'autocomplete', project: FREE, text: '99/1' });
    type('ชื่อ-นามสกุล', 'สมหญิง ใจดี');
    choose('กรุณาเลือกช่องทางการรับเงิน', 55);
    type('เบอร์โทรศัพท์ / บัตรประชาชน', '0891234567');
    type('ชื่อบัญชีธนาคาร', 'สมหญิง ใจดี');
    await submit();

    expect(alerted()).toEqual([]);
    // Project 7 was never picked by hand; it comes from the group of one. The bank id stays 0
    // because PromptPay needs no bank.
    expect(register).toHaveBeenCalledWith(
      expect.objectContaining({
        username: '0891234567',
        projectId: 7,
        address: '99/1',
        PaymentMethodId: 55,
        BankName: '',
        BankId: 0,
        BankPromptPay: '0891234567',
        otpCode: '4821',
      }),
    );
    // The registration has already been refused by now, yet the overlay stays: it is held by the
    // clock, not by the answer. It is still there at 2900 ms and gone at 2900 + 100 = 3000 ms.
    expect(screen.getByLabelText('กำลังโหลด')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(2900);
    });
    expect(screen.getByLabelText('กำลังโหลด')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(screen.queryByLabelText('กำลังโหลด')).toBeNull();
    // A refused registration leaves the form as it was, with no message.
    expect(alerted()).toEqual([]);
    expect(screen.getByLabelText('ชื่อบัญชีธนาคาร').props.value).toBe('สมหญิง ใจดี');
  });
});
