import { OTP_APP_ID, WEB_ROOT } from '../config/constants';
import { isThai, translate } from '../localisation/i18n';
import { th } from '../localisation/th';
import { device } from '../platform/device';
import { restartApp } from '../platform/restart';
import { storage } from '../platform/storage';
import { httpClient } from '../services/httpClient';
import { readDateText } from './dateText';
import { STORAGE_KEYS, type StorageKey } from './storageKeys';

const BASE_WIDTH = 375;
const BASE_HEIGHT = 812;

export { STORAGE_KEYS, type StorageKey } from './storageKeys';

export function screenWidth(): number {
  return device.windowSize().width;
}

export function screenHeight(): number {
  return device.windowSize().height;
}

export function isPad(): boolean {
  return device.isTablet();
}

/**
 * The window as the size rule counts it. On a phone or tablet that is its shorter side across
 * and its longer side down, whichever way the device is held: Android 16 turns apps on screens
 * 600 dp and wider whatever their orientation lock, and sizes worked out once (in style sheets)
 * then stay as they were. What spans the window itself reads its width as it is
 * (`useWindowDimensions`). The web counts the window as it is.
 */
function ruleSize(): { width: number; height: number } {
  const { width, height } = device.windowSize();
  if (device.platform() === 'web') return { width, height };
  return { width: Math.min(width, height), height: Math.max(width, height) };
}

export function pointWidth(v = 0): number {
  return v * (ruleSize().width / BASE_WIDTH);
}

export function pointHeight(v = 0): number {
  return v * (ruleSize().height / BASE_HEIGHT);
}

/** Sizes of fonts, icons and squares: by width on phones, by height on tablets. */
export function point(v = 0): number {
  return isPad() ? pointHeight(v) : pointWidth(v);
}

export function isIphoneX(): boolean {
  return screenWidth() === BASE_WIDTH && screenHeight() === BASE_HEIGHT;
}

export function getPlatformName(): 'ios' | 'android' {
  return device.platform() === 'ios' ? 'ios' : 'android';
}

export function statusBarHeight(): number {
  const os = device.platform();
  if (os === 'ios') return isIphoneX() ? pointHeight(44) : pointHeight(24);
  return 0;
}

function isEmptyValue(value: unknown): boolean {
  return value === 0 || value === undefined || value === null || value === '' || value === false;
}

const decimalFormat = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** Money and weights: two decimals with thousands separators; an empty value gives 0. */
export function getDecimal(value: unknown): string | number {
  if (isEmptyValue(value)) return 0;
  const number = typeof value === 'number' ? value : Number(String(value).trim());
  if (!Number.isFinite(number)) return 'NaN';
  return decimalFormat.format(number);
}

const THAI_WEEKDAYS = th.date.weekdays.split(',');
const THAI_MONTHS = th.date.months.split(',');

/**
 * The date `date` names, or today without one; undefined when the date cannot be read. Texts
 * are read by `readDateText`, the same on every engine. Days, weekdays, months and years are
 * the device's own, as `Date` gives them.
 */
function readDate(date?: Date | string | number | null): Date | undefined {
  if (date === undefined || date === null) return new Date();
  const moment = typeof date === 'string' ? readDateText(date) : date;
  if (moment === undefined) return undefined;
  const value = new Date(moment);
  return Number.isNaN(value.getTime()) ? undefined : value;
}

/** The Thai long date with the Buddhist-era year; an unreadable date gives an empty text. */
export function convertDateThai(date?: Date | string | number | null): string {
  const value = readDate(date);
  if (!value) return '';
  const day = String(value.getDate()).padStart(2, '0');
  return `${THAI_WEEKDAYS[value.getDay()]}, ${day} ${THAI_MONTHS[value.getMonth()]} ${value.getFullYear() + 543}`;
}

/**
 * The long date in the resident's language: Thai with the Buddhist-era year, otherwise English
 * with the Gregorian year ("Thursday, 24 December 2026").
 */
export function convertDate(date?: Date | string | number | null): string {
  if (isThai()) return convertDateThai(date);
  const value = readDate(date);
  if (!value) return '';
  const weekdays = translate('date.weekdays').split(',');
  const months = translate('date.months').split(',');
  return `${weekdays[value.getDay()]}, ${value.getDate()} ${months[value.getMonth()]} ${value.getFullYear()}`;
}

// A bare backslash is no valid address character: CSS strings on the web swallow it and iOS
// refuses the address. Every backslash that stays in an address goes out as %5C, the same in both
// addresses below; the server reads a slash, a backslash and %5C alike as separators.
function pictureAddress(path: string | null | undefined, firstAsSlash: boolean): string {
  const text = String(path ?? '');
  const joined = firstAsSlash ? text.replace('\\', '/') : text;
  return `${WEB_ROOT}/${joined.replace(/\\/g, '%5C')}`;
}

/** The address of a server image path; only the first backslash becomes a slash. */
export function imageUrl(path: string | null | undefined): string {
  return pictureAddress(path, true);
}

/** The address of a server image path joined as it stands, without replacing a backslash. */
export function rawImageUrl(path: string | null | undefined): string {
  return pictureAddress(path, false);
}

export function setStorage(key: StorageKey, value: string): Promise<void> {
  return storage.setItem(key, value);
}

export async function getStorage(key: StorageKey): Promise<string | undefined> {
  const value = await storage.getItem(key);
  return value ?? undefined;
}

export function removeStorage(key: StorageKey): Promise<void> {
  return storage.removeItem(key);
}

export async function setHeaderOTP(): Promise<void> {
  httpClient.defaults.headers.common.OTP = OTP_APP_ID;
}

/** Stores the language and restarts the program, which then starts in that language. */
export async function handleLanguageChange(language: 'th' | 'en'): Promise<void> {
  try {
    await setStorage(STORAGE_KEYS.lang, language);
  } catch (error) {
    console.warn('Could not store the language', error);
    return;
  }
  await restartApp();
}

export function getdeviceId(): Promise<string> {
  return device.deviceId();
}
