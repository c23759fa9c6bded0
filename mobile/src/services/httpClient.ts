import { AxiosError, create, isAxiosError, type AxiosResponse } from 'axios';

import { REQUEST_TIMEOUT_MS } from '../config/constants';
import { connectivity } from '../platform/connectivity';

/** The one HTTP client of the app; its default headers go out with every request. */
export const httpClient = create({
  timeout: REQUEST_TIMEOUT_MS,
  headers: { Accept: 'application/json' },
});

// A request without a body carries no content type, as browsers and phones send it; Node's
// client would otherwise label the empty body as a form.
httpClient.interceptors.request.use((config) => {
  if (config.data === undefined) config.headers.setContentType(false);
  return config;
});

// Without a connection a change is refused at once, as a request without an answer, instead of
// waiting for its time-out; reads still go out, so kept answers can stand in for them.
httpClient.interceptors.request.use((config) => {
  const reads = ['get', 'head', undefined];
  if (!connectivity.isOnline() && !reads.includes(config.method?.toLowerCase())) {
    throw new AxiosError('No connection', AxiosError.ERR_NETWORK, config);
  }
  return config;
});

/** Appends query values, each percent-encoded as one whole value. */
export function withQuery(url: string, query: Record<string, string | number>): string {
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  return pairs.length > 0 ? `${url}?${pairs.join('&')}` : url;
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
export function answerOf(error: unknown): AxiosResponse | undefined {
  return isAxiosError(error) ? error.response : undefined;
}
