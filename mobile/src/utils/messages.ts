import { isAxiosError } from 'axios';

import { translate } from '../localisation/i18n';
import { connectivity } from '../platform/connectivity';

/**
 * Shown whenever a request got no answer at all: a time-out, the server out of reach, or, said
 * as such, the device without a connection.
 */
export const connectionMessage = () =>
  translate(connectivity.isOnline() ? 'common.connection' : 'offline.needsConnection');

/** Shown for a server refusal whose body carries no readable message. */
export const genericErrorMessage = () => translate('common.genericError');

// A text body that opens like JSON or HTML is a record the client could not read or a proxy's
// error page, not words meant for the resident.
const NOT_FOR_RESIDENTS = /^\s*[[{<]/;

/** The text to show for a server error body: the text itself, its `message`, or a generic line. */
export function errorBodyMessage(body: unknown): string {
  if (typeof body === 'string') {
    return body.trim() === '' || NOT_FOR_RESIDENTS.test(body) ? genericErrorMessage() : body;
  }
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const message = (body as { message?: unknown }).message;
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return genericErrorMessage();
}

/** True when the request never got an answer from the server. */
export function isNoAnswer(error: unknown): boolean {
  return isAxiosError(error)
    ? error.response === undefined
    : !(error as { response?: unknown })?.response;
}

/** True for what a slice holds after a request that got no answer (status 0, no message). */
export function isNoAnswerBody(body: unknown): boolean {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false;
  const record = body as { status?: unknown; message?: unknown };
  return record.status === 0 && record.message === undefined;
}

/**
 * What to tell the resident about a failed request: the connection line when the server was
 * never reached, otherwise `whenRefused` or, without one, the server's own words.
 */
export function failureMessage(error: unknown, whenRefused?: string): string {
  if (isNoAnswer(error)) return connectionMessage();
  if (whenRefused !== undefined) return whenRefused;
  return errorBodyMessage((error as { response?: { data?: unknown } }).response?.data);
}
