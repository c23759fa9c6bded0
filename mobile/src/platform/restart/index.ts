import { reloadAppAsync } from 'expo';

/** Restarts the whole program (a page reload on the web). */
export function restartApp(): Promise<void> {
  return reloadAppAsync();
}
