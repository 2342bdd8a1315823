import {
  AxiosHeaders,
  create as createAxios,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { atom } from 'jotai';

import { EnvConfig } from '@/core/constants/env_config';
import { logger } from '@/core/platform/logger';
import { notifySessionExpired } from '@/core/session/session_signals';
import {
  secureStorageServiceProvider,
  type SecureStorageService,
} from '@/core/storage/secure_storage_service';

import {
  DioException,
  requestOptionsOf,
  responseHeadersOf,
  toDioException,
  type DioResponseHeaders,
} from './dio_exception';
import { READ_AHEAD_FLAG, ReadsAhead } from './reads_ahead';
import { createTimedAdapter } from './timed_adapter';

/** Limits of every request unless it sets its own (ms). */
const DEFAULT_TIMEOUTS = {
  connectTimeout: 15_000,
  receiveTimeout: 15_000,
  sendTimeout: 10_000,
} as const;

export interface DioClientOptions {
  /** The transport beneath the time-out layer; the platform's default when omitted. */
  adapter?: AxiosAdapter;
  /** Where the traffic log goes, one line at a time; the debug logger when omitted. */
  logPrint?: (line: string) => void;
}

/**
 * The app's single HTTP session with the API. Data sources send requests
 * through `dio` with paths relative to the API root; every failure rejects
 * with a `DioException`, which each data source maps to its own failures.
 */
export class DioClient {
  readonly dio: AxiosInstance;
  private readonly readsAhead = new ReadsAhead();

  constructor(
    readonly storage: SecureStorageService,
    options: DioClientOptions = {},
  ) {
    const adapter = createTimedAdapter(options.adapter);
    this.dio = createAxios({
      baseURL: EnvConfig.apiUrl,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      timeout: 0,
      adapter: this.readsAhead.wrap(adapter),
      ...DEFAULT_TIMEOUTS,
    });

    const auth = new AuthInterceptor(storage, adapter);
    const log = new LogInterceptor(options.logPrint ?? ((line) => logger.debug(line)));

    // axios runs request interceptors last-registered first. They are synchronous, so a request leaves
    // in the call that sends it, not after a render already queued (a page's read sent at the tap).
    const now = { synchronous: true };
    this.dio.interceptors.request.use(log.onRequest, undefined, now);
    this.dio.interceptors.request.use(auth.onRequest, undefined, now);
    this.dio.interceptors.request.use(dropJsonTypeForFormData, undefined, now);

    this.dio.interceptors.response.use(undefined, (error: unknown) => Promise.reject(toDioException(error)));
    this.dio.interceptors.response.use(undefined, auth.onError);
    this.dio.interceptors.response.use(log.onResponse, log.onError);
  }

  /**
   * Sends a GET now for a page still on its way: the page's own identical read takes its answer
   * (`ReadsAhead`). Never rejects; a failure is left to the page's read, which then asks again.
   */
  readAhead(path: string, params?: Record<string, string | number>): void {
    this.dio.get(path, { params, [READ_AHEAD_FLAG]: true } as never).catch(() => {});
  }
}

function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

// With a JSON content type axios would turn a multipart body into JSON; let
// the platform write the multipart type and its boundary instead.
function dropJsonTypeForFormData(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (isFormData(config.data)) config.headers.delete('Content-Type');
  return config;
}

function bearerOf(config: InternalAxiosRequestConfig): string | null {
  const value = AxiosHeaders.from(config.headers).get('Authorization');
  return typeof value === 'string' && value.startsWith('Bearer ') ? value.slice('Bearer '.length) : null;
}

const ORIGIN_PATTERN = /^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i;

function originOf(url: string): string | null {
  const match = ORIGIN_PATTERN.exec(url);
  return match ? match[0].toLowerCase() : null;
}

// The bearer and its renewal belong to the API alone: an absolute address on
// another host (a file store, a map tile) must neither receive the token nor,
// by answering 401, end the session.
function isApiRequest(config: InternalAxiosRequestConfig): boolean {
  const target = originOf(requestOptionsOf(config).uri);
  return target === null || target === originOf(config.baseURL ?? '');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function refreshUrl(): string {
  return `${EnvConfig.apiUrl.replace(/\/+$/, '')}/auth/refresh`;
}

/** Attaches the bearer token and renews an expired token once. */
class AuthInterceptor {
  private refreshing: Promise<string> | null = null;

  constructor(
    private readonly storage: SecureStorageService,
    private readonly adapter: AxiosAdapter,
  ) {}

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const token = this.storage.cachedToken;
    if (token && isApiRequest(config)) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  };

  onError = async (error: unknown): Promise<AxiosResponse> => {
    const failure = toDioException(error);
    const config = failure.config;
    const refreshToken = this.storage.cachedRefreshToken;
    if (failure.response?.status !== 401 || !refreshToken || !config || !isApiRequest(config)) throw failure;

    let token: string;
    try {
      token = await this.freshToken(refreshToken, bearerOf(config));
    } catch {
      throw failure;
    }

    config.headers.set('Authorization', `Bearer ${token}`);
    try {
      // A plain client: neither the bearer step, this renewal nor the log runs
      // again. The request keeps its own adapter, so its limits still apply.
      return await createAxios().request(config);
    } catch (replayError) {
      const replayFailure = toDioException(replayError, config);
      // The server refused a token it just issued: the session is over. Any
      // other failure belongs to the request itself and the session stays.
      if (replayFailure.response?.status !== 401) throw replayFailure;
      if (this.storage.cachedToken === token) await this.endSession();
      throw failure;
    }
  };

  /** One renewal at a time; a 401 that arrives while one runs waits for it. */
  private freshToken(refreshToken: string, sentWith: string | null): Promise<string> {
    const current = this.storage.cachedToken;
    // Renewed since this request left: replay with the new token, do not
    // spend the refresh token again.
    if (!this.refreshing && current && current !== sentWith) return Promise.resolve(current);
    if (!this.refreshing) {
      this.refreshing = this.refresh(refreshToken).finally(() => {
        this.refreshing = null;
      });
    }
    return this.refreshing;
  }

  private async refresh(refreshToken: string): Promise<string> {
    try {
      const plain = createAxios({ adapter: this.adapter });
      const answer = await plain.post(
        refreshUrl(),
        { refresh_token: refreshToken },
        // The renewal holds every 401 of the app: it must not hang forever.
        { ...DEFAULT_TIMEOUTS },
      );
      const body: unknown = answer.data;
      const token = isRecord(body) ? body.token : undefined;
      if (typeof token !== 'string' || token === '') throw new Error('Renewal answer without a token');
      const nextRefreshToken = isRecord(body) ? body.refresh_token : undefined;

      await this.storage.saveToken(token);
      await this.storage.cacheToken();
      if (typeof nextRefreshToken === 'string' && nextRefreshToken !== '') {
        await this.storage.saveRefreshToken(nextRefreshToken);
        await this.storage.cacheRefreshToken();
      }
      return token;
    } catch (e) {
      // Unless the session changed meanwhile (sign-out, new sign-in), it ends here.
      if (this.storage.cachedRefreshToken === refreshToken) await this.endSession();
      throw e;
    }
  }

  private async endSession(): Promise<void> {
    try {
      await this.storage.clearAll();
    } catch (e) {
      logger.warning('[DioClient] clearing the stored session failed', e);
    }
    notifySessionExpired();
  }
}

const MASKED_KEYS = 'token|access_token|refresh_token|password|api_key';
// The value may hold escaped quotes: stopping at the first one would leave the
// rest of the secret in clear.
const SECRET_PATTERN = new RegExp(`"(${MASKED_KEYS})"\\s*:\\s*"((?:[^"\\\\]|\\\\.)+)"`, 'gi');

function mask(value: string): string {
  return value.length < 9 ? '****' : `${value.slice(0, 4)}****${value.slice(-4)}`;
}

/** Masks token and password values in one log line. */
export function sanitizeLog(text: string): string {
  return text.replace(SECRET_PATTERN, (_match, key: string, value: string) => `"${key}": "${mask(value)}"`);
}

function formatMs(ms: number): string {
  return `${ms} ms`;
}

function finalUrlOf(request: unknown): string | undefined {
  if (!isRecord(request)) return undefined;
  if (typeof request.responseURL === 'string' && request.responseURL) return request.responseURL;
  const res = request.res;
  if (isRecord(res) && typeof res.responseUrl === 'string') return res.responseUrl;
  return undefined;
}

/** Writes a masked trace of the traffic; never bodies or request headers. */
class LogInterceptor {
  constructor(private readonly print: (line: string) => void) {}

  private write(lines: string[]): void {
    try {
      for (const line of lines) this.print(sanitizeLog(line));
    } catch {
      // The log must never change a request or an answer.
    }
  }

  private answerLines(
    uri: string,
    status: number,
    statusMessage: string | undefined,
    headers: DioResponseHeaders,
    finalUrl: string | undefined,
  ): string[] {
    const lines = [`uri: ${uri}`, `statusCode: ${status}`];
    if (statusMessage) lines.push(`statusMessage: ${statusMessage}`);
    if (finalUrl && finalUrl !== uri) lines.push(`redirects: ${finalUrl}`);
    lines.push('headers:');
    for (const [name, value] of Object.entries(headers)) {
      lines.push(` ${name}: ${Array.isArray(value) ? value.join('\r\n\t') : value}`);
    }
    return lines;
  }

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    try {
      const o = requestOptionsOf(config);
      this.write([
        '*** Request ***',
        `uri: ${o.uri}`,
        `method: ${o.method}`,
        `responseType: ${o.responseType}`,
        `followRedirects: ${o.followRedirects}`,
        'persistentConnection: true',
        `connectTimeout: ${formatMs(o.connectTimeout)}`,
        `sendTimeout: ${formatMs(o.sendTimeout)}`,
        `receiveTimeout: ${formatMs(o.receiveTimeout)}`,
        'receiveDataWhenStatusError: true',
        `extra: ${JSON.stringify(o.extra)}`,
        '',
      ]);
    } catch {
      // see write()
    }
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    try {
      this.write([
        '*** Response ***',
        ...this.answerLines(
          requestOptionsOf(response.config).uri,
          response.status,
          response.statusText || undefined,
          responseHeadersOf(response.headers),
          finalUrlOf(response.request),
        ),
        '',
      ]);
    } catch {
      // see write()
    }
    return response;
  };

  onError = (error: unknown): Promise<never> => {
    try {
      const failure = error instanceof DioException ? error : toDioException(error);
      const uri = failure.requestOptions.uri;
      const r = failure.response;
      this.write([
        '*** DioException ***:',
        `uri: ${uri}`,
        failure.toString(),
        ...(r ? this.answerLines(uri, r.status, r.statusMessage, r.headers, undefined) : []),
        '',
      ]);
    } catch {
      // see write()
    }
    return Promise.reject(error);
  };
}

export const dioClientProvider = atom((get) => new DioClient(get(secureStorageServiceProvider)));
