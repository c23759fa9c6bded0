import axios from 'axios';

import { REQUEST_TIMEOUT_MS } from '../config/constants';

/** The one HTTP client of the app; its default headers go out with every request. */
export const httpClient = axios.create({
  timeout: REQUEST_TIMEOUT_MS,
  headers: { Accept: 'application/json' },
});

/** Appends query values, each percent-encoded as one whole value. */
export function withQuery(url: string, query: Record<string, string | number>): string {
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  return pairs.length > 0 ? `${url}?${pairs.join('&')}` : url;
}
