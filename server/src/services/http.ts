// Calls to outside services: a deadline on every call and, where the caller allows it, one more
// try when the service answered 5xx or did not answer at all.

export interface CallOptions {
  /** Milliseconds one try may take, answer body included. */
  timeoutMs: number;
  /** Tries after the first one, on a 5xx or no answer. */
  retries?: number;
}

/** What came back: an answer (any status) with its body read, or none. */
export type Called =
  | { answered: true; status: number; headers: Headers; text: string }
  | { answered: false; detail: string };

async function once(url: string, init: RequestInit, timeoutMs: number): Promise<Called> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal, redirect: 'error' });
    const text = await response.text();
    return { answered: true, status: response.status, headers: response.headers, text };
  } catch (error) {
    const detail = controller.signal.aborted
      ? `no answer within ${timeoutMs} ms`
      : error instanceof Error
        ? error.cause instanceof Error
          ? error.cause.message
          : error.message
        : String(error);
    return { answered: false, detail };
  } finally {
    clearTimeout(timer);
  }
}

/** Calls `url`, trying again (at once) on a 5xx or no answer while tries are left. */
export async function call(url: string, init: RequestInit, options: CallOptions): Promise<Called> {
  let result = await once(url, init, options.timeoutMs);
  for (let left = options.retries ?? 0; left > 0; left--) {
    if (result.answered && result.status < 500) break;
    result = await once(url, init, options.timeoutMs);
  }
  return result;
}

/** The answer's JSON body, or null when it has none or it is not JSON. */
export function jsonOf(called: Called): Record<string, unknown> | null {
  if (!called.answered) return null;
  try {
    const value = JSON.parse(called.text) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A short account of a failed call for the log: the status and the provider's own words. */
export function failureOf(called: Called): string {
  if (!called.answered) return called.detail;
  return `HTTP ${called.status}: ${called.text.slice(0, 300)}`;
}

/** Milliseconds a `Retry-After` header asks for (seconds or an HTTP date), if it asks. */
export function retryAfterMs(headers: Headers, now: number): number | undefined {
  const value = headers.get('retry-after');
  if (!value) return undefined;
  if (/^\d+$/.test(value.trim())) return Number(value) * 1000;
  const at = Date.parse(value);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}
