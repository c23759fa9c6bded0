import { Platform } from 'react-native';
import { AccessToken, AuthenticationToken, LoginManager, Profile } from 'react-native-fbsdk-next';

import {
  GRAPH_FIELDS,
  readGraphAnswer,
  type Facebook,
  type FacebookProof,
  type GraphMe,
} from './types';
import { newNonce } from '../nonce';

export type { FacebookLoginResult, FacebookProof, GraphMe } from './types';

const GRAPH_ROOT = 'https://graph.facebook.com';

/** The nonce of the last Limited Login, which its token must carry back. */
let expectedNonce: string | null = null;

async function limitedProof(): Promise<FacebookProof | null> {
  const token = await AuthenticationToken.getAuthenticationTokenIOS();
  if (!token?.authenticationToken) return null;
  if (expectedNonce !== null && token.nonce !== expectedNonce) return null;
  const profile = await Profile.getCurrentProfile();
  if (!profile?.userID) return null;
  const photo = profile.imageURL ?? '';
  return {
    kind: 'limited',
    authenticationToken: token.authenticationToken,
    // The server compares it with the one the token carries.
    nonce: token.nonce ?? '',
    profile: {
      id: profile.userID,
      name: profile.name ?? '',
      email: profile.email ?? '',
      picture: photo ? { data: { url: photo } } : undefined,
    },
  };
}

export const facebook = {
  async logOut(): Promise<void> {
    expectedNonce = null;
    LoginManager.logOut();
  },

  async logIn(permissions: string[]): Promise<'cancelled' | 'granted'> {
    let result;
    if (Platform.OS === 'ios') {
      // The app never tracks, so it asks for Limited Login, whose signed OpenID token (bound to
      // this nonce) is the proof; the app does not ask iOS for tracking consent.
      expectedNonce = newNonce();
      result = await LoginManager.logInWithPermissions(permissions, 'limited', expectedNonce);
    } else {
      result = await LoginManager.logInWithPermissions(permissions);
    }
    return result.isCancelled ? 'cancelled' : 'granted';
  },

  /**
   * The proof, read once: the SDK is logged out right after, so its token does not stay in the
   * SDK's own storage (which Android's backups would copy). The app keeps no Facebook session;
   * every use of Facebook logs in again.
   */
  async currentProof(): Promise<FacebookProof | null> {
    try {
      const current = await AccessToken.getCurrentAccessToken();
      if (current?.accessToken) return { kind: 'access', accessToken: current.accessToken };
      return Platform.OS === 'ios' ? await limitedProof() : null;
    } finally {
      expectedNonce = null;
      LoginManager.logOut();
    }
  },

  async me(accessToken: string): Promise<GraphMe> {
    const query = `fields=${encodeURIComponent(GRAPH_FIELDS)}&access_token=${encodeURIComponent(accessToken)}`;
    // A plain request: the shared client would hand our bearer token to a third party.
    return readGraphAnswer(await fetch(`${GRAPH_ROOT}/v2.5/me?${query}`));
  },
} satisfies Facebook;
