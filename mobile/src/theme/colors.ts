// The colours the design names. Code reads them through `colors` below, under the name of
// what they mark; tests and the contrast checks compare against these values.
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

/** Every colour the app draws with, named by what it marks. */
export const colors = {
  /** The theme colour: primary buttons, active choices, spinners, the modal's button texts. */
  theme: COLOR_THEME,
  /** The theme colour for small texts and icons on light backgrounds. */
  themeStrong: TEXT_THEME_DARK,
  /** Texts and icons on theme-coloured or pictured backgrounds (headers). */
  onTheme: COLOR_WHITE,
  /** Body texts of detail screens and lists. */
  text: TEXT_BLUE,
  /** Dark texts where `text` is too light for the background. */
  textStrong: TEXT_BLUE_DARK,
  /** Secondary texts, captions, empty-list notices. */
  textMuted: TEXT_GREY,
  /** Secondary texts that must read at 4.5:1 on light backgrounds. */
  textMutedStrong: TEXT_GREY_DARK,
  /** Warnings and destructive actions (sign-out, error notes). */
  danger: TEXT_RED,
  /** Buttons and links for Facebook sign-in. */
  facebook: COLOR_FACEBOOK,
  /** Plain black texts and outlines where no other colour is chosen. */
  ink: '#000',
  shadow: '#000',
  /** Cards, sheets, dialogs and fields. */
  surface: COLOR_WHITE,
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
