import { translate } from '../localisation/i18n';
import { connectivity } from '../platform/connectivity';
import { classify, residentWords, type Outcome } from '../services/httpClient';

/**
 * Shown whenever a request got no answer at all: a time-out, the server out of reach, or, said
 * as such, the device without a connection.
 */
export const connectionMessage = () =>
  translate(connectivity.isOnline() ? 'common.connection' : 'offline.needsConnection');

/**
 * Shown in place of what a screen shows when its request got no answer and nothing of it is
 * kept: without a connection, that this part is not kept yet (a change of data, not an action,
 * is what the resident is missing).
 */
export const notKeptMessage = () =>
  translate(connectivity.isOnline() ? 'common.connection' : 'offline.notKept');

/** Shown for a server refusal whose body carries no readable message. */
export const genericErrorMessage = () => translate('common.genericError');

/** How a request that did not give what was asked for ended, as far as the resident is told. */
export type Failure =
  | Pick<Extract<Outcome, { kind: 'unanswered' }>, 'kind'>
  | { kind: Exclude<Outcome['kind'], 'unanswered'>; body?: unknown };

const KINDS: readonly string[] = ['answered', 'unreadable', 'unchanged', 'refused', 'unanswered'];

function isFailure(value: unknown): value is Failure {
  return (
    typeof value === 'object' && value !== null && KINDS.includes((value as Failure).kind ?? '')
  );
}

/** A request's rejection (or anything a failed step threw) as a failure. */
export function failureOf(error: unknown): Failure {
  return isFailure(error) ? error : classify({ error });
}

/**
 * The one place a failure becomes the resident's words: the connection line when the server was
 * never reached; otherwise `whenRefused` or, without one, the server's own words, and the generic
 * line where the answer holds none. `failure` is an outcome of the client, a slice's failure
 * (`sliceFailure`) or a request's rejection.
 */
export function describeFailure(failure: Failure | unknown, whenRefused?: string): string {
  const described = failureOf(failure);
  if (described.kind === 'unanswered') return connectionMessage();
  if (whenRefused !== undefined) return whenRefused;
  return residentWords(described.body) || genericErrorMessage();
}

/** What a slice holds after a request that got no answer at all (no connection, time-out). */
export const NO_ANSWER = { status: 0 } as const;

/** What a slice keeps of a failed request: the refusal's body, or the no-answer record. */
export function failureRecord(failure: Failure | unknown): unknown {
  const described = failureOf(failure);
  return described.kind === 'unanswered' ? { ...NO_ANSWER } : described.body;
}

/** The failure a slice holds: no answer for the no-answer record, a refusal with its body. */
export function sliceFailure(data: unknown): Failure {
  const record = (data ?? {}) as { status?: unknown; message?: unknown };
  const unanswered =
    typeof data === 'object' &&
    !Array.isArray(data) &&
    record.status === 0 &&
    record.message === undefined;
  return unanswered ? { kind: 'unanswered' } : { kind: 'refused', body: data };
}

/** True when the failure is that the server was never reached. */
export const isUnanswered = (failure: Failure | unknown): boolean =>
  failureOf(failure).kind === 'unanswered';
