/* The client's failures, for tests that hand a service's rejection to a screen. */
import { ERR_BAD_REQUEST, ERR_TIMEOUT, HttpError } from '../src/services/fetchClient';

/** The server answered with an error status and this body. */
export function refusal(status: number, data: unknown): HttpError {
  const config = { url: '/', headers: {} };
  return new HttpError(`Request failed with status code ${status}`, ERR_BAD_REQUEST, config, {
    status,
    statusText: '',
    data,
    headers: {},
    config,
  });
}

/** No answer at all: the time-out. */
export function noAnswer(): HttpError {
  return new HttpError('timeout of 30000ms exceeded', ERR_TIMEOUT, { url: '/', headers: {} });
}
