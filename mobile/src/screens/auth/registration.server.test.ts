/*
 * Signs up a new resident in four ways and checks the RegisterV2 request part by part as the test
 * server received it. Each run makes its own store, lets a social account be refused first where
 * there is one, fetches the SMS code for a fresh number, builds the form and dispatches the
 * registration. The runs share the list of free houses, from which each takes one, and the device
 * storage, whose social keys are removed after each run.
 */
import { multipartParts, recorder } from '../../../test/server/recorder';
import {
  identityToken,
  lastSmsCode,
  newPhoneNumber,
  pngPicture,
  apiPath,
} from '../../../test/server/standIn';
import { OtpService } from '../../services/otpService';
import { asRecord, type SignInResult } from '../../services/records';
import type { PickedImage } from '../../platform/imagePicker';
import { register, signin } from '../../store/actions';
import { makeStore } from '../../store/store';
import { STORAGE_KEYS, removeStorage, setStorage } from '../../utils/commonUtils';
import {
  EMPTY_FORM,
  registrationRecord,
  socialPrefill,
  type SignUpForm,
} from '../../signIn/signUpForm';

/**
 * The order counts as well as the names: the test compares the whole list with toEqual, so a part
 * that is missing, repeated, added or moved fails it. A picture adds 'file' in front.
 */
const TEXT_PARTS = [
  'UserName',
  'ProjectId',
  'Address',
  'DescriptionAddress',
  'FirstName',
  'PhoneNumber',
  'PaymentMethodId',
  'BankID',
  'BankAccount',
  'BankPromptPay',
  'BankAccountName',
  'Password',
  'Email',
  'FaceBookId',
  'AppleId',
  'OtpCode',
];

type Start = 'phone' | 'picture' | 'facebook' | 'apple';

// Seeded houses of the third project that no demo resident holds.
const freeHouses = ['7/17', '7/18', '7/19', '7/20'].map((address) => ({
  address,
  project: { id: 3 },
}));

// The social starts leave their account in device storage. Without this clean-up the Apple run
// would begin with the Facebook account of the run before it still stored.
afterEach(async () => {
  await removeStorage(STORAGE_KEYS.facebookData);
  await removeStorage(STORAGE_KEYS.signInApple);
  await removeStorage(STORAGE_KEYS.apple);
});

/** Goes through what the welcome screen does for a social account the server does not know. */
async function beginWith(start: Start, store: ReturnType<typeof makeStore>) {
  if (start === 'facebook') {
    const account = await identityToken('facebook', {
      name: 'Fah Signup',
      email: 'fah@example.com',
    });
    const id = String(account.userID);
    await store.dispatch(
      signin({
        username: '',
        password: '',
        faceBook: {
          id,
          name: 'Fah Signup',
          email: 'fah@example.com',
          photo: '',
          accessToken: String(account.accessToken),
        },
      }),
    );
    // Stored without the access token, which only the sign-in above needs. The id is the one the
    // test later expects in FaceBookId.
    await setStorage(
      STORAGE_KEYS.facebookData,
      JSON.stringify({ id, name: 'Fah Signup', email: 'fah@example.com', photo: '' }),
    );
    return id;
  }
  if (start === 'apple') {
    const credential = await identityToken('apple', {
      name: 'Mek Apple',
      email: 'mek@example.com',
    });
    const id = String(credential.user);
    await store.dispatch(
      signin({
        username: '',
        password: '',
        apple: {
          id,
          name: 'Mek Apple',
          email: 'mek@example.com',
          photo: '',
          identityToken: String(credential.identityToken),
        },
      }),
    );
    // Here the whole credential is stored, together with a separate flag, where the Facebook start
    // stores a small record built by hand.
    await setStorage(STORAGE_KEYS.apple, JSON.stringify(credential));
    await setStorage(STORAGE_KEYS.signInApple, 'true');
    return id;
  }
  return '';
}

describe('the registration request as the server receives it', () => {
  it.each<[Start]>([['phone'], ['picture'], ['facebook'], ['apple']])(
    'a sign-up that began with %s',
    async (start) => {
      const store = makeStore();
      const socialId = await beginWith(start, store);
      if (start === 'facebook' || start === 'apple') {
        // The server does not know the account yet: the welcome screen then opens the sign-up.
        expect(store.getState().loginReducer).toMatchObject({ isError: true, data: start });
      }

      const phone = newPhoneNumber();
      await OtpService.getOTP(phone);
      const otp = await lastSmsCode(phone);
      // Takes the house off the list, so no two runs register the same address. There are four
      // houses for four starts: run in order, phone gets 7/17 and apple 7/20. A fifth start needs
      // another house.
      const house = freeHouses.shift()!;
      // The order of the spreads matters. The social prefill comes after the blank form and the
      // typed entries, so what it sets wins over them, while the address, payment and file fields
      // below it win over the prefill.
      const form: SignUpForm = {
        ...EMPTY_FORM,
        username: phone,
        phoneNumber: phone,
        password: '135790',
        otpCode: String(otp),
        ...(await socialPrefill()),
        address: house.address,
        projectId: house.project.id,
        paymentMethod: 55,
        BankPromptPay: phone,
        bankAccountName: 'บัญชีทดสอบ',
        file: start === 'picture' ? (pngPicture('me.png') as PickedImage) : {},
      };
      // Fills in a name only where the prefill left none, so that the names of the social accounts
      // reach the server and can be checked below.
      if (!form.firstname) form.firstname = 'ผู้สมัคร ใหม่';

      // Drops the sign-in and SMS requests made so far, leaving the recorder to hold what the
      // registration causes.
      recorder.clear();
      await store.dispatch(register(registrationRecord(form)));
      const sent = recorder.last(apiPath('RegisterV2'));
      const parts = multipartParts(sent);

      expect(sent.status).toBe(200);
      expect(parts.map((part) => part.name)).toEqual(
        start === 'picture' ? ['file', ...TEXT_PARTS] : TEXT_PARTS,
      );
      const value = (name: string) => parts.find((part) => part.name === name)?.value;
      expect(value('UserName')).toBe(phone);
      expect(value('OtpCode')).toBe(String(otp));
      // Both ways of being paid go out, whichever was chosen.
      expect([value('PaymentMethodId'), value('BankID'), value('BankAccount')]).toEqual([
        '55',
        '0',
        '',
      ]);
      // Each social id must arrive in its own part and leave the other blank, which would show the
      // two being swapped.
      expect(value('FaceBookId')).toBe(start === 'facebook' ? socialId : '');
      expect(value('AppleId')).toBe(start === 'apple' ? socialId : '');
      if (start === 'facebook') {
        expect([value('FirstName'), value('Email')]).toEqual(['Fah Signup', 'fah@example.com']);
      }
      if (start === 'apple') {
        expect([value('FirstName'), value('Email')]).toEqual(['Mek Apple', 'mek@example.com']);
      }
      // The file is the first part, as the list of names above has already established for this
      // start.
      if (start === 'picture') expect(parts[0].filename).toBe('me.png');

      // The token signs the new resident in and the profile follows.
      const login = asRecord<SignInResult>(store.getState().loginReducer.data);
      expect(login.token).toEqual(expect.any(String));
      expect(store.getState().userReducer.data).toMatchObject({ phoneNumber: phone });
    },
  );
});
