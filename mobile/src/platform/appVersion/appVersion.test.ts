/*
 * Checks the order of version strings and the update answer built on it.
 */
import { appVersion, compareVersions } from '.';

describe('appVersion', () => {
  // Parts compare as numbers, so 1.10.0 is newer than 1.9.3, and a missing part counts as 0, so
  // 1.2 equals 1.2.0.
  it.each([
    ['1.0.0', '1.0.0', 0],
    ['1.0.0', '1.0.1', -1],
    ['1.10.0', '1.9.3', 1],
    ['1.2', '1.2.0', 0],
    ['2.0.0', '10.0.0', -1],
    [' 1.3.0 ', '1.3.0', 0],
  ])('%s against %s compares as %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  it.each([
    ['1.0.0', '1.0.1', true],
    ['1.0.1', '1.0.0', false],
    ['1.0.0', '1.0.0', false],
  ])('installed %s with %s published needs an update: %s', (installed, latest, isNeeded) => {
    expect(appVersion.needUpdate(installed, latest)).toEqual({ isNeeded });
  });
});
