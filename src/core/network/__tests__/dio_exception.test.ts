/*
 * Checks how a failed request becomes a `DioException`, and how the address reported with it is
 * worked out. The errors are built by hand and passed straight to `toDioException`, so no request
 * is sent. The last test calls `requestOptionsOf` alone, because the address is cached per
 * configuration object and must still follow changes to it.
 */
import { AxiosError, CanceledError, type InternalAxiosRequestConfig, AxiosHeaders } from 'axios';

import { DioException, DioExceptionType, requestOptionsOf, toDioException } from '../dio_exception';

const config = {
  method: 'post',
  baseURL: 'https://api.kelvora.example',
  url: '/api/commercial/prospects',
  params: { page: 2 },
  headers: new AxiosHeaders(),
  connectTimeout: 15000,
} as InternalAxiosRequestConfig;

// Without a response the code alone picks the type; `ERR_BAD_OPTION` has no entry in the code
// table and falls back to `unknown`.
test.each([
  ['ERR_NETWORK', DioExceptionType.connectionError],
  ['ECONNREFUSED', DioExceptionType.connectionError],
  ['ECONNRESET', DioExceptionType.connectionError],
  ['ENOTFOUND', DioExceptionType.connectionError],
  ['ETIMEDOUT', DioExceptionType.connectionTimeout],
  ['ERR_BAD_OPTION', DioExceptionType.unknown],
])('an axios failure with code %s is a %s', (code, type) => {
  const mapped = toDioException(new AxiosError('failed', code, config));
  expect(mapped.type).toBe(type);
  expect(mapped.response).toBeUndefined();
});

test('an answer with a failing status is a bad response carrying status, body and headers', () => {
  // `ERR_BAD_REQUEST` is not in the code table either: the response is looked at before the code,
  // so its presence makes this a `badResponse`.
  const error = new AxiosError('failed', 'ERR_BAD_REQUEST', config, undefined, {
    status: 422,
    statusText: 'Unprocessable Entity',
    data: { message: 'Invalide' },
    headers: new AxiosHeaders({ 'content-type': 'application/json' }),
    config,
  });
  const mapped = toDioException(error);
  expect(mapped).toBeInstanceOf(DioException);
  expect(mapped.type).toBe(DioExceptionType.badResponse);
  expect(mapped.response).toEqual({
    status: 422,
    statusMessage: 'Unprocessable Entity',
    data: { message: 'Invalide' },
    headers: { 'content-type': 'application/json' },
  });
  // The method is upper-cased and `params` joined into `uri`; limits the config leaves out become
  // 0 and are not compared here.
  expect(mapped.requestOptions).toMatchObject({
    method: 'POST',
    url: '/api/commercial/prospects',
    uri: 'https://api.kelvora.example/api/commercial/prospects?page=2',
    connectTimeout: 15000,
  });
});

test('a cancellation, a DioException and a foreign error', () => {
  expect(toDioException(new CanceledError(undefined, undefined, config)).type).toBe(DioExceptionType.cancel);
  // Mapping `null` is a short way to get a complete set of default request options.
  const existing = new DioException({ type: DioExceptionType.receiveTimeout, requestOptions: toDioException(null).requestOptions });
  // The client's interceptors map an error more than once; a new wrapper would turn
  // `receiveTimeout` into `unknown`.
  expect(toDioException(existing)).toBe(existing);
  const foreign = toDioException(new TypeError('boom'), config);
  expect(foreign.type).toBe(DioExceptionType.unknown);
  expect(foreign.message).toBe('boom');
  expect(String(foreign)).toBe('DioException [unknown]: boom');
});

test('the request config is kept for replay but not enumerable', () => {
  const mapped = toDioException(new AxiosError('failed', 'ERR_NETWORK', config));
  // Must be the same object, since the replay after a 401 puts the new bearer on it and sends it
  // again.
  expect(mapped.config).toBe(config);
  expect(Object.keys(mapped)).not.toContain('config');
});

test("a request's address follows its configuration, a change made in place too", () => {
  const request = { baseURL: 'https://api.kelvora.example', url: '/api/commercial/schools', params: { page: 1 } } as InternalAxiosRequestConfig;
  const uri = () => requestOptionsOf(request).uri;
  expect(uri()).toBe('https://api.kelvora.example/api/commercial/schools?page=1');
  expect(uri()).toBe('https://api.kelvora.example/api/commercial/schools?page=1');
  // Same `params` object, so only its text, `{"page":1}` against `{"page":2}`, shows that the
  // cached address is stale.
  request.params.page = 2;
  expect(uri()).toBe('https://api.kelvora.example/api/commercial/schools?page=2');
  request.url = '/api/commercial/prospects';
  expect(uri()).toBe('https://api.kelvora.example/api/commercial/prospects?page=2');
  request.params = new URLSearchParams({ page: '3' });
  expect(uri()).toBe('https://api.kelvora.example/api/commercial/prospects?page=3');
  request.baseURL = 'https://other.example';
  expect(uri()).toBe('https://other.example/api/commercial/prospects?page=3');
});
