/**
 * Restarts the whole program at its first screen, as a phone's restart does: a reload of the
 * address shown would reopen the screen the restart was asked from.
 */
export function restartApp(): Promise<void> {
  window.location.replace('/');
  return Promise.resolve();
}
