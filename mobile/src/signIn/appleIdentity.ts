import { apple, type AppleCredential } from '../platform/apple';
import type { SocialIdentity } from '../services/accountService';
import { STORAGE_KEYS, getStorage, setStorage } from '../utils/commonUtils';

/** The part of an Apple credential kept on the device; its token and code are never stored. */
type SavedAppleCredential = Omit<AppleCredential, 'identityToken' | 'authorizationCode' | 'nonce'>;

function readSaved(text: string | undefined): SavedAppleCredential | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as SavedAppleCredential | null;
    return value && typeof value.user === 'string' ? value : null;
  } catch {
    return null;
  }
}

export type AppleIdentity = SocialIdentity & {
  identityToken: string;
  authorizationCode: string;
  /** Sent only when the authorisation was asked with one. */
  nonce?: string;
};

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
      ...(credential.nonce ? { nonce: credential.nonce } : {}),
    };
  } catch {
    return null;
  }
}
