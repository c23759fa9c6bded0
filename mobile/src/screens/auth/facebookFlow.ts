import type { SocialIdentity } from '../../services/accountService';
import { facebook } from '../../platform/facebook';
import { showAlert } from '../../platform/alert';

export type FacebookIdentity = SocialIdentity & { accessToken: string };

/**
 * Facebook Login then the Graph profile. Null when the resident cancels, the login fails (told
 * in an alert) or the profile cannot be read (silently).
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
    const accessToken = await facebook.currentAccessToken();
    if (!accessToken) return null;
    const me = await facebook.me(accessToken);
    return {
      email: me.email ?? '',
      id: me.id ?? '',
      name: me.name ?? '',
      photo: me.picture ? (me.picture.data?.url ?? '') : '',
      accessToken,
    };
  } catch {
    return null;
  }
}
