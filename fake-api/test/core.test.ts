/*
 * Tests the server core through one small made-up feature that has signed-in routes, public
 * routes, test controls and a table. A single server is built for the whole run and its state is
 * reset before each test, so tokens, counters and the request log start afresh. Requests are
 * injected into the app without opening a port. The multipart parser is also called directly, with
 * bodies built by the support helpers or written out byte by byte.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { defineFeature, type FakeFeature } from '@fake/core/feature';
import { formParts, parseMultipart, acceptMultipart } from '@fake/core/multipart';
import { refuse } from '@fake/core/reply';
import { buildFakeServer, type FakeApi } from '@fake/core/server';
import { SESSION_EXPIRED } from '@fake/core/session';
import { FakeState } from '@fake/core/state';
import { defineTable } from '@fake/core/tables';

import { formData, multipart } from './support';

// A feature of its own, so the core is tested apart from the real ones.
const counters = defineTable('counters', () => ({ hits: 0, seen: [] as string[] }));
const fixture: FakeFeature = defineFeature({
  name: 'fixture',
  tables: [counters],
  routes: async (app, { state }) => {
    app.get('/whoami', async (req) => {
      // Leaves a trace only when the handler runs, which lets the 401 tests prove that the request
      // was stopped earlier.
      counters(state).seen.push(req.user.id);
      return { id: req.user.id };
    });
    // Nested `register` gives the upload route a scope of its own, so the multipart parsing set up
    // there does not reach the sibling routes. The callback builds what the request log keeps in
    // place of the raw parts.
    await app.register(async (uploads) => {
      acceptMultipart(uploads, (parts) => ({ names: parts.map((p) => p.name) }));
      uploads.post('/upload', async (req) => ({ sizes: formParts(req)?.map((p) => p.data.length) ?? null }));
    });
  },
  publicRoutes: async (app) => {
    app.get('/open', async () => ({ open: true }));
    app.get('/open/whoami', async (req) => ({ id: req.user.id }));
  },
  testControls: async (app, { state }) => {
    // The first hit after a reset answers { hits: 1 }; the second raises the count to 2 and is
    // refused with 409, so one route shows both a plain answer and a refusal.
    app.post('/counters/hit', async (_req, reply) => {
      counters(state).hits += 1;
      return counters(state).hits > 1 ? refuse(reply, 409, 'Déjà compté.') : { hits: counters(state).hits };
    });
  },
});

let api: FakeApi;
before(async () => {
  api = await buildFakeServer([fixture]);
});
after(() => api.app.close());
// Needed by the tests that change shared state, such as the one that removes user 104 from the
// list.
beforeEach(() => api.state.reset());

const get = (url: string, token?: string) =>
  api.app.inject({ method: 'GET', url, headers: token ? { authorization: `Bearer ${token}` } : {} });

describe('the signed-in scope', () => {
  test('sets request.user from the access token', async () => {
    const r = await get('/api/commercial/whoami', api.state.issueTokens('103').token);
    assert.deepEqual([r.statusCode, r.json()], [200, { id: '103' }]);
    assert.deepEqual(counters(api.state).seen, ['103']);
  });

  // Tokens are given as functions because this table is built before the server exists. Called
  // inside the test, they run after the reset, which would otherwise wipe the tokens they issue.
  for (const [name, token] of [
    ['no token', () => undefined],
    ['an unknown token', () => 'at_unknown'],
    ['an expired token', () => {
      const { token } = api.state.issueTokens('101');
      api.state.expireAccessTokens();
      return token;
    }],
    ['the token of a removed user', () => {
      // The token itself stays valid here; it is the lookup of its user that must fail.
      const { token } = api.state.issueTokens('104');
      api.state.users = api.state.users.filter((u) => u.id !== '104');
      return token;
    }],
  ] as const) {
    test(`answers 401 with the session message for ${name}, before the handler runs`, async () => {
      const r = await get('/api/commercial/whoami', token());
      assert.deepEqual([r.statusCode, r.json()], [401, { message: SESSION_EXPIRED }]);
      assert.deepEqual(counters(api.state).seen, []);
    });
  }

  // Neither call carries a token. The fault is set for one use, so the first gets 503 and the
  // second reaches the session check and gets 401.
  test('a fault answers before the session is checked', async () => {
    api.faults.add({ path: '/api/commercial/whoami', status: 503, times: 1 });
    assert.equal((await get('/api/commercial/whoami')).statusCode, 503);
    assert.equal((await get('/api/commercial/whoami')).statusCode, 401);
  });

  test('public routes answer without a token, and reading request.user there fails loudly', async () => {
    assert.deepEqual((await get('/api/commercial/open')).json(), { open: true });
    // A valid token is sent on purpose: the 500 comes from reading the user on a public route, not
    // from a missing token.
    const r = await get('/api/commercial/open/whoami', api.state.issueTokens('101').token);
    assert.equal(r.statusCode, 500);
  });
});

describe('tables', () => {
  test('a declared table is seeded, changed by routes and put back by reset', async () => {
    await api.app.inject({ method: 'POST', url: '/__test/counters/hit' });
    const second = await api.app.inject({ method: 'POST', url: '/__test/counters/hit' });
    assert.deepEqual([second.statusCode, second.json()], [409, { message: 'Déjà compté.' }]);
    // Strict equality on objects compares identity, so the accessor must return the very object
    // held in the state, not a copy; changes made through it would otherwise be lost.
    assert.equal(api.state.tables.counters, counters(api.state));
    await api.app.inject({ method: 'POST', url: '/__test/reset' });
    assert.deepEqual(counters(api.state), { hits: 0, seen: [] });
  });

  // The control is called first, so a log that recorded it would hold two entries instead of one.
  test('test controls stay out of the request log; API calls are in it', async () => {
    await api.app.inject({ method: 'POST', url: '/__test/counters/hit' });
    await get('/api/commercial/open');
    assert.deepEqual(
      api.state.requests.map((r) => `${r.method} ${r.path}`),
      ['GET /api/commercial/open'],
    );
  });

  // Both errors must contain the table's name, which the patterns check. The duplicate is caught
  // when the state is constructed, before any table is read.
  test('reading a table no feature declared, or declaring one twice, is an error', () => {
    const stray = defineTable('stray', () => 1);
    assert.throws(() => stray(api.state), /stray/);
    assert.throws(() => new FakeState([counters, defineTable('counters', () => 2)]), /counters/);
  });
});

describe('multipart', () => {
  test('a scope that reads the parts gets them, and the log gets only its description', async () => {
    const form = multipart([
      { name: 'a', data: 'xy' },
      { name: 'file', filename: 'f.bin', data: Buffer.alloc(5) },
    ]);
    const r = await api.app.inject({
      method: 'POST',
      url: '/api/commercial/upload',
      payload: form.body,
      headers: { authorization: `Bearer ${api.state.issueTokens('101').token}`, 'content-type': form.contentType },
    });
    // 'xy' is 2 bytes and the buffer 5, so the handler saw the real parts even though the log
    // holds only names and a total size.
    assert.deepEqual(r.json(), { sizes: [2, 5] });
    // Strict deep equality also compares prototypes, so the logged body goes through JSON first to
    // become plain data.
    assert.deepEqual(JSON.parse(JSON.stringify(api.state.requests.at(-1)?.body)), {
      multipart: true,
      size: form.body.length,
      names: ['a', 'file'],
    });
  });

  test('parts keep binary data byte for byte, CRLFs inside included', () => {
    // The bytes start with CR LF and two dashes, just like a boundary line, then hold 0x00 and
    // 0xff. A parser that cut at the first such sequence, or decoded the data as UTF-8 text, would
    // damage them.
    const data = Buffer.from([0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff]);
    const { body, contentType } = multipart([
      { name: 'a', data: 'x' },
      { name: 'photo', filename: 'p.png', type: 'image/png', data },
    ]);
    assert.deepEqual(
      parseMultipart(contentType, body).map((p) => [p.name, p.fileName, p.contentType, p.data.toString('hex')]),
      [
        ['a', null, null, '78'],
        ['photo', 'p.png', 'image/png', data.toString('hex')],
      ],
    );
  });

  test('the platform FormData encoding reads back as its fields and files', async () => {
    // Expected lengths are in bytes: 'u-1' gives 3, '0' gives 1 and the chunk 300. Text fields
    // must have a null file name, which is how they are told from files.
    const { body, contentType } = await formData({ upload_id: 'u-1', index: '0' }, { chunk: new Uint8Array(300).fill(9) });
    assert.deepEqual(
      parseMultipart(contentType, body).map((p) => [p.name, p.fileName, p.data.length]),
      [
        ['upload_id', null, 3],
        ['index', null, 1],
        ['chunk', 'chunk.bin', 300],
      ],
    );
  });

  // Malformed input must give an empty list instead of throwing: a missing boundary, a part
  // without a name, or a part whose closing delimiter never comes. With the file name written
  // first, a loose search for `name=` would match inside `filename=` and return 'f.txt' instead of
  // 'doc'.
  for (const [name, contentType, raw, expected] of [
    ['no boundary', 'multipart/form-data', multipart([{ name: 'a', data: 'x' }]).body, []],
    ['a quoted boundary', 'multipart/form-data; boundary="b-1"', multipart([{ name: 'a', data: 'x' }], 'b-1').body, [['a', null]]],
    [
      'a file name written before the field name',
      'multipart/form-data; boundary=q',
      Buffer.from('--q\r\nContent-Disposition: form-data; filename="f.txt"; name="doc"\r\n\r\nhi\r\n--q--\r\n'),
      [['doc', 'f.txt']],
    ],
    ['a part without a name', 'multipart/form-data; boundary=q', Buffer.from('--q\r\nContent-Disposition: form-data\r\n\r\nhi\r\n--q--\r\n'), []],
    ['a body cut short', 'multipart/form-data; boundary=q', Buffer.from('--q\r\nContent-Disposition: form-data; name="a"\r\n\r\nhi'), []],
  ] as const) {
    test(`a body with ${name} reads as ${expected.length} part(s)`, () => {
      assert.deepEqual(
        parseMultipart(contentType, raw).map((p) => [p.name, p.fileName]),
        expected,
      );
    });
  }
});
