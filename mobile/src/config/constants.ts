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

export const COLOR_THEME = '#00C0A3';
export const COLOR_WHITE = '#fff';
export const TEXT_BLUE = '#183756';
export const TEXT_GREY = '#8F8E94';
export const TEXT_RED = '#E91609';
export const COLOR_FACEBOOK = '#0C73BE';
// The theme colour and the grey above are too light for small text on white (about 2.3:1 and
// 3.2:1). Texts whose colour the design leaves to us use these darker shades, which read at
// 4.5:1 or better on the app's light backgrounds.
export const TEXT_THEME_DARK = '#007E6B';
export const TEXT_GREY_DARK = '#6C6B71';
// The dark text where even TEXT_BLUE is too light (the LV4 card's grey, 4.3:1).
export const TEXT_BLUE_DARK = '#102A44';

/** The app's other colours, named by what they mark. */
export const palette = {
  /** Plain black texts and outlines where no other colour is chosen. */
  ink: '#000',
  shadow: '#000',
  /** Cards, sheets, dialogs and fields. */
  surface: '#fff',
  /** The background behind the cards of a screen. */
  screen: '#F5F6F8',
  /** Filled text fields and code boxes; read-only fields. */
  fieldFill: '#F6F8F9',
  pressed: '#F2F4F6',
  /** Hairlines between rows, outlines of fields and cards. */
  border: '#DDE3E2',
  /** The dividers of dialogs. */
  borderStrong: '#C8C8C8',
  /** Idle controls: the clear button of a search field, a switch that is off. */
  controlMuted: '#C7CCD1',
  /** Where a picture or an avatar will appear; the empty part of a progress bar. */
  placeholder: '#E6E8EC',
  /** Light backgrounds of theme-coloured, destructive and notice boxes. */
  themeTint: '#E3F7F3',
  dangerTint: '#FDECEA',
  noticeTint: '#FFF6E5',
  /** Behind a modal or sheet; lighter behind the loading overlay. */
  scrim: 'rgba(0,0,0,0.4)',
  scrimLight: 'rgba(0,0,0,0.25)',
  /** The band under a caption written on a picture. */
  pictureShade: 'rgba(0,0,0,0.45)',
  /** Light fills over the theme colour and over pictures. */
  glassOnTheme: 'rgba(255,255,255,0.2)',
  glassOnPicture: 'rgba(255,255,255,0.12)',
  /** Page dots of a carousel, on light and on dark pictures. */
  dot: '#C9D6D3',
  dotOnDark: '#88AAAA',
  /** The kilogram card of each member level. */
  levelCard: { LV1: '#ED884A', LV2: '#CFD3E7', LV3: '#FDC06A', LV4: '#9899A0', LV5: '#FEE687' },
} as const;

/** Time-out of every request: a lost connection must end in a failure, never a stuck spinner. */
export const REQUEST_TIMEOUT_MS = 30000;
