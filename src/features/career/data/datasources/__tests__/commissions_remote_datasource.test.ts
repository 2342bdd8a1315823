/*
 * Checks the commissions read on a real DioClient whose adapter is replaced, so requests pass
 * through the client's own handling but never reach a network. The adapter logs each request and
 * answers with the status and body given to `setUp`. The tests cover a successful parse, a server
 * error that arrives as a DioException, and a body of the wrong shape.
 */
import axios, { AxiosError } from 'axios';

import { EnvConfig } from '@/core/constants/env_config';
import { DioClient } from '@/core/network/dio_client';
import { DioException } from '@/core/network/dio_exception';
import { FakeSecureStore } from '@/core/platform/testing/fake_secure_store';
import { SecureStorageService } from '@/core/storage/secure_storage_service';

import { CommissionsRemoteDataSource } from '../commissions_remote_datasource';

function setUp(status: number, data: unknown) {
  // Supplies the base address that the logged URL is expected to start with.
  EnvConfig.setValues({ API_BASE_URL: 'http://api.test' });
  const sent: string[] = [];
  const client = new DioClient(new SecureStorageService(new FakeSecureStore()), {
    logPrint: () => {},
    adapter: async (config) => {
      sent.push(`${(config.method ?? '').toUpperCase()} ${axios.getUri(config)}`);
      const response = { status, statusText: '', data, headers: {}, config };
      // Axios leaves the judging of a status to the adapter, so a replacement must reject by
      // itself; otherwise a 500 would resolve like a success.
      if (status >= 400) throw new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, null, response);
      return response;
    },
  });
  return { source: new CommissionsRemoteDataSource(client), sent };
}

test('the commissions are read whole from their path', async () => {
  const { source, sent } = setUp(200, { recap: { gains_ce_mois: 285000 } });
  await expect(source.getMesCommissions()).resolves.toMatchObject({ recap: { gainsCeMois: 285000 } });
  expect(sent).toEqual(['GET http://api.test/api/commercial/career/mes-commissions']);
});

test('a failure passes as the transport error; a body that is not an object fails with a type error', async () => {
  const failure = await setUp(500, { message: 'x' }).source.getMesCommissions().catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(DioException);
  // The response stays attached to the error, so a caller can still read the status.
  expect((failure as DioException).response?.status).toBe(500);
  await expect(setUp(200, [1]).source.getMesCommissions()).rejects.toThrow(TypeError);
});
