import { getPlatformName, getdeviceId } from '../utils/commonUtils';
import { answersResult, answersStatus, logsRefusal, rejectsOnRefusal } from './contracts';
import { appendFilePart, type FilePart, type HttpResponse, request } from './httpClient';
import { withRequestNames } from '../utils/protocolNames';
import { signInToken } from './session';
import { describeFailure } from '../utils/messages';
import type {
  PushRegistration,
  RequestResult,
  SignInResult,
  UserAddress,
  UserProfile,
} from './records';
import { asRecord, asText } from './records';

/** A Facebook or Apple identity as the sign-in and the registration send it. */
export interface SocialIdentity {
  email: string;
  id: string;
  name: string;
  photo: string;
}

/**
 * The sign-in body. Phone sign-in fills `username` and `password`; a social sign-in leaves
 * both empty and sends its identity together with the provider's token, which lets the
 * server check that the identity was not simply typed in.
 */
export interface SignInRequest {
  username: string;
  password: string;
  faceBook?: SocialIdentity & {
    accessToken?: string;
    authenticationToken?: string;
    nonce?: string;
  };
  apple?: SocialIdentity & { identityToken?: string; authorizationCode?: string; nonce?: string };
}

type FormValue = string | number | null | undefined;

export interface RegistrationForm {
  file?: FilePart | null;
  username: FormValue;
  projectId: FormValue;
  address: FormValue;
  descriptionAddress: FormValue;
  firstName: FormValue;
  phoneNumber: FormValue;
  PaymentMethodId: FormValue;
  BankId: FormValue;
  /** The bank account number; the form keeps it under this key. */
  BankName: FormValue;
  BankPromptPay: FormValue;
  BankAccountName: FormValue;
  password: FormValue;
  Email: FormValue;
  facebookId: FormValue;
  appleId: FormValue;
  /** The SMS code the resident typed; the server checks it against the one it sent. */
  otpCode?: FormValue;
}

export interface ProfileForm {
  /** A newly chosen picture, or the server path of the current one (not sent again). */
  imageProfile?: FilePart | string | null;
  firstName: FormValue;
  phoneNumber: FormValue;
  email: FormValue;
}

export interface NewAddress {
  projectId: number;
  address: string;
  description: string;
}

export interface PaymentRecord {
  bankID: number | null;
  bankAccount: string;
  paymentMethod: number;
  bankAccountName: string;
  bankPromptPay: string;
}

export interface PinChange {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
}

export interface FacebookPinSetting {
  confirmPassword: string;
  newPassword: string;
  facebookId: string;
  /** The proof of the Facebook login that verified `facebookId`, for the server to check. */
  accessToken?: string;
  /** Limited Login's OpenID token, in place of the access token (iOS without tracking). */
  authenticationToken?: string;
  /** The nonce of that Limited Login. */
  nonce?: string;
}

export interface PinReset {
  phoneNumber: string;
  newPassword: string;
  confirmPassword: string;
  /** The SMS code the resident typed; the server checks it against the one it sent. */
  otpCode: string;
}

/** What the PIN check settles with (it never rejects). */
export type PinCheckResult = { ok: true } | { ok: false; reason: 'wrong' | 'unreachable' };

/**
 * What proves a deletion: the PIN, or a token of a fresh sign-in to the linked Facebook or Apple
 * account. `money` is the balance the resident was shown, which the server pays out.
 */
export interface AccountDeletion {
  password?: string;
  /** The access token, or Limited Login's OpenID token on iOS without tracking consent. */
  faceBook?: { accessToken?: string; authenticationToken?: string; nonce?: string };
  /** A fresh Sign in with Apple: its token, and its code for revoking the app's Apple tokens. */
  apple?: { identityToken: string; authorizationCode?: string; nonce?: string };
  money: number;
}

export type AccountDeletionResult =
  | { ok: true; owed: number }
  | { ok: false; reason: 'refused'; message: string }
  | { ok: false; reason: 'unreachable' };

const REGISTRATION_PARTS: [string, keyof RegistrationForm][] = [
  ['UserName', 'username'],
  ['ProjectId', 'projectId'],
  ['Address', 'address'],
  ['DescriptionAddress', 'descriptionAddress'],
  ['FirstName', 'firstName'],
  ['PhoneNumber', 'phoneNumber'],
  ['PaymentMethodId', 'PaymentMethodId'],
  ['BankID', 'BankId'],
  ['BankAccount', 'BankName'],
  ['BankPromptPay', 'BankPromptPay'],
  ['BankAccountName', 'BankAccountName'],
  ['Password', 'password'],
  ['Email', 'Email'],
  ['FaceBookId', 'facebookId'],
  ['AppleId', 'appleId'],
  // Not part of the original protocol: a server that does not know it ignores it.
  ['OtpCode', 'otpCode'],
];

const LOCAL_FILE = /^(file|content|ph|assets-library|blob|data):/i;

function isFilePart(value: unknown): value is FilePart {
  return typeof value === 'object' && value !== null && typeof (value as FilePart).uri === 'string';
}

/** A picture only goes out when it is a local file; a server path is the current picture. */
function localPicture(value: FilePart | string | null | undefined): FilePart | undefined {
  if (isFilePart(value)) return value.uri !== '' || value.file ? value : undefined;
  if (typeof value === 'string' && LOCAL_FILE.test(value)) {
    const name = value.split(/[\\/]/).pop() || 'profile.jpg';
    const extension = name.includes('.') ? name.split('.').pop()!.toLowerCase() : 'jpeg';
    return { uri: value, name, type: `image/${extension === 'jpg' ? 'jpeg' : extension}` };
  }
  return undefined;
}

async function getToken(body: SignInRequest): Promise<SignInResult> {
  const response = await answersStatus(request('LoginV2', { body, anonymous: true }));
  if (response.status === 200) await signInToken.keep(asText(response.data?.token));
  return response.data;
}

async function register(form: RegistrationForm): Promise<SignInResult> {
  const body = new FormData();
  const picture = localPicture(form.file);
  if (picture) appendFilePart(body, 'file', picture);
  for (const [part, key] of REGISTRATION_PARTS) {
    body.append(part, asText(form[key]));
  }
  return rejectsOnRefusal(request('RegisterV2', { body: body }));
}

async function getUser(): Promise<UserProfile> {
  return rejectsOnRefusal(request('GetUserProfile'));
}

async function updateFirebase(registration?: PushRegistration | null): Promise<unknown> {
  const answer = await logsRefusal(
    request('UpdateFirebase', {
      body: {
        fcmtoken: registration?.fcmtoken ?? '',
        uuid: registration?.uuid ?? (await getdeviceId().catch(() => '')),
        platform: registration?.platform ?? (getPlatformName() === 'ios' ? 1 : 2),
      },
    }),
    'Push registration refused with status',
  );
  return answer?.data;
}

async function updateUserProfile(form: ProfileForm): Promise<unknown> {
  const body = new FormData();
  const picture = localPicture(form.imageProfile);
  if (picture) appendFilePart(body, 'ImageProfile', picture);
  body.append('FirstName', asText(form.firstName));
  body.append('PhoneNumber', asText(form.phoneNumber));
  body.append('Email', asText(form.email));
  return rejectsOnRefusal(request('EditUserProfile', { body: body }));
}

async function addAddressProfile(address: NewAddress): Promise<UserAddress> {
  return rejectsOnRefusal(
    request('InsertAddressInUser', {
      body: {
        projectId: address.projectId,
        address: address.address,
        description: address.description,
      },
    }),
  );
}

async function deleteAddressProfile(addressId: number): Promise<UserAddress> {
  return rejectsOnRefusal(request('DeleteAddressInUser', { query: { addressId } }));
}

/**
 * Ends this session on the server: its token stops working and the push registration it made
 * goes. True when the server said so; a refusal or no answer settles false (never rejects): the
 * device signs out either way.
 */
async function logout(): Promise<boolean> {
  return answersResult(
    request('Logout', { body: {} }),
    (outcome) => outcome.kind === 'answered' && outcome.status === 200,
  );
}

/** Settles with the status alone: 200 means saved; a refusal is logged and gives nothing. */
async function updateBank(payment: PaymentRecord): Promise<number | undefined> {
  const answer = await logsRefusal(
    request('UpdateBank', {
      body: {
        // The server knows "no bank" as 0.
        bankID: payment.bankID ?? 0,
        bankAccount: payment.bankAccount,
        paymentMethod: payment.paymentMethod,
        bankAccountName: payment.bankAccountName,
        bankPromptPay: payment.bankPromptPay,
      },
    }),
    'Payment method refused with status',
  );
  return answer?.status;
}

async function changePassword(change: PinChange): Promise<HttpResponse<unknown>> {
  return answersStatus(
    request('ChangePasswordUser', {
      body: {
        oldPassword: change.oldPassword,
        newPassword: change.newPassword,
        confirmPassword: change.confirmPassword,
        isFacebook: false,
        facebookLogin: '',
      },
    }),
  );
}

async function changePasswordFacebook(setting: FacebookPinSetting): Promise<HttpResponse<unknown>> {
  return answersStatus(
    request('ChangePasswordUserFacebook', {
      body: {
        confirmPassword: setting.confirmPassword,
        newPassword: setting.newPassword,
        facebookId: setting.facebookId,
        accessToken: setting.accessToken,
        authenticationToken: setting.authenticationToken,
        nonce: setting.nonce,
      },
    }),
  );
}

/**
 * Only an answer with status 200 means the PIN is right; any other answer counts as a wrong PIN,
 * and a check that never reached the server says nothing about it.
 */
async function checkPasswordUser(check: { password: string }): Promise<PinCheckResult> {
  // The server takes the PIN in the query; this address must never be logged.
  return answersResult(
    request('CheckPasswordUser', { query: { password: check.password } }),
    (outcome): PinCheckResult => {
      if (outcome.kind === 'unanswered') return { ok: false, reason: 'unreachable' };
      const accepted =
        (outcome.kind === 'answered' || outcome.kind === 'unreadable') && outcome.status === 200;
      return accepted ? { ok: true } : { ok: false, reason: 'wrong' };
    },
  );
}

async function isUser(phoneNumber: string): Promise<HttpResponse<unknown>> {
  return answersStatus(request('IsUserByPhone', { query: { phoneNumber } }));
}

async function isExistPhonenumber(phoneNumber: string): Promise<HttpResponse<unknown>> {
  return answersStatus(request('IsPhoneNumber', { query: { phoneNumber } }));
}

async function forgotPassword(reset: PinReset): Promise<HttpResponse<unknown>> {
  return answersStatus(
    request('ForgetPasswordByPhone', {
      body: {
        phoneNumber: reset.phoneNumber,
        newPassword: reset.newPassword,
        confirmPassword: reset.confirmPassword,
        otpCode: reset.otpCode,
      },
    }),
  );
}

/** Settles with a result: a refusal carries the server's words for the resident. */
async function deleteAccount(deletion: AccountDeletion): Promise<AccountDeletionResult> {
  return answersResult(
    request('DeleteAccount', {
      body: {
        ...deletion,
        money: deletion.money > 0 ? deletion.money : 0,
      },
    }),
    (outcome): AccountDeletionResult => {
      switch (outcome.kind) {
        case 'answered':
        case 'unreadable':
          return { ok: true, owed: Number(asRecord<{ owed: number }>(outcome.body).owed ?? 0) };
        case 'unanswered':
          return { ok: false, reason: 'unreachable' };
        default:
          return { ok: false, reason: 'refused', message: describeFailure(outcome) };
      }
    },
  );
}

async function requestBag(bags: { addressUserId: number }): Promise<RequestResult> {
  return rejectsOnRefusal(request('RequestBags', { query: { addressUserId: bags.addressUserId } }));
}

async function requestRecycle(pickUp: {
  addrUserID: number;
  note?: string;
}): Promise<RequestResult> {
  return rejectsOnRefusal(
    request('AddRequstRecycle', {
      body: {
        addrUserID: pickUp.addrUserID,
        requestStatus: 'REQRE',
        note: pickUp.note ?? '',
      },
    }),
  );
}

export const AccountService = {
  ...withRequestNames({
    getToken,
    register,
    getUser,
    updateFirebase,
    updateUserProfile,
    addAddressProfile,
    deleteAddressProfile,
    updateBank,
    logout,
    changePassword,
    changePasswordFacebook,
    checkPasswordUser,
    isUser,
    isExistPhonenumber,
    forgotPassword,
    deleteAccount,
  }),
  requestBag,
  requestRecycle,
};
