import { Platform } from 'react-native';

/** Reads a deployment setting; Expo inlines EXPO_PUBLIC_* variables at build time. */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function defaultWebRoot(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8080';
}

/** The server root: scheme, host and port, no trailing slash. */
export const WEB_ROOT = setting(process.env.EXPO_PUBLIC_WEB_ROOT, defaultWebRoot()).replace(
  /\/+$/,
  '',
);

export const LINK_APPSTORE = setting(
  process.env.EXPO_PUBLIC_LINK_APPSTORE,
  'https://apps.apple.com/app/id0000000000',
);
export const LINK_PLAYSTORE = setting(
  process.env.EXPO_PUBLIC_LINK_PLAYSTORE,
  'https://play.google.com/store/apps/details?id=com.verdolix.app',
);

/** The fixed application identifier sent in the OTP header (18 characters). */
export const OTP_APP_ID = setting(process.env.EXPO_PUBLIC_OTP_APP_ID, 'VDX0APP0OTP0000001');

/** Where the app asks for the latest published version; empty means no check. */
export const VERSION_SOURCE = setting(process.env.EXPO_PUBLIC_VERSION_SOURCE, '');

/** Switches the browser stand-ins for Facebook and Apple sign-in on. */
export const DEV_IDENTITY_PROVIDER =
  setting(process.env.EXPO_PUBLIC_DEV_IDENTITY, Platform.OS === 'web' ? 'true' : 'false') ===
  'true';

export const INFO_PAGES = {
  terms: setting(process.env.EXPO_PUBLIC_PAGE_TERMS, `${WEB_ROOT}/pages/terms.html`),
  privacy: setting(process.env.EXPO_PUBLIC_PAGE_PRIVACY, `${WEB_ROOT}/pages/privacy.html`),
  about: setting(process.env.EXPO_PUBLIC_PAGE_ABOUT, `${WEB_ROOT}/pages/about.html`),
  contact: setting(process.env.EXPO_PUBLIC_PAGE_CONTACT, `${WEB_ROOT}/pages/contact.html`),
} as const;

// The operations' paths under the server root come from the document the server's route schemas
// generate: see OPERATIONS in services/openapi.ts.

export const LOADING = 'DATA_LOADING';
export const SUCCESS = 'DATA_SUCCESS';
export const FAILURE = 'DATA_FAILURE';
export const USER_LOGOUT = 'USER_LOGOUT';

export const TRAN_STATUS = {
  new: 31,
  preparepaid: 32,
  reject: 34,
  paid: 35,
  unpaid: 36,
} as const;

/** The master value id of the bank transfer payment method. */
export const PAYMENT_BANK_TRANSFER = 54;
/** The master value id of the PromptPay payment method. */
export const PAYMENT_PROMPTPAY = 55;

/** Time-out of every request: a lost connection must end in a failure, never a stuck spinner. */
export const REQUEST_TIMEOUT_MS = 30000;
