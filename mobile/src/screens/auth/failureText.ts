import { CONNECTION_MESSAGE, errorBodyMessage, isNoAnswer } from '../../utils/messages';

/** What to tell the resident about a failed request: no connection, or the server's own words. */
export function failureText(error: unknown): string {
  if (isNoAnswer(error)) return CONNECTION_MESSAGE;
  return errorBodyMessage((error as { response?: { data?: unknown } }).response?.data);
}
