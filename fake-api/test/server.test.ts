/*
 * Tests the behaviour of the fake server that does not belong to one feature: token refresh,
 * planned faults, reset, body parsing and CORS. Some tests change server.state directly and then
 * watch the effect over HTTP. The last one scans the app's sources for the request headers they
 * set and asks the preflight about them, so a new header in the app is checked without editing a
 * list here.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

import { sharedServer } from './support';

const server = sharedServer();

test('refresh rotates the tokens and refuses an unknown refresh token', async () => {
  const { refresh_token } = server.state.issueTokens('101');
  const ok = await server.post('/auth/refresh', { refresh_token });
  assert.equal(ok.status, 200);
  assert.match(ok.json.token, /^at_/);
  assert.notEqual(ok.json.refresh_token, refresh_token);
  // A refresh token works once: after the rotation the old one is refused.
  assert.equal((await server.post('/auth/refresh', { refresh_token })).status, 401);
});

test('a fault answers its status for the given number of requests, then the route answers again', async () => {
  await server.post('/__test/fault', { path: '/auth/*', status: 503, times: 1 });
  assert.equal((await server.post('/auth/refresh', {})).status, 503);
  // The 401 is the route's own answer to a body without a token, so it shows that the fault is
  // used up.
  assert.equal((await server.post('/auth/refresh', {})).status, 401);
});

test('reset brings the seed back and drops faults', async () => {
  server.state.users.pop();
  // If this fault outlived the reset, the last request would get 500 in place of 401.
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
  // 401 and not 400: the empty body passes the parser, and the route then refuses it for want of a
  // token.
  assert.equal((await server.post('/auth/refresh', '', { headers: json })).status, 401);
  assert.equal((await server.post('/auth/refresh', '{"refresh_token":', { headers: json })).status, 400);
});

/** Every request header the app's code sets, read from its sources (tests and test support left out). */
function headersTheAppSends(): string[] {
  // Relies on the tests being started from the folder that holds src; from elsewhere readdirSync
  // throws.
  const root = resolve(process.cwd(), 'src');
  const names = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__' && entry.name !== 'testing') walk(path);
      } else if (/\.tsx?$/.test(entry.name)) {
        const text = readFileSync(path, 'utf8');
        // headers.set('Name', …)
        for (const m of text.matchAll(/headers\.set\(\s*['"]([A-Za-z][\w-]*)['"]/g)) names.add(m[1]!);
        // headers: { Name: …, 'Other-Name': … }
        for (const block of text.matchAll(/headers:\s*\{([^}]*)\}/g)) {
          // The back-reference asks for the same quote on both sides, or none, so Accept: and
          // 'Accept': both match. The name is in group 2 because group 1 holds the quote.
          for (const m of block[1]!.matchAll(/(?:^|[,{\s])(['"]?)([A-Za-z][\w-]*)\1\s*:/g)) names.add(m[2]!);
        }
        // A header object built apart: { 'Idempotency-Key': key }
        for (const m of text.matchAll(/['"]([A-Z][a-z]+(?:-[A-Z][a-z]+)+)['"]\s*:/g)) names.add(m[1]!);
      }
    }
  };
  walk(root);
  return [...names].sort();
}

test('the CORS preflight allows every header the app sends, so a browser lets each request leave', async () => {
  const sent = headersTheAppSends();
  // The scan itself: it must see the headers known to be set, or it proves nothing.
  for (const known of ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key']) assert.ok(sent.includes(known), `${known} not found in src/`);
  // Asks for the headers in one preflight, in lower case as browsers send them.
  const r = await server.call('OPTIONS', '/api/commercial/discipline/auto-evaluations/soumettre', {
    headers: {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'POST',
      'access-control-request-headers': sent.map((h) => h.toLowerCase()).join(','),
    },
  });
  assert.equal(r.status, 204);
  const allowed = String(r.headers['access-control-allow-headers'] ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase());
  // Filtering down to an empty list makes a failure name the headers that are not allowed.
  assert.deepEqual(
    sent.filter((h) => !allowed.includes(h.toLowerCase())),
    [],
  );
});
