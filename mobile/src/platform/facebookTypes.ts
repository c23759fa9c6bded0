export type FacebookLoginResult = 'cancelled' | 'granted';

/** The fields of the Graph API `/v2.5/me` answer that the app reads. */
export interface GraphMe {
  id?: string;
  name?: string;
  email?: string;
  picture?: { data?: { url?: string } };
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
