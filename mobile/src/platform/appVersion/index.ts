import Constants from 'expo-constants';

import { createAppVersion } from './versionCheck';

export { compareVersions, type UpdateAnswer } from './versionCheck';

/** The version in the app config the installed build carries. */
export const appVersion = createAppVersion(() => Constants.expoConfig?.version ?? '0.0.0');
