import type { AxiosResponse } from 'axios';

import { AUTH_API, BAG_API, REQUEST_RECYCLE, USER_API } from '../config/constants';
import {
  STORAGE_KEYS,
  getPlatformName,
  getdeviceId,
  setHeaderAuth,
  setStorage,
} from '../utils/commonUtils';
import {
  MULTIPART_HEADERS,
  answerOf,
  appendFilePart,
  httpClient,
  withQuery,
  type FilePart,
} from './httpClient';
import { errorBodyMessage } from '../utils/messages';
import type {
  PushRegistration,
  RequestResult,
  SignInResult,
  UserAddress,
  UserProfile,
} from './records';
import { asText } from './records';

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
  apple?: SocialIdentity & { identityToken?: string };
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
  apple?: { identityToken: string };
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

async function getTokenApi(body: SignInRequest): Promise<SignInResult> {
  const response = await httpClient.post<SignInResult>(`${AUTH_API}/LoginV2`, body);
  if (response.status === 200) {
    await setStorage(STORAGE_KEYS.token, asText(response.data?.token));
  }
  return response.data;
}

async function registerApi(form: RegistrationForm): Promise<SignInResult> {
  await setHeaderAuth();
  const body = new FormData();
  const picture = localPicture(form.file);
  if (picture) appendFilePart(body, 'file', picture);
  for (const [part, key] of REGISTRATION_PARTS) {
    body.append(part, asText(form[key]));
  }
  const response = await httpClient.post<SignInResult>(`${AUTH_API}/RegisterV2`, body, {
    headers: MULTIPART_HEADERS,
  });
  return response.data;
}

async function getUserApi(): Promise<UserProfile> {
  await setHeaderAuth();
  const response = await httpClient.get<UserProfile>(`${USER_API}/GetUserProfile`);
  return response.data;
}

async function updateFirebaseApi(registration?: PushRegistration | null): Promise<unknown> {
  await setHeaderAuth();
  try {
    const response = await httpClient.post(`${USER_API}/UpdateFirebase`, {
      fcmtoken: registration?.fcmtoken ?? '',
      uuid: registration?.uuid ?? (await getdeviceId().catch(() => '')),
      platform: registration?.platform ?? (getPlatformName() === 'ios' ? 1 : 2),
    });
    return response.data;
  } catch (error) {
    const answer = answerOf(error);
    if (!answer) throw error;
    console.warn('Push registration refused with status', answer.status);
    return undefined;
  }
}

async function updateUserProfileApi(form: ProfileForm): Promise<unknown> {
  await setHeaderAuth();
  const body = new FormData();
  const picture = localPicture(form.imageProfile);
  if (picture) appendFilePart(body, 'ImageProfile', picture);
  body.append('FirstName', asText(form.firstName));
  body.append('PhoneNumber', asText(form.phoneNumber));
  body.append('Email', asText(form.email));
  const response = await httpClient.put(`${USER_API}/EditUserProfile`, body, {
    headers: MULTIPART_HEADERS,
  });
  return response.data;
}

async function addAddressProfileApi(address: NewAddress): Promise<UserAddress> {
  await setHeaderAuth();
  const response = await httpClient.post<UserAddress>(`${USER_API}/InsertAddressInUser`, {
    projectId: address.projectId,
    address: address.address,
    description: address.description,
  });
  return response.data;
}

async function deleteAddressProfileApi(addressId: number): Promise<UserAddress> {
  await setHeaderAuth();
  const response = await httpClient.delete<UserAddress>(
    withQuery(`${USER_API}/DeleteAddressInUser`, { addressId }),
  );
  return response.data;
}

/** Settles with the status alone: 200 means saved; a refusal is logged and gives nothing. */
/**
 * Ends this session on the server: its token stops working and the push registration it made
 * goes. True when the server said so; a refusal or no answer settles false (never rejects): the
 * device signs out either way.
 */
async function logoutApi(): Promise<boolean> {
  try {
    await setHeaderAuth();
    const response = await httpClient.post(`${AUTH_API}/Logout`, {});
    return response.status === 200;
  } catch {
    return false;
  }
}

async function updateBankApi(payment: PaymentRecord): Promise<number | undefined> {
  await setHeaderAuth();
  try {
    const response = await httpClient.put(`${USER_API}/UpdateBank`, {
      // The server knows "no bank" as 0.
      bankID: payment.bankID ?? 0,
      bankAccount: payment.bankAccount,
      paymentMethod: payment.paymentMethod,
      bankAccountName: payment.bankAccountName,
      bankPromptPay: payment.bankPromptPay,
    });
    return response.status;
  } catch (error) {
    const answer = answerOf(error);
    if (!answer) throw error;
    console.warn('Payment method refused with status', answer.status);
    return undefined;
  }
}

async function changePasswordApi(change: PinChange): Promise<AxiosResponse<unknown>> {
  await setHeaderAuth();
  return httpClient.put(`${USER_API}/ChangePasswordUser`, {
    oldPassword: change.oldPassword,
    newPassword: change.newPassword,
    confirmPassword: change.confirmPassword,
    isFacebook: false,
    facebookLogin: '',
  });
}

async function changePasswordFacebookApi(
  setting: FacebookPinSetting,
): Promise<AxiosResponse<unknown>> {
  await setHeaderAuth();
  return httpClient.put(`${USER_API}/ChangePasswordUserFacebook`, {
    confirmPassword: setting.confirmPassword,
    newPassword: setting.newPassword,
    facebookId: setting.facebookId,
    accessToken: setting.accessToken,
    authenticationToken: setting.authenticationToken,
    nonce: setting.nonce,
  });
}

/**
 * Only an answer with status 200 means the PIN is right; any other answer counts as a wrong PIN,
 * and a check that never reached the server says nothing about it.
 */
async function checkPasswordUserApi(check: { password: string }): Promise<PinCheckResult> {
  try {
    await setHeaderAuth();
    // The server takes the PIN in the query; this address must never be logged.
    const response = await httpClient.put(
      withQuery(`${USER_API}/CheckPasswordUser`, { password: check.password }),
    );
    return response.status === 200 ? { ok: true } : { ok: false, reason: 'wrong' };
  } catch (error) {
    return { ok: false, reason: answerOf(error) ? 'wrong' : 'unreachable' };
  }
}

async function isUserApi(phoneNumber: string): Promise<AxiosResponse<unknown>> {
  await setHeaderAuth();
  return httpClient.get(withQuery(`${USER_API}/IsUserByPhone`, { phoneNumber }));
}

async function isExistPhonenumberApi(phoneNumber: string): Promise<AxiosResponse<unknown>> {
  await setHeaderAuth();
  return httpClient.get(withQuery(`${USER_API}/IsPhoneNumber`, { phoneNumber }));
}

async function forgotPasswordApi(reset: PinReset): Promise<AxiosResponse<unknown>> {
  await setHeaderAuth();
  return httpClient.put(`${USER_API}/ForgetPasswordByPhone`, {
    phoneNumber: reset.phoneNumber,
    newPassword: reset.newPassword,
    confirmPassword: reset.confirmPassword,
    otpCode: reset.otpCode,
  });
}

/** Settles with a result: a refusal carries the server's words for the resident. */
async function deleteAccountApi(deletion: AccountDeletion): Promise<AccountDeletionResult> {
  try {
    await setHeaderAuth();
    const response = await httpClient.post<{ owed?: number }>(`${USER_API}/DeleteAccount`, {
      ...deletion,
      money: deletion.money > 0 ? deletion.money : 0,
    });
    return { ok: true, owed: Number(response.data?.owed ?? 0) };
  } catch (error) {
    const answer = answerOf(error);
    if (!answer) return { ok: false, reason: 'unreachable' };
    return { ok: false, reason: 'refused', message: errorBodyMessage(answer.data) };
  }
}

async function requestBag(request: { addressUserId: number }): Promise<RequestResult> {
  await setHeaderAuth();
  const response = await httpClient.get<RequestResult>(
    withQuery(`${BAG_API}/RequestBags`, { addressUserId: request.addressUserId }),
  );
  return response.data;
}

async function requestRecycle(request: {
  addrUserID: number;
  note?: string;
}): Promise<RequestResult> {
  await setHeaderAuth();
  const response = await httpClient.post<RequestResult>(`${REQUEST_RECYCLE}/AddRequstRecycle`, {
    addrUserID: request.addrUserID,
    requestStatus: 'REQRE',
    note: request.note ?? '',
  });
  return response.data;
}

export const AccountService = {
  getToken: getTokenApi,
  getTokenApi,
  register: registerApi,
  registerApi,
  getUser: getUserApi,
  getUserApi,
  updateFirebase: updateFirebaseApi,
  updateFirebaseApi,
  updateUserProfile: updateUserProfileApi,
  updateUserProfileApi,
  addAddressProfile: addAddressProfileApi,
  addAddressProfileApi,
  deleteAddressProfile: deleteAddressProfileApi,
  deleteAddressProfileApi,
  updateBank: updateBankApi,
  updateBankApi,
  logout: logoutApi,
  logoutApi,
  changePassword: changePasswordApi,
  changePasswordApi,
  changePasswordFacebook: changePasswordFacebookApi,
  changePasswordFacebookApi,
  checkPasswordUser: checkPasswordUserApi,
  checkPasswordUserApi,
  isUser: isUserApi,
  isUserApi,
  isExistPhonenumber: isExistPhonenumberApi,
  isExistPhonenumberApi,
  forgotPassword: forgotPasswordApi,
  forgotPasswordApi,
  deleteAccount: deleteAccountApi,
  deleteAccountApi,
  requestBag,
  requestRecycle,
};
