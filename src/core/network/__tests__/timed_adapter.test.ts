/*
 * Sends requests through a real `DioClient` whose transport is a script, and checks which time
 * limit ends them. A script stalls at a chosen moment, before any progress, during the upload or
 * after it, and `outcome` reduces the result to the exception's type or `answered`. The table runs
 * on a fake clock; the later tests wait in real time, so the clock has to be restored in between.
 */
import type { AxiosAdapter, AxiosProgressEvent, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { EnvConfig } from '@/core/constants/env_config';
import { FakeSecureStore } from '@/core/platform/testing/fake_secure_store';
import { SecureStorageService } from '@/core/storage/secure_storage_service';

import { DioClient } from '../dio_client';
import { DioException, DioExceptionType } from '../dio_exception';

/*
 * A scripted transport: each step waits, then reports upload or download
 * progress, or answers. It stops at the first abort, as real transports do.
 */
type Step =
  | { wait: number; upload: [loaded: number, total?: number] }
  | { wait: number; download: number }
  | { wait: number; answer: number };

/**
 * The abort flag belongs to the adapter, not to one request, and is never reset: build a new
 * adapter for each test. After an abort, or a script with no answer step, the promise stays
 * pending, so the rejection must come from the layer above.
 */
function scripted(steps: Step[]): AxiosAdapter & { aborted: () => boolean } {
  let aborted = false;
  const adapter = (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve) => {
      config.signal?.addEventListener?.('abort', () => {
        aborted = true;
      });
      const run = async () => {
        for (const step of steps) {
          await new Promise((r) => setTimeout(r, step.wait));
          // The abort is looked at only after a wait has ended; the wait itself is not cut short.
          if (aborted) return;
          const progress = (loaded: number, total?: number) =>
            ({ loaded, total, bytes: loaded, lengthComputable: total != null }) as AxiosProgressEvent;
          if ('upload' in step) config.onUploadProgress?.(progress(...step.upload));
          else if ('download' in step) config.onDownloadProgress?.(progress(step.download));
          else {
            // Resolves whatever the status: in axios the adapter itself turns a bad status into an
            // error, and this one does not.
            resolve({ data: { ok: true }, status: step.answer, statusText: 'OK', headers: {}, config });
            return;
          }
        }
      };
      void run();
    });
  return Object.assign(adapter, { aborted: () => aborted });
}

/**
 * The address must be set first, since the constructor reads `EnvConfig.apiUrl` once to build its
 * axios instance. Nothing is sent there, as the script replaces the transport.
 */
function clientOn(adapter: AxiosAdapter) {
  EnvConfig.setValues({ API_BASE_URL: 'http://127.0.0.1:9' });
  return new DioClient(new SecureStorageService(new FakeSecureStore()), { adapter, logPrint: () => undefined });
}

/**
 * Awaits the request at once, so a rejection that comes while the fake clock advances already has
 * a handler. Errors of other types are thrown again and fail the test.
 */
async function outcome(request: Promise<unknown>): Promise<string> {
  try {
    await request;
    return 'answered';
  } catch (e) {
    if (!(e instanceof DioException)) throw e;
    return e.type;
  }
}

const limits = { connectTimeout: 100, sendTimeout: 100, receiveTimeout: 100 };

// In the moving upload, progress comes at 20, 80, 140 and 200 ms and the answer at 220 ms. The
// total is over the 100 ms limit but no gap exceeds 60 ms, so a limit must count from the last
// progress, not from the start.
test.each<[string, Step[], string]>([
  ['nothing at all', [{ wait: 1000, answer: 200 }], DioExceptionType.connectionTimeout],
  ['an upload that stalls halfway', [{ wait: 20, upload: [10, 100] }, { wait: 1000, answer: 200 }], DioExceptionType.sendTimeout],
  [
    'an upload that keeps moving, slower than the send limit overall',
    [
      { wait: 20, upload: [10, 100] },
      { wait: 60, upload: [40, 100] },
      { wait: 60, upload: [70, 100] },
      { wait: 60, upload: [100, 100] },
      { wait: 20, answer: 201 },
    ],
    'answered',
  ],
  ['a finished upload with no answer', [{ wait: 20, upload: [100, 100] }, { wait: 1000, answer: 200 }], DioExceptionType.receiveTimeout],
  [
    'an answer that keeps arriving',
    [
      { wait: 20, upload: [100, 100] },
      { wait: 60, download: 10 },
      { wait: 60, download: 20 },
      { wait: 60, download: 30 },
      { wait: 20, answer: 200 },
    ],
    'answered',
  ],
  ['an answer that stops arriving', [{ wait: 20, download: 10 }, { wait: 1000, answer: 200 }], DioExceptionType.receiveTimeout],
])('%s', async (_name, steps, expected) => {
  // The script's waits and the limits run on the same clock, however busy the machine.
  jest.useFakeTimers();
  try {
    const adapter = scripted(steps);
    // Not awaited here: with the clock frozen, the request could not settle before the next line
    // moves it.
    const result = outcome(clientOn(adapter).dio.post('/api/x', { a: 1 }, limits));
    // The async form lets promises run between timers, which the script needs because each step
    // sets its timer only after the previous one has resolved. 5000 ms outlasts the longest
    // script, 1020 ms.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(await result).toBe(expected);
    expect(adapter.aborted()).toBe(expected !== 'answered');
  } finally {
    jest.useRealTimers();
  }
});

test('a limit of 0 means no limit', async () => {
  // A 0 passed on as a real delay would fire well before this 250 ms answer.
  const adapter = scripted([{ wait: 250, answer: 200 }]);
  expect(await outcome(clientOn(adapter).dio.get('/api/x', { connectTimeout: 0 }))).toBe('answered');
});

// `timeout: 0` matters as much as the three limits: it turns off axios's own limit on the whole
// request, which would cut a long upload that is still moving.
test('the default limits apply when a request sets none', async () => {
  let seen: InternalAxiosRequestConfig | undefined;
  const adapter: AxiosAdapter = async (config) => {
    seen = config;
    return { data: null, status: 204, statusText: '', headers: {}, config };
  };
  await clientOn(adapter).dio.get('/api/x');
  expect(seen).toMatchObject({ connectTimeout: 15000, receiveTimeout: 15000, sendTimeout: 10000, timeout: 0 });
});

// The script reports progress only through the config's two callbacks, which the time limits
// depend on too, so a caller's listener must be called alongside them and not replaced.
test('a caller progress listener still gets every event', async () => {
  const adapter = scripted([
    { wait: 10, upload: [50, 100] },
    { wait: 10, upload: [100, 100] },
    { wait: 10, download: 5 },
    { wait: 10, answer: 200 },
  ]);
  const uploads: number[] = [];
  const downloads: number[] = [];
  await clientOn(adapter).dio.post('/api/x', { a: 1 }, {
    onUploadProgress: (e) => uploads.push(e.loaded),
    onDownloadProgress: (e) => downloads.push(e.loaded),
  });
  expect(uploads).toEqual([50, 100]);
  expect(downloads).toEqual([5]);
});
