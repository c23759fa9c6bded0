/**
 * The kinds of contract a service keeps with its callers. Each service settles one of these
 * ways, named where it is written, so a caller knows what a refusal and a missing answer become.
 */
import { answered, attempt, type HttpResponse, type Outcome } from './httpClient';

/** Gives the body of a success; a refusal or a missing answer rejects with the client's error. */
export async function rejectsOnRefusal<T>(request: Promise<HttpResponse<T>>): Promise<T> {
  return (await request).data;
}

/** Gives the answer itself, whose status the caller reads; otherwise as `rejectsOnRefusal`. */
export function answersStatus<T>(request: Promise<HttpResponse<T>>): Promise<HttpResponse<T>> {
  return request;
}

/**
 * A refusal is an answer too: gives the body of a success or of a refusal, which the caller
 * tells apart by its content; only a missing answer rejects.
 */
export async function answersRefusalBody<T>(request: Promise<HttpResponse<T>>): Promise<unknown> {
  const outcome = await attempt(request);
  return outcome.kind === 'refused' ? outcome.body : answered(outcome).data;
}

/**
 * A refusal is logged (with `what` and its status) and gives nothing; gives the answer of a
 * success; only a missing answer rejects.
 */
export async function logsRefusal<T>(
  request: Promise<HttpResponse<T>>,
  what: string,
  logBody = false,
): Promise<HttpResponse<T> | undefined> {
  const outcome = await attempt(request);
  if (outcome.kind === 'refused') {
    if (logBody) console.warn(what, outcome.status, outcome.body);
    else console.warn(what, outcome.status);
    return undefined;
  }
  return answered(outcome);
}

/** Never rejects: settles with the typed result `judge` makes of how the request ended. */
export async function answersResult<T, Result>(
  request: Promise<HttpResponse<T>>,
  judge: (outcome: Outcome<T>) => Result,
): Promise<Result> {
  return judge(await attempt(request));
}
