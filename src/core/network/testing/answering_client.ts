import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { EnvConfig } from '@/core/constants/env_config';
import { FakeSecureStore } from '@/core/platform/testing/fake_secure_store';
import { SecureStorageService } from '@/core/storage/secure_storage_service';

import { DioClient } from '../dio_client';
import { DioException, requestOptionsOf, type DioExceptionType } from '../dio_exception';

/** What the fake transport gives one request: an answer (a failed one at 400 and above) or a thrown error. */
export type Answer = { status: number; data: unknown } | { fail: (config: InternalAxiosRequestConfig) => unknown };

/**
 * A real `DioClient` on `baseUrl` whose transport asks `respond` for every
 * request it would send, so data-source tests see the client's own mapping
 * of statuses and failures without a server.
 */
export function answeringClient(
  respond: (config: InternalAxiosRequestConfig) => Answer,
  baseUrl = 'http://api.test',
): DioClient {
  EnvConfig.setValues({ API_BASE_URL: baseUrl });
  return new DioClient(new SecureStorageService(new FakeSecureStore()), {
    logPrint: () => {},
    adapter: async (config) => {
      const answer = respond(config);
      if ('fail' in answer) throw answer.fail(config);
      const response = { status: answer.status, statusText: '', data: answer.data, headers: {}, config };
      if (answer.status >= 400) throw new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, null, response);
      return response;
    },
  });
}

/** A request that got no answer, failing the way the client's own time-outs and connection checks fail it. */
export function noAnswer(type: DioExceptionType): Answer {
  return { fail: (config) => new DioException({ type, requestOptions: requestOptionsOf(config), config }) };
}
