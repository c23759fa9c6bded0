import { apple, type AppleCredential } from '../../platform/apple';
import { push } from '../../platform/push';
import { AccountService, type SocialIdentity } from '../../services/accountService';
import type { PushRegistration } from '../../services/records';
import {
  STORAGE_KEYS,
  getPlatformName,
  getStorage,
  getdeviceId,
  setStorage,
} from '../../utils/commonUtils';

/**
 * The push registration record of this device, or undefined while there is no push token.
 * The welcome screen asks for permission first; the start screen only asks for the token.
 */
export async function pushRegistration(
  askPermission: boolean,
): Promise<PushRegistration | undefined> {
  try {
    if (askPermission) await push.requestPermission().catch(() => false);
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

/** The part of an Apple credential kept on the device; its token and code are never stored. */
type SavedAppleCredential = Omit<AppleCredential, 'identityToken' | 'authorizationCode'>;

function readSaved(text: string | undefined): SavedAppleCredential | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as SavedAppleCredential | null;
    return value && typeof value.user === 'string' ? value : null;
  } catch {
    return null;
  }
}

export type AppleIdentity = SocialIdentity & { identityToken: string; authorizationCode: string };

/**
 * Sign in with Apple: the identity of the first credential this device saw (Apple gives the
 * name and e-mail only once), with the token of this authorisation. Null on any failure.
 */
export async function appleIdentity(): Promise<AppleIdentity | null> {
  try {
    const credential = await apple.signIn();
    if (!(await apple.isAuthorized(credential.user))) return null;
    const saved = readSaved(await getStorage(STORAGE_KEYS.apple));
    await setStorage(STORAGE_KEYS.signInApple, 'true');
    const answer = {
      user: credential.user,
      email: credential.email,
      fullName: credential.fullName,
    };
    let inUse: SavedAppleCredential = answer;
    if (!saved) {
      await setStorage(STORAGE_KEYS.apple, JSON.stringify(answer));
    } else if (saved.user === credential.user) {
      inUse = saved;
    }
    // A different Apple account on this device keeps its own identity: the server checks the
    // identity token against the id, so another account's saved id could never sign in.
    return {
      email: inUse.email ?? '',
      id: inUse.user,
      name: `${inUse.fullName?.givenName ?? ''} ${inUse.fullName?.familyName ?? ''}`,
      photo: '',
      identityToken: credential.identityToken ?? '',
      authorizationCode: credential.authorizationCode ?? '',
    };
  } catch {
    return null;
  }
}
