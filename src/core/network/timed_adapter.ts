import axios, {
  getAdapter,
  isAxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { DioException, DioExceptionType, requestOptionsOf } from './dio_exception';

/*
 * Connect, send and receive limits on top of any axios transport.
 *
 * axios has a single time-out for the whole request, reports connect and
 * receive time-outs with one code, and on Android a time-out may even come
 * back as ERR_NETWORK. So axios' own `timeout` stays 0 and this layer runs its
 * own timer per phase, aborting the transport and naming the phase that
 * expired. Limits come from the request's `connectTimeout`, `sendTimeout` and
 * `receiveTimeout` (ms; 0 or absent: no limit).
 *
 * What "connected" means. XHR (browser and React Native) never reports the
 * TCP/TLS handshake, and axios does not surface readyState. The only signs are
 * its progress events:
 *  - an upload progress event: body bytes are leaving on an open connection,
 *    so the connect phase ends and the send phase begins; the send phase ends
 *    when the upload reaches its total;
 *  - a download progress event: the answer has begun (readyState has passed
 *    HEADERS_RECEIVED), so the connect or send phase is over.
 * A request without a body therefore shows its connection only when its
 * answer begins: its connect limit covers the handshake and the server's time
 * to start answering. The send and receive limits are limits on silence: each
 * progress event of that direction restarts them. The receive phase lasts
 * from the end of sending (or the first answer bytes) to the end of the answer.
 *
 * Node's http adapter (Jest only) buffers a small body before the socket is
 * connected and reports it as uploaded at once, so there a request with a body
 * that cannot connect ends with a receive time-out rather than a connect one.
 */

type Phase = 'connect' | 'send' | 'receive';

const TYPE_BY_PHASE: Record<Phase, DioExceptionType> = {
  connect: DioExceptionType.connectionTimeout,
  send: DioExceptionType.sendTimeout,
  receive: DioExceptionType.receiveTimeout,
};

function limitOf(config: InternalAxiosRequestConfig, phase: Phase): number {
  const value =
    phase === 'connect' ? config.connectTimeout : phase === 'send' ? config.sendTimeout : config.receiveTimeout;
  return typeof value === 'number' && value > 0 && Number.isFinite(value) ? value : 0;
}

/** Wraps `base` (the platform's default axios adapter when omitted). */
export function createTimedAdapter(base?: AxiosAdapter): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const transport = base ?? getAdapter(axios.defaults.adapter, config);
      const controller = new AbortController();
      const callerSignal = config.signal;
      let phase: Phase | 'done' = 'connect';
      let timer: ReturnType<typeof setTimeout> | undefined;

      const finish = () => {
        phase = 'done';
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
        callerSignal?.removeEventListener?.('abort', onCallerAbort);
      };

      const fail = (error: DioException) => {
        if (phase === 'done') return;
        finish();
        controller.abort();
        reject(error);
      };

      const enter = (next: Phase) => {
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
        phase = next;
        const ms = limitOf(config, next);
        if (ms > 0) {
          timer = setTimeout(
            () =>
              fail(
                new DioException({
                  type: TYPE_BY_PHASE[next],
                  requestOptions: requestOptionsOf(config),
                  config,
                }),
              ),
            ms,
          );
        }
      };

      function onCallerAbort() {
        fail(
          new DioException({
            type: DioExceptionType.cancel,
            requestOptions: requestOptionsOf(config),
            config,
            error: (callerSignal as AbortSignal | undefined)?.reason,
          }),
        );
      }

      if (callerSignal?.aborted) {
        onCallerAbort();
        return;
      }
      callerSignal?.addEventListener?.('abort', onCallerAbort);
      enter('connect');

      const onUploadProgress = (event: AxiosProgressEvent) => {
        if (phase === 'connect' || phase === 'send') {
          const complete = event.total != null && event.total > 0 && event.loaded >= event.total;
          enter(complete ? 'receive' : 'send');
        }
        config.onUploadProgress?.(event);
      };

      const onDownloadProgress = (event: AxiosProgressEvent) => {
        if (phase !== 'done') enter('receive');
        config.onDownloadProgress?.(event);
      };

      let pending: Promise<AxiosResponse>;
      try {
        pending = Promise.resolve(
          transport({
            ...config,
            timeout: 0,
            signal: controller.signal,
            onUploadProgress,
            onDownloadProgress,
          }),
        );
      } catch (e) {
        pending = Promise.reject(e);
      }

      pending.then(
        (response) => {
          if (phase === 'done') return;
          finish();
          response.config = config;
          resolve(response);
        },
        (error: unknown) => {
          if (phase === 'done') return;
          finish();
          // The transport saw the copy with our signal; callers and the
          // replay after a token renewal need the request as it was made.
          if (isAxiosError(error)) {
            error.config = config;
            if (error.response) error.response.config = config;
          }
          reject(error);
        },
      );
    });
}
