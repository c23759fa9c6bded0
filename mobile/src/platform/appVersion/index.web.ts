import appConfigVersion from '../../config/appVersion.json';
import { createAppVersion } from './versionCheck';

export { compareVersions, type UpdateAnswer } from './versionCheck';

// The version the app config gives (the same file), read without the constants module, whose
// manifest parsing the web's start does not otherwise need.
export const appVersion = createAppVersion(() => appConfigVersion.version);
