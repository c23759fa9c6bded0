/*
 * Facebook as the SDK answers on each platform, through the SDK's own jest mock: an access
 * token and the Graph API on Android, Limited Login's OpenID token and profile on iOS.
 */
import { Platform } from 'react-native';
import { AccessToken, AuthenticationToken, LoginManager, Profile } from 'react-native-fbsdk-next';

export interface FacebookAccount {
  id: string;
  name: string;
  email: string;
  photo?: string;
}

type Outcome = 'granted' | 'cancelled' | 'nothing';

/** The proof Facebook hands on this platform: Limited Login on iOS, which the app asks for. */
function usesLimitedLogin(): boolean {
  return Platform.OS === 'ios';
}

/**
 * Sets up the SDK for one login. `accessToken` / `authenticationToken` are the proofs it hands;
 * the Graph API (fetch) answers with the account for the access token.
 */
export function facebookAnswers(
  account: FacebookAccount,
  outcome: Outcome = 'granted',
  tokens: { accessToken?: string; authenticationToken?: string; nonce?: string } = {},
) {
  const accessToken = tokens.accessToken ?? 'fb-access-token';
  const authenticationToken = tokens.authenticationToken ?? 'fb-openid-token';
  const limited = usesLimitedLogin();
  const login = jest.mocked(LoginManager.logInWithPermissions);
  login.mockReset();
  login.mockImplementation(async (_permissions, _tracking, nonce?: string) => {
    if (outcome !== 'granted') {
      jest.mocked(AuthenticationToken.getAuthenticationTokenIOS).mockResolvedValue(null);
    } else if (limited) {
      jest.mocked(AuthenticationToken.getAuthenticationTokenIOS).mockResolvedValue({
        authenticationToken,
        nonce: tokens.nonce ?? nonce ?? '',
        graphDomain: 'facebook',
      });
    }
    return { isCancelled: outcome === 'cancelled' };
  });
  jest
    .mocked(AccessToken.getCurrentAccessToken)
    .mockResolvedValue(outcome === 'granted' && !limited ? ({ accessToken } as never) : null);
  jest.mocked(Profile.getCurrentProfile).mockResolvedValue(
    outcome === 'granted' && limited
      ? ({
          userID: account.id,
          name: account.name,
          email: account.email,
          imageURL: account.photo ?? null,
        } as never)
      : null,
  );
  const graph = jest.spyOn(globalThis, 'fetch').mockImplementation(async (url) => {
    const asked = new URL(String(url));
    const known = asked.searchParams.get('access_token') === accessToken;
    const body = known
      ? {
          id: account.id,
          name: account.name,
          email: account.email,
          ...(account.photo ? { picture: { data: { url: account.photo } } } : {}),
        }
      : { error: { message: 'Invalid OAuth access token.' } };
    return { ok: known, status: known ? 200 : 401, json: async () => body } as Response;
  });
  return {
    login,
    graph,
    /**
     * The proof fields and values the sign-in should carry on this platform: Limited Login's
     * token goes with the nonce the app chose for it.
     */
    proof: limited
      ? { authenticationToken, nonce: expect.stringMatching(/^[0-9a-f]{32}$/) as string }
      : { accessToken },
  };
}
