import { CONNECTION_MESSAGE, errorBodyMessage } from '../../utils/messages';

/** True for what a slice holds after a request that got no answer (status 0, no message). */
export function isNoAnswerBody(body: unknown): boolean {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false;
  const record = body as { status?: unknown; message?: unknown };
  return record.status === 0 && record.message === undefined;
}

/** The text shown for a refused sign-in: the server's own, or the lost-connection line. */
export function refusalMessage(body: unknown): string {
  return isNoAnswerBody(body) ? CONNECTION_MESSAGE : errorBodyMessage(body);
}
