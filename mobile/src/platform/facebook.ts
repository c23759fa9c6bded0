import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import {
  GRAPH_FIELDS,
  readGraphAnswer,
  type FacebookLoginResult,
  type GraphMe,
} from './facebookTypes';

export type { FacebookLoginResult, GraphMe } from './facebookTypes';

const GRAPH_ROOT = 'https://graph.facebook.com';

export const facebook = {
  async logOut(): Promise<void> {
    LoginManager.logOut();
  },

  /** Opens Facebook Login; rejects when the login itself fails. */
  async logIn(permissions: string[]): Promise<FacebookLoginResult> {
    const result = await LoginManager.logInWithPermissions(permissions);
    return result.isCancelled ? 'cancelled' : 'granted';
  },

  async currentAccessToken(): Promise<string | null> {
    const current = await AccessToken.getCurrentAccessToken();
    return current?.accessToken ?? null;
  },

  /** GET /v2.5/me with the fields the app reads; rejects on any failure. */
  async me(accessToken: string): Promise<GraphMe> {
    const query = `fields=${encodeURIComponent(GRAPH_FIELDS)}&access_token=${encodeURIComponent(accessToken)}`;
    // A plain request: the shared client would hand our bearer token to a third party.
    return readGraphAnswer(await fetch(`${GRAPH_ROOT}/v2.5/me?${query}`));
  },
};

export default facebook;
