import type { SocialIdentity } from '../services/accountService';
import { facebook } from '../platform/facebook';
import { translate } from '../localisation/i18n';
import { showAlert } from '../platform/alert';

/** A Facebook identity with the proof the server checks: one of the two tokens. */
export type FacebookIdentity = SocialIdentity & {
  accessToken?: string;
  authenticationToken?: string;
  /** The nonce of the Limited Login that gave the OpenID token, for the server to compare. */
  nonce?: string;
};

/** Said when a granted login hands the app neither token nor profile. */
export const facebookGaveNothing = () => translate('facebook.nothingShared');

/**
 * Facebook Login then the profile: from the Graph API with an access token, or from the
 * Limited Login token where Facebook gives only that. Null when the resident cancels, the login
 * fails (told in an alert), Facebook hands no proof (told too) or the Graph profile cannot be
 * read (silently).
 */
export async function facebookIdentity(): Promise<FacebookIdentity | null> {
  try {
    await facebook.logOut();
    if ((await facebook.logIn(['public_profile', 'email'])) === 'cancelled') return null;
  } catch (error) {
    showAlert(`Login failed with error: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
  try {
    const proof = await facebook.currentProof();
    if (!proof) {
      showAlert(facebookGaveNothing());
      return null;
    }
    const me = proof.kind === 'access' ? await facebook.me(proof.accessToken) : proof.profile;
    const identity: FacebookIdentity = {
      email: me.email ?? '',
      id: me.id ?? '',
      name: me.name ?? '',
      photo: me.picture ? (me.picture.data?.url ?? '') : '',
    };
    if (proof.kind === 'access') identity.accessToken = proof.accessToken;
    else {
      identity.authenticationToken = proof.authenticationToken;
      identity.nonce = proof.nonce;
    }
    return identity;
  } catch {
    return null;
  }
}
