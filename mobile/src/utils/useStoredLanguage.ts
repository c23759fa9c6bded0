import { STORAGE_KEYS, getStorage } from './commonUtils';
import { useRequest } from './useRequest';

/** The interface language kept on the device: "th" until it is read, "" when none is stored. */
export function useStoredLanguage(): string {
  const { result } = useRequest(
    () => getStorage(STORAGE_KEYS.lang),
    (stored) => stored ?? '',
  );
  return result ?? 'th';
}
