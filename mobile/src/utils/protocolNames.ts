/*
 * The names the operator's protocol description uses, kept in this one place. That description
 * calls each request function by the name of its operation with the suffix Api (`getUserApi`
 * beside `getUser`) and gathers the shared helpers as one `CommonUtils` object. The app calls the
 * public names and imports the helpers one by one; these names are the same functions, so that a
 * reader holding the description finds every operation and helper under the name it gives.
 */
import {
  STORAGE_KEYS,
  convertDate,
  convertDateThai,
  getDecimal,
  getPlatformName,
  getStorage,
  getdeviceId,
  handleLanguageChange,
  imageUrl,
  isIphoneX,
  isPad,
  point,
  pointHeight,
  pointWidth,
  rawImageUrl,
  removeStorage,
  screenHeight,
  screenWidth,
  setHeaderOTP,
  setStorage,
  statusBarHeight,
} from './commonUtils';

type Operations = Record<string, (...args: never[]) => Promise<unknown>>;

/** The operations under their public names, and under their request names as well. */
export type WithRequestNames<
  T extends Operations,
  Renamed extends { [Name in keyof T]?: string },
> = T & {
  [
    Name in keyof T as Name extends keyof Renamed ? Renamed[Name] & string : `${Name & string}Api`
  ]: T[Name];
};

/**
 * A service object: every operation under its public name and under its request name, which is
 * the public name with the suffix Api unless `renamed` gives another.
 */
export function withRequestNames<
  T extends Operations,
  const Renamed extends { [Name in keyof T]?: string } = Record<never, never>,
>(operations: T, renamed?: Renamed): WithRequestNames<T, Renamed> {
  const named: Record<string, unknown> = { ...operations };
  for (const [name, operation] of Object.entries(operations)) {
    const requestName = (renamed as Record<string, string | undefined> | undefined)?.[name];
    named[requestName ?? `${name}Api`] = operation;
  }
  return named as WithRequestNames<T, Renamed>;
}

/** The shared helpers as one object; the app imports them from commonUtils one by one. */
export const CommonUtils = {
  point,
  pointWidth,
  pointHeight,
  screenWidth,
  screenHeight,
  isPad,
  isIphoneX,
  statusBarHeight,
  getPlatformName,
  getDecimal,
  convertDateThai,
  convertDate,
  imageUrl,
  rawImageUrl,
  setStorage,
  getStorage,
  removeStorage,
  setHeaderOTP,
  handleLanguageChange,
  getdeviceId,
  STORAGE_KEYS,
};
