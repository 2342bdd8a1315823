import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedServer } from './support';

const server = sharedServer();

test('refresh rotates the tokens and refuses an unknown refresh token', async () => {
  const { refresh_token } = server.state.issueTokens('101');
  const ok = await server.post('/auth/refresh', { refresh_token });
  assert.equal(ok.status, 200);
  assert.match(ok.json.token, /^at_/);
  assert.notEqual(ok.json.refresh_token, refresh_token);
  assert.equal((await server.post('/auth/refresh', { refresh_token })).status, 401);
});

test('a fault answers its status for the given number of requests, then the route answers again', async () => {
  await server.post('/__test/fault', { path: '/auth/*', status: 503, times: 1 });
  assert.equal((await server.post('/auth/refresh', {})).status, 503);
  assert.equal((await server.post('/auth/refresh', {})).status, 401);
});

test('reset brings the seed back and drops faults', async () => {
  server.state.users.pop();
  await server.post('/__test/fault', { path: '/auth/refresh', status: 500 });
  await server.post('/__test/reset');
  assert.equal(server.state.users.length, 4);
  assert.equal((await server.post('/auth/refresh', {})).status, 401);
});

test('the CORS preflight of an authorised request is answered', async () => {
  const r = await server.call('OPTIONS', '/api/commercial/me', {
    headers: {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization',
    },
  });
  assert.equal(r.status, 204);
  assert.equal(r.headers['access-control-allow-origin'], 'http://localhost:8081');
});

test('a JSON post without a body is read as an empty object, a malformed one is refused', async () => {
  const json = { 'content-type': 'application/json' };
  assert.equal((await server.post('/auth/refresh', '', { headers: json })).status, 401);
  assert.equal((await server.post('/auth/refresh', '{"refresh_token":', { headers: json })).status, 400);
});

