/*
 * Holds the sign-up form's shape and blank state, checks a filled form, turns it into the record
 * to send, and reads back what a Facebook or Apple start left in storage. A form begins as
 * EMPTY_FORM, can take the partial from socialPrefill over it, and is ready for registrationRecord
 * once signUpDataProblem gives null. The functions share no state and leave the form they are
 * given unchanged.
 */
import { PAYMENT_BANK_TRANSFER } from '../config/constants';
import type { AppleCredential } from '../platform/apple/types';
import type { PickedImage } from '../platform/imagePicker';
import type { RegistrationForm } from '../services/accountService';
import { asRecord } from '../services/records';
import { STORAGE_KEYS, getStorage } from '../utils/commonUtils';
import { translate } from '../localisation/i18n';

export interface ProjectChoice {
  label: string;
  value: number;
  isUsed: boolean;
}

/** The registration form as the screen holds it. */
export interface SignUpForm {
  username: string;
  password: string;
  otpCode: string;
  address: string;
  /**
   * Zero means no project is chosen yet; the check refuses it.
   */
  projectId: number;
  isUsed: boolean;
  descriptionAddress: string;
  firstname: string;
  phoneNumber: string;
  email: string;
  /**
   * An empty object means no picture; registrationRecord tells the two apart by the uri key.
   */
  file: PickedImage | Record<string, never>;
  /**
   * Zero means not chosen. PAYMENT_BANK_TRANSFER makes banknumber compulsory, another value
   * BankPromptPay.
   */
  paymentMethod: number;
  bankId: number;
  banknumber: string;
  BankPromptPay: string;
  bankAccountName: string;
  facebookId: string;
  appleId: string;
}

/**
 * A spread copy still shares the nested file object, so replace file rather than change it in
 * place.
 */
export const EMPTY_FORM: SignUpForm = {
  username: '',
  password: '',
  otpCode: '',
  address: '',
  projectId: 0,
  isUsed: false,
  descriptionAddress: '',
  firstname: '',
  phoneNumber: '',
  email: '',
  file: {},
  paymentMethod: 0,
  bankId: 0,
  banknumber: '',
  BankPromptPay: '',
  bankAccountName: '',
  facebookId: '',
  appleId: '',
};

/** The first failing check of the form, or null when it may be sent. */
export function signUpDataProblem(form: SignUpForm): string | null {
  // The order decides which message shows: an untouched form fails here, though its name is empty
  // too.
  if (!form.projectId || form.projectId < 1) return translate('form.projectRequired');
  if (form.firstname === '') return translate('form.nameRequired');
  if (form.isUsed) return translate('form.houseTaken');
  if (!form.paymentMethod) return translate('form.paymentRequired');
  if (form.paymentMethod === PAYMENT_BANK_TRANSFER) {
    if (form.banknumber === '') return translate('form.bankNumberRequired');
  } else if (form.BankPromptPay === '') {
    return translate('form.promptPayRequired');
  }
  if (form.bankAccountName === '') return translate('form.accountNameRequired');
  if (form.phoneNumber === '') return translate('form.phoneRequired');
  return null;
}

/** Every key always goes out: both payment ways, with whatever they hold. */
export function registrationRecord(form: SignUpForm): RegistrationForm {
  // Some keys change name on the way, such as firstname to firstName and paymentMethod to
  // PaymentMethodId, so a new form field has to be added here by hand.
  return {
    username: form.username,
    projectId: form.projectId,
    address: form.address,
    descriptionAddress: form.descriptionAddress,
    firstName: form.firstname,
    phoneNumber: form.phoneNumber,
    file: 'uri' in form.file ? form.file : {},
    PaymentMethodId: form.paymentMethod,
    BankName: form.banknumber,
    BankId: form.bankId,
    BankAccountName: form.bankAccountName,
    password: form.password,
    BankPromptPay: form.BankPromptPay,
    Email: form.email,
    facebookId: form.facebookId,
    appleId: form.appleId,
    otpCode: form.otpCode,
  } as RegistrationForm;
}

/**
 * Missing, empty or unparsable text gives an empty object, so callers read fields with a default
 * and need no error path.
 */
function parsed<T extends object>(text: string | undefined): Partial<T> {
  if (!text) return {};
  try {
    return asRecord<T>(JSON.parse(text));
  } catch {
    return {};
  }
}

/** Name, e-mail and account id carried over from a Facebook or Apple start. */
export async function socialPrefill(): Promise<Partial<SignUpForm>> {
  // Each read has its own catch; without it one failed read would reject the whole Promise.all and
  // lose the others.
  const [facebookText, appleText, signInApple] = await Promise.all([
    getStorage(STORAGE_KEYS.facebookData).catch(() => undefined),
    getStorage(STORAGE_KEYS.apple).catch(() => undefined),
    getStorage(STORAGE_KEYS.signInApple).catch(() => undefined),
  ]);
  const facebook = parsed<{ id: string; name: string; email: string }>(facebookText);
  // Facebook wins when both starts are stored.
  if (facebook.id) {
    return {
      facebookId: String(facebook.id),
      firstname: facebook.name ?? '',
      email: facebook.email ?? '',
    };
  }
  // A stored Apple credential is not enough: the flag that appleIdentity sets must be there too.
  if (signInApple === 'true') {
    const apple = parsed<AppleCredential>(appleText);
    const name = apple.fullName ?? null;
    return {
      appleId: apple.user ?? '',
      firstname: `${name?.givenName ?? ''} ${name?.familyName ?? ''}`,
      email: apple.email ?? '',
    };
  }
  return {};
}
