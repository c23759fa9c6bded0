// The web build never loads the Facebook SDK (it breaks the web bundle at import): sign-in goes
// through the stand-in server's development identity provider.
import { WEB_ROOT } from '../../config/constants';
import { DevIdentityCancelled, devIdentityPopup } from '../devIdentity/popup.web';
import {
  GRAPH_FIELDS,
  readGraphAnswer,
  type Facebook,
  type FacebookLoginResult,
  type FacebookProof,
  type GraphMe,
} from './types';

export type { FacebookLoginResult, FacebookProof, GraphMe } from './types';

/**
 * Shared by the methods below: logIn sets it, currentProof reads it and logOut clears it. It lives
 * in memory, so a page reload drops it.
 */
let currentToken: string | null = null;

export const facebook = {
  async logOut(): Promise<void> {
    currentToken = null;
  },

  async logIn(_permissions: string[]): Promise<FacebookLoginResult> {
    try {
      const answer = await devIdentityPopup('facebook', '/dev/identity/facebook/login');
      // A missing, non-string or empty accessToken counts as cancelled, and it replaces the token
      // of an earlier login.
      currentToken = typeof answer.accessToken === 'string' ? answer.accessToken : null;
      return currentToken ? 'granted' : 'cancelled';
    } catch (error) {
      // Backing out of the popup is an ordinary result; other errors reach the caller, and the
      // earlier token stays in both cases.
      if (error instanceof DevIdentityCancelled) return 'cancelled';
      throw error;
    }
  },

  async currentProof(): Promise<FacebookProof | null> {
    return currentToken ? { kind: 'access', accessToken: currentToken } : null;
  },

  async me(accessToken: string): Promise<GraphMe> {
    // Both values are encoded so that an & or + inside the token cannot split or alter the query.
    const query = `fields=${encodeURIComponent(GRAPH_FIELDS)}&access_token=${encodeURIComponent(accessToken)}`;
    return readGraphAnswer(await fetch(`${WEB_ROOT}/dev/identity/facebook/v2.5/me?${query}`));
  },
} satisfies Facebook;
