import { VERSION_SOURCE } from '../../config/constants';

const LOOKUP_TIMEOUT_MS = 10000;

export interface UpdateAnswer {
  isNeeded: boolean;
}

function parts(version: string): number[] {
  return version
    .trim()
    .split(/[.\-+]/)
    .map((part) => Number.parseInt(part, 10))
    .map((n) => (Number.isFinite(n) ? n : 0));
}

/** -1, 0 or 1 as version a is older than, equal to or newer than version b. */
export function compareVersions(a: string, b: string): number {
  const left = parts(a);
  const right = parts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference < 0 ? -1 : 1;
  }
  return 0;
}

/** The version lookup and comparison, around the platform's way of reading its own version. */
export function createAppVersion(installedVersion: () => string) {
  const appVersion = {
    installed: installedVersion,

    /**
     * The latest published version from the version source, which answers `{ version }`.
     * Without a source the installed version is the latest; a failed lookup rejects.
     */
    async latest(): Promise<string> {
      if (!VERSION_SOURCE) return appVersion.installed();
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), LOOKUP_TIMEOUT_MS);
      try {
        const response = await fetch(VERSION_SOURCE, { signal: controller.signal });
        if (!response.ok) throw new Error(`Version source answered ${response.status}`);
        const body = (await response.json()) as { version?: unknown };
        if (typeof body?.version !== 'string' || body.version.trim() === '') {
          throw new Error('Version source gave no version');
        }
        return body.version.trim();
      } finally {
        clearTimeout(timer);
      }
    },

    needUpdate(installed: string, latest: string): UpdateAnswer {
      return { isNeeded: compareVersions(installed, latest) < 0 };
    },
  };
  return appVersion;
}
