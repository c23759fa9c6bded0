// The app's HTTP client over the platform's own fetch: one instance with client-wide default
// headers, request and response interceptors, JSON and multipart bodies, a time-out, and
// rejections that carry the server's status and body. It is what the app needs of a client
// library and nothing more, so the web's start bundle does not carry one.

/** Header values by name; an undefined value sends no such header. */
export type Headers = Record<string, string | undefined>;

/** A request as it goes out; the request interceptors may change it. */
export interface RequestConfig {
  method?: string;
  url: string;
  /** A record or list goes out as JSON, a FormData as multipart; undefined sends no body. */
  data?: unknown;
  headers: Headers;
  /** Milliseconds before the request is given up as unanswered; 0 waits as long as it takes. */
  timeout?: number;
  /** The sign-in itself goes out without a token: it is what obtains one. */
  anonymous?: boolean;
  /** Set on an answer whose body was text that is not JSON. */
  unreadableBody?: boolean;
}

/** An answer: its status, its body read as JSON where it is JSON, its headers in lower case. */
export interface HttpResponse<T = unknown> {
  status: number;
  statusText: string;
  data: T;
  headers: Record<string, string>;
  config: RequestConfig;
}

/** A request that got no answer at all (no connection, the time-out), or a refusal. */
export const ERR_NETWORK = 'ERR_NETWORK';
export const ERR_TIMEOUT = 'ECONNABORTED';
export const ERR_BAD_REQUEST = 'ERR_BAD_REQUEST';
export const ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';

/** How a request failed; `response` is there when the server answered with an error status. */
export class HttpError<T = unknown> extends Error {
  readonly isHttpError = true;

  constructor(
    message: string,
    readonly code?: string,
    readonly config?: RequestConfig,
    readonly response?: HttpResponse<T>,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isHttpError?: unknown }).isHttpError === true
  );
}

type RequestInterceptor = (config: RequestConfig) => RequestConfig | Promise<RequestConfig>;
type ResponseInterceptor = {
  fulfilled?: (response: HttpResponse) => HttpResponse | Promise<HttpResponse>;
  rejected?: (error: unknown) => unknown;
};

export interface ClientDefaults {
  timeout?: number;
  headers?: Record<string, string>;
}

export interface HttpClient {
  /** `headers.common` go out with every request from the moment they are set. */
  defaults: { timeout: number; headers: { common: Record<string, string> } };
  interceptors: {
    request: { use(interceptor: RequestInterceptor): void };
    response: {
      use(
        fulfilled?: ResponseInterceptor['fulfilled'],
        rejected?: ResponseInterceptor['rejected'],
      ): void;
    };
  };
  request<T = unknown>(
    config: Omit<RequestConfig, 'headers'> & { headers?: Headers },
  ): Promise<HttpResponse<T>>;
  get<T = unknown>(
    url: string,
    config?: Omit<RequestConfig, 'headers' | 'url'> & { headers?: Headers },
  ): Promise<HttpResponse<T>>;
}

const isFormData = (body: unknown) => typeof FormData !== 'undefined' && body instanceof FormData;

/** Reads a body as JSON, as sent; a text that is not JSON is handed on as the text it is. */
function readBody(text: string, config: RequestConfig): unknown {
  if (text.trim() === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    config.unreadableBody = true;
    return text;
  }
}

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

/** What goes on the wire: the default headers under the request's own, the body encoded. */
function wireRequest(config: RequestConfig, signal: AbortSignal): RequestInit {
  const headers: Record<string, string> = {};
  const named = new Map<string, string>();
  for (const [name, value] of Object.entries(config.headers)) {
    const previous = named.get(name.toLowerCase());
    if (previous !== undefined) delete headers[previous];
    if (value === undefined) continue;
    headers[name] = value;
    named.set(name.toLowerCase(), name);
  }
  let body: BodyInit | undefined;
  const { data } = config;
  const typeHeader = named.get('content-type');
  if (data === undefined || data === null) {
    // A request without a body carries no content type, as browsers and phones send it.
    if (typeHeader) delete headers[typeHeader];
  } else if (isFormData(data)) {
    // fetch writes the multipart type itself, with the boundary it chose.
    if (typeHeader) delete headers[typeHeader];
    body = data as FormData;
  } else if (typeof data === 'string') {
    body = data;
  } else {
    body = JSON.stringify(data);
    if (!typeHeader) headers['Content-Type'] = 'application/json';
  }
  return { method: (config.method ?? 'get').toUpperCase(), headers, body, signal };
}

async function send(config: RequestConfig): Promise<HttpResponse> {
  const controller = new AbortController();
  const timeout = config.timeout ?? 0;
  let timedOut = false;
  const timer =
    timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeout)
      : undefined;
  try {
    let answer: Response;
    let text: string;
    try {
      answer = await fetch(config.url, wireRequest(config, controller.signal));
      text = await answer.text();
    } catch (cause) {
      throw timedOut
        ? new HttpError(`timeout of ${timeout}ms exceeded`, ERR_TIMEOUT, config)
        : new HttpError((cause as Error)?.message || 'Network Error', ERR_NETWORK, config);
    }
    const response: HttpResponse = {
      status: answer.status,
      statusText: answer.statusText,
      data: readBody(text, config),
      headers: headersOf(answer),
      config,
    };
    if (answer.status >= 200 && answer.status < 300) return response;
    throw new HttpError(
      `Request failed with status code ${answer.status}`,
      answer.status < 500 ? ERR_BAD_REQUEST : ERR_BAD_RESPONSE,
      config,
      response,
    );
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/** A client whose default headers and interceptors hold for every request it sends. */
export function createClient({ timeout = 0, headers = {} }: ClientDefaults = {}): HttpClient {
  const requestInterceptors: RequestInterceptor[] = [];
  const responseInterceptors: ResponseInterceptor[] = [];
  const client: HttpClient = {
    defaults: { timeout, headers: { common: { ...headers } } },
    interceptors: {
      request: { use: (interceptor) => void requestInterceptors.push(interceptor) },
      response: {
        use: (fulfilled, rejected) => void responseInterceptors.push({ fulfilled, rejected }),
      },
    },
    async request<T>(request: Omit<RequestConfig, 'headers'> & { headers?: Headers }) {
      let config: RequestConfig = {
        timeout: client.defaults.timeout,
        ...request,
        headers: { ...client.defaults.headers.common, ...request.headers },
      };
      let settled: Promise<HttpResponse> = (async () => {
        for (const interceptor of requestInterceptors) config = await interceptor(config);
        return send(config);
      })();
      for (const { fulfilled, rejected } of responseInterceptors) {
        settled = settled.then(fulfilled, rejected) as Promise<HttpResponse>;
      }
      return settled as Promise<HttpResponse<T>>;
    },
    get: (url, config) => client.request({ ...config, method: 'get', url }),
  };
  return client;
}
