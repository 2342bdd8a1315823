import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildServer } from '../src/server';

test('refresh rotates the tokens and refuses an unknown refresh token', async () => {
  const api = await buildServer();
  const { refresh_token } = api.state.issueTokens('101');
  const ok = await api.app.inject({ method: 'POST', url: '/auth/refresh', payload: { refresh_token } });
  assert.equal(ok.statusCode, 200);
  const next = ok.json();
  assert.match(next.token, /^at_/);
  assert.notEqual(next.refresh_token, refresh_token);
  const reused = await api.app.inject({ method: 'POST', url: '/auth/refresh', payload: { refresh_token } });
  assert.equal(reused.statusCode, 401);
  await api.app.close();
});

test('a fault answers its status for the given number of requests, then the route answers again', async () => {
  const api = await buildServer();
  await api.app.inject({ method: 'POST', url: '/__test/fault', payload: { path: '/auth/*', status: 503, times: 1 } });
  const failed = await api.app.inject({ method: 'POST', url: '/auth/refresh', payload: {} });
  assert.equal(failed.statusCode, 503);
  const normal = await api.app.inject({ method: 'POST', url: '/auth/refresh', payload: {} });
  assert.equal(normal.statusCode, 401);
  await api.app.close();
});

test('reset brings the seed back and drops faults', async () => {
  const api = await buildServer();
  api.state.users.pop();
  await api.app.inject({ method: 'POST', url: '/__test/fault', payload: { path: '/auth/refresh', status: 500 } });
  await api.app.inject({ method: 'POST', url: '/__test/reset' });
  assert.equal(api.state.users.length, 4);
  const r = await api.app.inject({ method: 'POST', url: '/auth/refresh', payload: {} });
  assert.equal(r.statusCode, 401);
  await api.app.close();
});

test('the CORS preflight of an authorised request is answered', async () => {
  const api = await buildServer();
  const r = await api.app.inject({
    method: 'OPTIONS',
    url: '/api/commercial/me',
    headers: {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization',
    },
  });
  assert.equal(r.statusCode, 204);
  assert.equal(r.headers['access-control-allow-origin'], 'http://localhost:8081');
  await api.app.close();
});

test('a JSON post without a body is read as an empty object, a malformed one is refused', async () => {
  const api = await buildServer();
  const empty = await api.app.inject({
    method: 'POST',
    url: '/auth/refresh',
    headers: { 'content-type': 'application/json' },
    payload: '',
  });
  assert.equal(empty.statusCode, 401);
  const broken = await api.app.inject({
    method: 'POST',
    url: '/auth/refresh',
    headers: { 'content-type': 'application/json' },
    payload: '{"refresh_token":',
  });
  assert.equal(broken.statusCode, 400);
  await api.app.close();
});
