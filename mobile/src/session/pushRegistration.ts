import { push } from '../platform/push';
import { AccountService } from '../services/accountService';
import type { PushRegistration } from '../services/records';
import { getPlatformName, getdeviceId } from '../utils/commonUtils';

/**
 * The push registration record of this device, or undefined while there is no push token.
 * The token needs no permission to notify: that is asked for, with its reason, once the
 * resident is in the signed-in app (`askForNotificationsOnce`).
 */
export async function pushRegistration(): Promise<PushRegistration | undefined> {
  try {
    const fcmtoken = await push.getToken();
    if (!fcmtoken) return undefined;
    return {
      fcmtoken,
      uuid: await getdeviceId(),
      platform: getPlatformName() === 'ios' ? 1 : 2,
    };
  } catch {
    return undefined;
  }
}

/**
 * Sends every new push token to the server while the resident is signed in, as the push
 * service replaces a token from time to time; returns the stop.
 */
export function followPushToken(): () => void {
  return push.onTokenRefresh((fcmtoken) => {
    (async () => {
      await AccountService.updateFirebase({
        fcmtoken,
        uuid: await getdeviceId(),
        platform: getPlatformName() === 'ios' ? 1 : 2,
      });
    })().catch(() => undefined);
  });
}
