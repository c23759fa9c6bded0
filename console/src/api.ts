// The one HTTP client of the console: the session cookie goes by itself (same origin), the CSRF
// token of the session on every change, the console's language so refusals come in it. Refusals
// reject with an HttpError react-admin shows; no answer at all rejects with status 0 and the
// console's own words for it.
import { HttpError } from 'react-admin';

import { currentLocale, text } from './i18n/provider';

export const API_ROOT = '/console/api';

let csrf = '';

/** Kept from the latest session answer; every change sends it back. */
export function rememberCsrf(token: string): void {
  csrf = token;
}

const languages = () => (currentLocale() === 'en' ? 'en, th;q=0.5' : 'th, en;q=0.5');

/** fetch, with "no answer" (offline, a dropped connection) as an HttpError of status 0. */
async function reach(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch {
    throw new HttpError(text('vx.noAnswer'), 0);
  }
}

export async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const headers: Record<string, string> = { 'accept-language': languages() };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (method !== 'GET') headers['x-csrf-token'] = csrf;
  const response = await reach(`${API_ROOT}${path}`, {
    method,
    headers,
    credentials: 'same-origin',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let answer: unknown = text;
  try {
    answer = text === '' ? null : JSON.parse(text);
  } catch {
    // a text answer stays text
  }
  if (!response.ok) {
    const message = typeof answer === 'string' && answer !== '' ? answer : response.statusText;
    throw new HttpError(message, response.status, answer);
  }
  return answer as T;
}

/** A file the server makes (CSV): fetched with the session and handed to the browser to save. */
export async function download(path: string, name: string): Promise<void> {
  const response = await reach(`${API_ROOT}${path}`, {
    credentials: 'same-origin',
    headers: { 'accept-language': languages() },
  });
  if (!response.ok) throw new HttpError(await response.text(), response.status);
  const url = URL.createObjectURL(await response.blob());
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
