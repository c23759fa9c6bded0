import * as AppleAuthentication from 'expo-apple-authentication';
import { StyleSheet } from 'react-native';

import type { Apple, AppleCredential, AppleSignInButtonProps } from './types';
import { newNonce } from '../nonce';

export type { AppleCredential, AppleSignInButtonProps } from './types';

export const apple = {
  isSupported(): Promise<boolean> {
    return AppleAuthentication.isAvailableAsync();
  },

  // Phones have to ask the system.
  knownSupport: undefined,

  /** An authorisation for a login with the e-mail and full-name scopes; rejects when cancelled. */
  async signIn(): Promise<AppleCredential> {
    // The identity token carries the nonce back, and the server takes a token only with it.
    const nonce = newNonce();
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      ],
      nonce,
    });
    return {
      user: credential.user,
      email: credential.email,
      fullName: credential.fullName
        ? { givenName: credential.fullName.givenName, familyName: credential.fullName.familyName }
        : null,
      identityToken: credential.identityToken,
      authorizationCode: credential.authorizationCode,
      nonce,
    };
  },

  async isAuthorized(user: string): Promise<boolean> {
    const state = await AppleAuthentication.getCredentialStateAsync(user);
    return state === AppleAuthentication.AppleAuthenticationCredentialState.AUTHORIZED;
  },
} satisfies Apple;

/** The platform's own Sign in with Apple button, white with an outline. */
export function AppleSignInButton({ label, onPress }: AppleSignInButtonProps) {
  return (
    <AppleAuthentication.AppleAuthenticationButton
      buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.WHITE_OUTLINE}
      cornerRadius={26}
      accessibilityLabel={label}
      style={styles.button}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  button: { width: '100%', height: 52 },
});
