export type FacebookLoginResult = 'cancelled' | 'granted';

/** The fields of the Graph API `/v2.5/me` answer that the app reads. */
export interface GraphMe {
  id?: string;
  name?: string;
  email?: string;
  picture?: { data?: { url?: string } };
}

/**
 * What a granted login hands the app: an access token for the Graph API, or, from Limited Login
 * (which the app asks for on iOS), its signed OpenID token together with the profile that token
 * carries.
 */
export type FacebookProof =
  | { kind: 'access'; accessToken: string }
  | { kind: 'limited'; authenticationToken: string; nonce: string; profile: GraphMe };

/** What the app needs of Facebook Login, on phones and on the web. */
export interface Facebook {
  logOut(): Promise<void>;
  /** Opens Facebook Login; rejects when the login itself fails. */
  logIn(permissions: string[]): Promise<FacebookLoginResult>;
  /** The proof of the login just granted, read once (the SDK then forgets it); null when none. */
  currentProof(): Promise<FacebookProof | null>;
  /** GET /v2.5/me with the fields the app reads; rejects on any failure. */
  me(accessToken: string): Promise<GraphMe>;
}

export const GRAPH_FIELDS = 'name,email,picture.type(large)';

/** Reads a Graph answer; anything that is not a JSON record fails. */
export async function readGraphAnswer(response: Response): Promise<GraphMe> {
  if (!response.ok) throw new Error(`Graph API answered ${response.status}`);
  const value = (await response.json()) as unknown;
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('Graph API answer is not a record');
  }
  return value as GraphMe;
}
