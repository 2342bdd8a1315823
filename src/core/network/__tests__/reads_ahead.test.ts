/*
 * Checks that a request flagged as read ahead is held for the page's matching request, which then
 * takes its answer or failure without a second call. Each test wraps a fake adapter with
 * ReadsAhead, sends the flagged request first and the page's request after it, and counts what
 * reached the fake server. The clock is a plain variable, so ageing needs no real waiting.
 */
import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { READ_AHEAD_FLAG, ReadsAhead } from '../reads_ahead';

/**
 * The token ends up in the Authorization header, which is how a test stands for another user. The
 * flag is added only when ahead is true, so a page's request does not carry it at all.
 */
function config(url: string, { ahead = false, method = 'get', token = 't1', params }: { ahead?: boolean; method?: string; token?: string; params?: object } = {}) {
  const headers = new AxiosHeaders({ Authorization: `Bearer ${token}` });
  return { url, method, params, baseURL: 'http://api.test', headers, ...(ahead ? { [READ_AHEAD_FLAG]: true } : {}) } as unknown as InternalAxiosRequestConfig;
}

/**
 * Gives each caller its own clock, log and stored reads, so nothing held by one test can serve
 * another. The answer's n is the number of requests sent so far: n of 1 proves that the data came
 * from the first one.
 */
function setUp() {
  let clock = 0;
  const sent: string[] = [];
  let fail = false;
  const reads = new ReadsAhead(() => clock);
  const adapter = reads.wrap((c) => {
    sent.push(`${c.method} ${c.url}`);
    if (fail) return Promise.reject(Object.assign(new Error('offline'), { config: c }));
    return Promise.resolve({ data: { url: c.url, n: sent.length }, status: 200, statusText: 'OK', headers: {}, config: c } as AxiosResponse);
  });
  return { adapter, sent, tick: (ms: number) => (clock += ms), failNext: (on: boolean) => (fail = on) };
}

test('the page takes the answer read ahead, once, with its own request config', async () => {
  const { adapter, sent } = setUp();
  // Not awaited, so the page's request is made without waiting for the read ahead to finish.
  void adapter(config('/api/x', { ahead: true, params: { page: 1 } }));
  const own = config('/api/x', { params: { page: 1 } });
  const answer = await adapter(own);
  expect(sent).toEqual(['get /api/x']);
  expect(answer.config).toBe(own);
  expect(answer.data).toEqual({ url: '/api/x', n: 1 });
  // A second read, a refresh, asks the server again.
  await adapter(config('/api/x', { params: { page: 1 } }));
  expect(sent).toHaveLength(2);
});

test.each([
  ['other parameters', config('/api/x', { params: { page: 2 } })],
  ['another user', config('/api/x', { params: { page: 1 }, token: 't2' })],
  ['not a GET', config('/api/x', { params: { page: 1 }, method: 'post' })],
])('a request with %s is sent, not served from the read ahead', async (_, other) => {
  const { adapter, sent } = setUp();
  void adapter(config('/api/x', { ahead: true, params: { page: 1 } }));
  await adapter(other);
  expect(sent).toHaveLength(2);
});

test('an old read ahead is dropped, and a failed one is the page’s failure, with the page’s request', async () => {
  const stale = setUp();
  void stale.adapter(config('/api/x', { ahead: true }));
  // One millisecond past ten seconds, at which the held answer must no longer be used.
  stale.tick(10_000 + 1);
  await stale.adapter(config('/api/x'));
  expect(stale.sent).toHaveLength(2);

  const failed = setUp();
  failed.failNext(true);
  const ahead = failed.adapter(config('/api/x', { ahead: true }));
  // The failure has come back before the page asks.
  await expect(ahead).rejects.toThrow('offline');
  const ownConfig = config('/api/x');
  const own = failed.adapter(ownConfig);
  await expect(own).rejects.toThrow('offline');
  // The fake adapter attaches the config it was given, here the flagged one. Finding the page's
  // config on the error proves that it was swapped, so a replay built from it would not be flagged
  // as a read ahead.
  expect(((await own.catch((e: unknown) => e)) as { config: unknown }).config).toBe(ownConfig);
  // One request: the failure is shown at once, not hidden behind a second one.
  expect(failed.sent).toHaveLength(1);
  failed.failNext(false);
  // The page's retry asks the server.
  await expect(failed.adapter(config('/api/x'))).resolves.toMatchObject({ status: 200 });
  expect(failed.sent).toHaveLength(2);
});
