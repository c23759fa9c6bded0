/** What the app keeps of a Sign in with Apple credential. */
export interface AppleCredential {
  user: string;
  email: string | null;
  fullName: { givenName: string | null; familyName: string | null } | null;
  /** The signed proof of this authorisation; the server checks it. */
  identityToken: string | null;
  /**
   * The short-lived code of this authorisation, which the operator's server exchanges with
   * Apple for the tokens it revokes when the account is deleted. Never stored.
   */
  authorizationCode: string | null;
  /** The nonce this authorisation was asked with, which its identity token carries; null on the web. */
  nonce: string | null;
}

/** Sign in with Apple, where the platform offers it. */
export interface Apple {
  isSupported(): Promise<boolean>;
  /**
   * What `isSupported` will answer, where the platform knows it without asking (the web), so a
   * screen draws the button in its first frame instead of moving everything when it comes.
   */
  knownSupport?: boolean;
  /** An authorisation for a login with the e-mail and full-name scopes; rejects when cancelled. */
  signIn(): Promise<AppleCredential>;
  /** Whether Apple still vouches for this user's credential. */
  isAuthorized(user: string): Promise<boolean>;
}

export interface AppleSignInButtonProps {
  /** What a screen reader says for the button (and the web's button text). */
  label: string;
  onPress: () => void;
}
