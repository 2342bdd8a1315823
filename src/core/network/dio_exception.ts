import axios, {
  AxiosError,
  isAxiosError,
  isCancel,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/**
 * This merges with axios's own interface, so the type parameters must match its declaration even
 * though they are unused here.
 */
declare module 'axios' {
  // Per-request limits in milliseconds (0: none), enforced by the client's own
  // timers; `extra` is free per-request data shown in the debug log.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface AxiosRequestConfig<D = any, P = any> {
    connectTimeout?: number;
    sendTimeout?: number;
    receiveTimeout?: number;
    extra?: Record<string, unknown>;
  }
}

/** What went wrong with a request; data sources map each kind their own way. */
export const DioExceptionType = {
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  /** No connection could be made: offline, refused, host not found, reset. */
  connectionError: 'connectionError',
  cancel: 'cancel',
  /** The server answered with a status that is not a success. */
  badResponse: 'badResponse',
  unknown: 'unknown',
} as const;

/**
 * Shares its name with the constant above, so one import serves both as the values and as the
 * type.
 */
export type DioExceptionType = (typeof DioExceptionType)[keyof typeof DioExceptionType];

export type DioResponseHeaders = Record<string, string | string[]>;

export interface DioResponse {
  status: number;
  data: unknown;
  headers: DioResponseHeaders;
  statusMessage?: string;
}

export interface DioRequestOptions {
  /** Upper case: "GET", "POST"... */
  method: string;
  baseURL: string;
  url: string;
  /** The full address, query included. */
  uri: string;
  params: unknown;
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
  responseType: string;
  followRedirects: boolean;
  extra: Record<string, unknown>;
}

export interface DioExceptionInit {
  type: DioExceptionType;
  requestOptions: DioRequestOptions;
  response?: DioResponse;
  error?: unknown;
  message?: string;
  config?: InternalAxiosRequestConfig;
}

/** The one transport error that requests made through the client reject with. */
export class DioException extends Error {
  readonly type: DioExceptionType;
  readonly requestOptions: DioRequestOptions;
  readonly response?: DioResponse;
  /** The underlying failure, when there was one. */
  readonly error?: unknown;
  /** The request as sent, kept for replaying it; holds headers, so not enumerable. */
  readonly config?: InternalAxiosRequestConfig;

  constructor(init: DioExceptionInit) {
    // Works from `init` because `this` does not exist before `super` returns. A message given by
    // the caller wins over the default wording.
    super(init.message ?? defaultMessage(init));
    // Keeps `instanceof DioException` true where subclasses of `Error` lose their prototype;
    // `toDioException` and `ApiClient.attempt` both branch on that test.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'DioException';
    this.type = init.type;
    this.requestOptions = init.requestOptions;
    this.response = init.response;
    this.error = init.error;
    // With no `writable`, the property cannot be reassigned, but the config object itself stays
    // mutable: the token renewal sets a new `Authorization` header on it before replaying.
    Object.defineProperty(this, 'config', { value: init.config, enumerable: false, configurable: true });
  }

  override toString(): string {
    return `DioException [${this.type}]: ${this.message}`;
  }
}

/**
 * Timeout texts quote the limit from the request's own options: a `sendTimeout` of 10000 gives
 * "Sending the request stalled for 10000 ms and was aborted."
 */
function defaultMessage({ type, response, requestOptions, error }: DioExceptionInit): string {
  switch (type) {
    case DioExceptionType.connectionTimeout:
      return `The connection took longer than ${requestOptions.connectTimeout} ms and was aborted.`;
    case DioExceptionType.sendTimeout:
      return `Sending the request stalled for ${requestOptions.sendTimeout} ms and was aborted.`;
    case DioExceptionType.receiveTimeout:
      return `Receiving the answer stalled for ${requestOptions.receiveTimeout} ms and was aborted.`;
    case DioExceptionType.badResponse:
      return `The server answered with status ${response?.status}.`;
    case DioExceptionType.cancel:
      return 'The request was cancelled.';
    case DioExceptionType.connectionError:
      return `The connection failed: ${causeText(error)}`;
    default:
      return causeText(error);
  }
}

/**
 * An error with an empty message is shown by its name. Thrown values that are not errors are
 * converted to text, so `null` reads "null" and only `undefined` gives "Unknown failure."
 */
function causeText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return error === undefined ? 'Unknown failure.' : String(error);
}

// Node codes (Jest, node adapter) and the browser/React Native code for a
// request that never got an answer. ETIMEDOUT is the system's own connect limit.
const TYPE_BY_CODE: Record<string, DioExceptionType> = {
  ERR_NETWORK: DioExceptionType.connectionError,
  ECONNREFUSED: DioExceptionType.connectionError,
  ECONNRESET: DioExceptionType.connectionError,
  ENOTFOUND: DioExceptionType.connectionError,
  EAI_AGAIN: DioExceptionType.connectionError,
  ENETUNREACH: DioExceptionType.connectionError,
  ENETDOWN: DioExceptionType.connectionError,
  EHOSTUNREACH: DioExceptionType.connectionError,
  EHOSTDOWN: DioExceptionType.connectionError,
  EPIPE: DioExceptionType.connectionError,
  ETIMEDOUT: DioExceptionType.connectionTimeout,
  ERR_CANCELED: DioExceptionType.cancel,
};

interface UriOf {
  readonly baseURL: unknown;
  readonly url: unknown;
  readonly params: unknown;
  /** The parameters as they were: an object changed in place gives another address. */
  readonly paramsText: string;
  readonly uri: string;
}

// A request's address is asked for several times on its way (the interceptors, the reads ahead, the log,
// the timeout's failure) and axios merges the whole configuration each time: kept per configuration, for
// as long as its address parts are the same.
const uriOf = new WeakMap<object, UriOf>();

function fullUri(config: AxiosRequestConfig | undefined): string {
  if (!config) return '';
  const known = uriOf.get(config);
  const paramsText = textOfParams(config.params);
  if (known && paramsText !== null && known.baseURL === config.baseURL && known.url === config.url && known.params === config.params && known.paramsText === paramsText) {
    return known.uri;
  }
  let uri: string;
  try {
    uri = axios.getUri(config);
  } catch {
    uri = `${config.baseURL ?? ''}${config.url ?? ''}`;
  }
  if (paramsText !== null) uriOf.set(config, { baseURL: config.baseURL, url: config.url, params: config.params, paramsText, uri });
  return uri;
}

/** The parameters as text, to tell a change made in place; null for what is not plain data (never cached). */
function textOfParams(params: unknown): string | null {
  if (params === undefined || params === null) return '';
  if (typeof URLSearchParams !== 'undefined' && params instanceof URLSearchParams) return params.toString();
  try {
    return JSON.stringify(params);
  } catch {
    return null;
  }
}

/**
 * Accepts a missing config, giving a GET with an empty address. An absent limit reads as 0, which
 * means none, and redirects count as followed unless `maxRedirects` is exactly 0.
 */
export function requestOptionsOf(config: AxiosRequestConfig | undefined): DioRequestOptions {
  return {
    method: (config?.method ?? 'get').toUpperCase(),
    baseURL: config?.baseURL ?? '',
    url: config?.url ?? '',
    uri: fullUri(config),
    params: config?.params,
    connectTimeout: config?.connectTimeout ?? 0,
    sendTimeout: config?.sendTimeout ?? 0,
    receiveTimeout: config?.receiveTimeout ?? 0,
    responseType: config?.responseType ?? 'json',
    followRedirects: config?.maxRedirects !== 0,
    extra: config?.extra ?? {},
  };
}

export function responseHeadersOf(headers: unknown): DioResponseHeaders {
  // Axios's header object has a `toJSON` that returns plain names and values; a plain object is
  // used as it is.
  const source =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): unknown }).toJSON()
      : headers;
  const out: DioResponseHeaders = {};
  if (source && typeof source === 'object') {
    for (const [name, value] of Object.entries(source as Record<string, unknown>)) {
      // `false` is how axios marks a header as deliberately unset. An empty string or a 0 is a
      // real value and stays.
      if (value === undefined || value === null || value === false) continue;
      // Repeated headers such as `set-cookie` remain a list; a single number like 42 becomes "42".
      out[name] = Array.isArray(value) ? value.map(String) : String(value);
    }
  }
  return out;
}

export function dioResponseOf(response: AxiosResponse): DioResponse {
  return {
    status: response.status,
    data: response.data,
    headers: responseHeadersOf(response.headers),
    statusMessage: response.statusText || undefined,
  };
}

/** Any failure of a request, as the one transport error type. */
export function toDioException(error: unknown, config?: InternalAxiosRequestConfig): DioException {
  // The client's interceptors convert the same failure more than once on its way out, so one
  // already converted must pass through with its kind, response and config intact.
  if (error instanceof DioException) return error;
  if (error instanceof AxiosError || isAxiosError(error)) {
    const axiosError = error as AxiosError;
    // The error's own config comes first; the argument only fills in when it has none, as the
    // replay after a renewal allows for.
    const requestConfig = axiosError.config ?? config;
    const requestOptions = requestOptionsOf(requestConfig);
    // Tested before the rest because axios's cancellation is itself an axios error and would
    // otherwise go through the choices below.
    if (isCancel(error)) {
      return new DioException({ type: DioExceptionType.cancel, requestOptions, error, config: requestConfig });
    }
    // Must come before the lookup by code: axios gives a 401 the code `ERR_BAD_REQUEST`, which the
    // table does not list. It would end as `unknown` without a response, and the token renewal
    // would never see the status.
    if (axiosError.response) {
      return new DioException({
        type: DioExceptionType.badResponse,
        requestOptions,
        response: dioResponseOf(axiosError.response),
        error,
        config: requestConfig,
      });
    }
    // `ECONNRESET` gives `connectionError`, for example; a missing or unlisted code gives
    // `unknown`.
    const type = TYPE_BY_CODE[axiosError.code ?? ''] ?? DioExceptionType.unknown;
    return new DioException({ type, requestOptions, error, config: requestConfig });
  }
  if (isCancel(error)) {
    return new DioException({ type: DioExceptionType.cancel, requestOptions: requestOptionsOf(config), error, config });
  }
  // Anything else, such as a `TypeError` thrown in an interceptor, is kept in `error` and lends
  // its text to the message.
  return new DioException({
    type: DioExceptionType.unknown,
    requestOptions: requestOptionsOf(config),
    error,
    config,
  });
}
