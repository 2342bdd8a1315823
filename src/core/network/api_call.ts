import type { AxiosRequestConfig, ResponseType } from 'axios';

import { AppException, DataFormatException } from '@/core/errors/app_exception';
import { logger } from '@/core/platform/logger';
import { recordsChanged } from '@/core/state/record_changes';

import { sanitizeLog, type DioClient } from './dio_client';
import { DioException } from './dio_exception';
import { mapDioException, type FailureTable } from './failure_table';

export type HttpMethod = 'get' | 'post' | 'put' | 'patch' | 'delete';

export interface CallOptions<T> {
  /** The model's strict reader of the answer body; what it throws means the answer could not be read. */
  readonly read: (body: unknown) => T;
  /** The feature's failure table. */
  readonly failures: FailureTable;
  /** Query parameters; absent ones are left out by the caller. */
  readonly query?: Readonly<Record<string, unknown>>;
  /** A JSON value, or a `FormData` sent as multipart. */
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  /** Per-call limits in ms; the client's own when absent. */
  readonly connectTimeout?: number;
  readonly sendTimeout?: number;
  readonly receiveTimeout?: number;
  readonly responseType?: ResponseType;
  /** A read whose answer may be plain text, which its reader takes whole; other reads fail on a text answer. */
  readonly plainText?: boolean;
}

/** A call that did not throw its transport failure, for callers that decide on the status (retries, fallbacks). */
export type CallOutcome<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly failure: AppException; readonly status: number | null };

/** For calls whose answer body means nothing. */
export const ignoreAnswer = (): void => undefined;

function configOf(method: HttpMethod, path: string, options: CallOptions<unknown>): AxiosRequestConfig {
  const config: AxiosRequestConfig = { method, url: path };
  if (options.query !== undefined) config.params = options.query;
  if (options.body !== undefined) config.data = options.body;
  if (options.headers !== undefined) config.headers = { ...options.headers };
  if (options.connectTimeout !== undefined) config.connectTimeout = options.connectTimeout;
  if (options.sendTimeout !== undefined) config.sendTimeout = options.sendTimeout;
  if (options.receiveTimeout !== undefined) config.receiveTimeout = options.receiveTimeout;
  if (options.responseType !== undefined) config.responseType = options.responseType;
  return config;
}

/**
 * A read answered with text where JSON was expected: a proxy's or a portal's page, a truncated body. Such an
 * answer says nothing of the data, so it is no empty list or zero figures but an unreadable answer. An empty
 * body (a 204) is left to the reader.
 */
function isTextInsteadOfJson(method: HttpMethod, body: unknown, options: CallOptions<unknown>): boolean {
  return method === 'get' && options.responseType === undefined && options.plainText !== true && typeof body === 'string' && body.trim() !== '';
}

function readAnswer<T>(method: HttpMethod, path: string, body: unknown, options: CallOptions<T>): T {
  try {
    if (isTextInsteadOfJson(method, body, options)) throw new TypeError('the answer is text, not JSON');
    return options.read(body);
  } catch (e) {
    if (e instanceof AppException) throw e;
    // The reader's text names keys and types: it is for the log, the user gets the table's sentence.
    logger.warning(sanitizeLog(`[ApiClient] unreadable answer to ${method.toUpperCase()} ${path}: ${String(e)}`));
    throw new DataFormatException(options.failures.unreadableAnswer);
  }
}

/**
 * The one way data sources call the API: a request through the shared
 * client, its answer through the model's reader, its failure through the
 * feature's table. Paths are relative to the API root, ids in them encoded.
 */
export class ApiClient {
  constructor(private readonly client: Pick<DioClient, 'dio'>) {}

  /**
   * Anything that is not a transport failure is thrown: an answer the reader
   * cannot read as a `DataFormatException`, and a transport failure the table
   * leaves as it came.
   */
  async attempt<T>(method: HttpMethod, path: string, options: CallOptions<T>): Promise<CallOutcome<T>> {
    let body: unknown;
    try {
      body = (await this.client.dio.request(configOf(method, path, options))).data;
    } catch (e) {
      if (!(e instanceof DioException)) throw e;
      return { ok: false, failure: mapDioException(e, options.failures), status: e.response?.status ?? null };
    }
    // Accepted by the server, whatever its answer reads like: the lists showing those records ask again.
    if (method !== 'get') recordsChanged(path);
    return { ok: true, value: readAnswer(method, path, body, options) };
  }

  private async call<T>(method: HttpMethod, path: string, options: CallOptions<T>): Promise<T> {
    const outcome = await this.attempt(method, path, options);
    if (!outcome.ok) throw outcome.failure;
    return outcome.value;
  }

  get<T>(path: string, options: CallOptions<T>): Promise<T> {
    return this.call('get', path, options);
  }

  post<T>(path: string, options: CallOptions<T>): Promise<T> {
    return this.call('post', path, options);
  }

  put<T>(path: string, options: CallOptions<T>): Promise<T> {
    return this.call('put', path, options);
  }

  patch<T>(path: string, options: CallOptions<T>): Promise<T> {
    return this.call('patch', path, options);
  }

  delete<T>(path: string, options: CallOptions<T>): Promise<T> {
    return this.call('delete', path, options);
  }
}
