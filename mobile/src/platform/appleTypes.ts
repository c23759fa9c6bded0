/** What the app keeps of a Sign in with Apple credential. */
export interface AppleCredential {
  user: string;
  email: string | null;
  fullName: { givenName: string | null; familyName: string | null } | null;
  /** The signed proof of this authorisation; the server checks it. */
  identityToken: string | null;
}

export interface AppleSignInButtonProps {
  onPress: () => void;
}
