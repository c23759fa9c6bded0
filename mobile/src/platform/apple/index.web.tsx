// Browsers have no Sign in with Apple of their own here; the development identity provider
// stands in for it when switched on, and otherwise the button is not offered.
import { Pressable, StyleSheet, Text } from 'react-native';

import { DEV_IDENTITY_PROVIDER } from '../../config/constants';
import { colors } from '../../theme/colors';
import { radius } from '../../theme/spacing';
import type { Apple, AppleCredential, AppleSignInButtonProps } from './types';
import { devIdentityPopup } from '../devIdentity/popup.web';
import { fontSizes, fonts } from '../../theme/typography';

export type { AppleCredential, AppleSignInButtonProps } from './types';

/**
 * Users signed in since the page loaded. It lives in memory only, filled by signIn and read by
 * isAuthorized, so a reload empties it.
 */
const authorised = new Set<string>();

/**
 * The popup's answer is untyped, so a field that is not a string becomes null instead of passing
 * through under a wrong type.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export const apple = {
  async isSupported(): Promise<boolean> {
    return DEV_IDENTITY_PROVIDER;
  },

  knownSupport: DEV_IDENTITY_PROVIDER,

  // Asks the development provider through its popup and reduces the answer to an AppleCredential.
  // The nonce is null because none is sent with this request.
  async signIn(): Promise<AppleCredential> {
    if (!DEV_IDENTITY_PROVIDER) throw new Error('Sign in with Apple is not available');
    const answer = await devIdentityPopup('apple', '/dev/identity/apple/authorize');
    const user = text(answer.user);
    // An empty or non-string user is refused before anything is recorded, so the set holds only
    // usable ids.
    if (!user) throw new Error('No Apple user in the answer');
    // The cast checks nothing at run time, which is why the object test below is still needed
    // before the names are read.
    const fullName = answer.fullName as Record<string, unknown> | null | undefined;
    authorised.add(user);
    return {
      user,
      email: text(answer.email),
      fullName:
        fullName && typeof fullName === 'object'
          ? { givenName: text(fullName.givenName), familyName: text(fullName.familyName) }
          : null,
      identityToken: text(answer.identityToken),
      authorizationCode: text(answer.authorizationCode),
      nonce: null,
    };
  },

  /** The provider vouches for a user only within the authorisation it just answered. */
  async isAuthorized(user: string): Promise<boolean> {
    // After a reload this is false even for a user who signed in earlier, until signIn succeeds
    // again.
    return authorised.has(user);
  },
} satisfies Apple;

/**
 * The label is both the visible text and the accessible name, unlike on phones, where the system
 * draws the button's wording.
 */
export function AppleSignInButton({ label, onPress }: AppleSignInButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * Full width and a height of 52 match the size given to the phone's button, so a screen lays out
 * alike on both.
 */
const styles = StyleSheet.create({
  button: {
    width: '100%',
    height: 52,
    borderRadius: radius.sheet,
    borderWidth: 1,
    borderColor: colors.ink,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  label: { fontFamily: fonts.regular, fontSize: fontSizes.large, color: colors.ink },
});
