import { REQUEST_TIMEOUT_MS, WEB_ROOT } from '../config/constants';
import { isThai } from '../localisation/i18n';
import { connectivity } from '../platform/connectivity';
import {
  createClient,
  ERR_NETWORK,
  HttpError,
  isHttpError,
  type HttpResponse,
} from './fetchClient';
import { OPERATIONS, type OperationId, type operations } from './openapi';
import { signInToken } from './session';

export type { HttpResponse } from './fetchClient';

/**
 * The one HTTP client of the app; its default headers go out with every request. It reads a
 * text body as JSON and marks the answer when the text is not JSON, handing such a body on as
 * the text it is; a request without a body carries no content type.
 */
export const httpClient = createClient({
  timeout: REQUEST_TIMEOUT_MS,
  headers: { Accept: 'application/json' },
});

// Every request carries the stored sign-in token, read when it goes out, so a new sign-in or a
// sign-out holds from the next request on; without a stored token the bearer is empty.
httpClient.interceptors.request.use(async (config) => {
  if (!config.anonymous) {
    config.headers.Authorization = `Bearer ${(await signInToken.read()) ?? ''}`;
  }
  return config;
});

// The server answers refusals and the texts it composes in the language the app shows.
httpClient.interceptors.request.use((config) => {
  config.headers['Accept-Language'] = isThai() ? 'th' : 'en';
  return config;
});

// Without a connection a change is refused at once, as a request without an answer, instead of
// waiting for its time-out; reads still go out, so kept answers can stand in for them.
httpClient.interceptors.request.use((config) => {
  const reads = ['get', 'head', undefined];
  if (!connectivity.isOnline() && !reads.includes(config.method?.toLowerCase())) {
    throw new HttpError('No connection', ERR_NETWORK, config);
  }
  return config;
});

// The server answers every refusal as JSON: a bare text or a record. A refusal in plain text
// or HTML comes from something in between (a proxy's "Internal Server Error" page) and holds
// nothing meant for the resident, so its body is dropped and the generic line is shown. It
// becomes an empty record, not an empty text: the empty text is how some operations succeed.
httpClient.interceptors.response.use(undefined, (error: unknown) => {
  const response = answerOf(error);
  if (response && typeof response.data === 'string' && !isJson(response.headers)) {
    response.data = {};
  }
  return Promise.reject(error);
});

function isJson(headers: HttpResponse['headers']): boolean {
  const type = headers?.['content-type'];
  return typeof type === 'string' && /\bjson\b/i.test(type);
}

/** Appends query values, each percent-encoded as one whole value. */
export function withQuery(url: string, query: Record<string, string | number>): string {
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  return pairs.length > 0 ? `${url}?${pairs.join('&')}` : url;
}

type Described<Id extends OperationId> = operations[Id];

/** The JSON body an operation's success answers with, as the document describes it. */
export type Answer<Id extends OperationId> = Described<Id>['responses'] extends {
  200: { content: { 'application/json': infer Body } };
}
  ? Body
  : unknown;

// Query values are text on the wire: a number may also be handed over as the text it is.
type Texts<Query> = {
  [Name in keyof Query]: Query[Name] extends number ? number | string : Query[Name];
};

type QueryOf<Id extends OperationId> = Described<Id>['parameters'] extends {
  query: infer Query extends Record<string, string | number>;
}
  ? { query: Texts<Query> }
  : Described<Id>['parameters'] extends { query?: infer Query }
    ? [Query] extends [Record<string, string | number>]
      ? { query?: Texts<Query> }
      : { query?: never }
    : { query?: never };

type BodyOf<Id extends OperationId> =
  Described<Id> extends {
    requestBody: { content: { 'multipart/form-data': unknown } };
  }
    ? { body: FormData }
    : Described<Id> extends { requestBody: { content: { 'application/json': infer Body } } }
      ? { body: Body }
      : Described<Id> extends { requestBody?: { content: { 'application/json': infer Body } } }
        ? { body?: Body }
        : { body?: never };

/** What a request of an operation carries besides its method and path. */
export type Call<Id extends OperationId> = QueryOf<Id> & BodyOf<Id> & { anonymous?: boolean };

/**
 * Sends the operation of the document named `id` to its method and path under the server root:
 * the id types the query, the body and the answer as the document describes them.
 */
export function request<Id extends OperationId>(
  id: Id,
  ...[call]: Partial<Call<Id>> extends Call<Id> ? [call?: Call<Id>] : [call: Call<Id>]
): Promise<HttpResponse<Answer<Id>>> {
  const { method, path } = OPERATIONS[id];
  const { query, body, anonymous } = (call ?? {}) as {
    query?: Record<string, string | number>;
    body?: unknown;
    anonymous?: boolean;
  };
  return httpClient.request<Answer<Id>>({
    method,
    url: withQuery(`${WEB_ROOT}${path}`, query ?? {}),
    data: body,
    anonymous,
    headers: body instanceof FormData ? MULTIPART_HEADERS : undefined,
  });
}

/** A picture chosen on the device: phones give a local file address, the web also a File. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
  file?: Blob;
}

/**
 * Adds a file part. The web needs the File itself (an object would go out as the text
 * "[object Object]"); React Native's FormData reads the file from `{ uri, name, type }`.
 */
export function appendFilePart(form: FormData, name: string, part: FilePart): void {
  if (typeof Blob !== 'undefined' && part.file instanceof Blob) {
    form.append(name, part.file, part.name);
    return;
  }
  form.append(name, { uri: part.uri, name: part.name, type: part.type });
}

/** Multipart requests announce themselves; the client adds the boundary. */
export const MULTIPART_HEADERS = { 'Content-Type': 'multipart/form-data' } as const;

/** The server's answer carried by a failed request, or undefined when it never answered. */
export function answerOf(error: unknown): HttpResponse | undefined {
  return isHttpError(error) ? error.response : undefined;
}

/**
 * How a request ended, in one vocabulary:
 * - `answered`: a success status with a body the app can read (the empty text included, which
 *   is how some operations say done);
 * - `unreadable`: a success status whose body is text that is not JSON (a proxy's page in
 *   place of the record, a record cut short), handed on as it came;
 * - `unchanged`: 304, the answer kept from an earlier request with its validator still holds
 *   (only a request that sends `If-None-Match` or `If-Modified-Since` gets one);
 * - `refused`: any other status, with the server's words for the resident (empty when its body
 *   holds none) and the body itself;
 * - `unanswered`: no answer at all: no connection, a time-out, the server out of reach.
 * A request that does not succeed keeps the client's error, which carries the status and body.
 */
export type Outcome<T = unknown> =
  | { kind: 'answered'; status: number; body: T; response: HttpResponse<T> }
  | { kind: 'unreadable'; status: number; body: string; response: HttpResponse }
  | { kind: 'unchanged'; status: 304; error: unknown }
  | { kind: 'refused'; status: number; text: string; body: unknown; error: unknown }
  | { kind: 'unanswered'; error: unknown };

/** Sorts an answer the client accepted, or the error a request rejected with. */
export function classify<T>(
  settled: { response: HttpResponse<T> } | { error: unknown },
): Outcome<T> {
  if ('response' in settled) {
    const { response } = settled;
    if (response.config?.unreadableBody && typeof response.data === 'string') {
      return { kind: 'unreadable', status: response.status, body: response.data, response };
    }
    return { kind: 'answered', status: response.status, body: response.data, response };
  }
  const { error } = settled;
  const answer = answerOf(error);
  if (!answer) return { kind: 'unanswered', error };
  if (answer.status === 304) return { kind: 'unchanged', status: 304, error };
  return {
    kind: 'refused',
    status: answer.status,
    text: residentWords(answer.data),
    body: answer.data,
    error,
  };
}

// A text body that opens like JSON or HTML is a record the client could not read or a proxy's
// error page, not words meant for the resident.
const NOT_FOR_RESIDENTS = /^\s*[[{<]/;

/**
 * The words an answer's body carries for the resident: a bare text or a record's `message`;
 * empty when it holds none (no body, a record without a message, a text that is not words).
 */
export function residentWords(body: unknown): string {
  if (typeof body === 'string') return NOT_FOR_RESIDENTS.test(body) ? '' : body.trim() && body;
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const { message } = body as { message?: unknown };
    if (typeof message === 'string') return message.trim() && message;
  }
  return '';
}

/** Sends a request and sorts how it ended; never rejects. */
export async function attempt<T>(request: Promise<HttpResponse<T>>): Promise<Outcome<T>> {
  try {
    return classify({ response: await request });
  } catch (error) {
    return classify<T>({ error });
  }
}

/** The answer of a request that succeeded; otherwise rejects with the client's error. */
export function answered<T>(outcome: Outcome<T>): HttpResponse<T> {
  if (outcome.kind === 'answered') return outcome.response;
  // Handed on as it came, as a success: the caller reads it as it reads any body it did not expect.
  if (outcome.kind === 'unreadable') return outcome.response as HttpResponse<T>;
  throw outcome.error;
}
