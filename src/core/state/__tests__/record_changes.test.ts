/*
 * Follows a change from an accepted write to the reads that must ask again. It first checks which
 * paths reach a watch, then that the API client reports a write once the server has accepted it,
 * and last that lists and single reads respond with a new request. Between the two ends stands
 * `recordsChanged`, called directly in the first and last groups and by the client in the middle
 * one.
 */
import { ApiClient, type HttpMethod } from '@/core/network/api_call';
import { STANDARD_FAILURES } from '@/core/network/standard_failures';
import { answeringClient, type Answer } from '@/core/network/testing/answering_client';
import { beginUserSession } from '@/core/session/user_scope';
import { PaginationMeta } from '@/core/utils/pagination_meta';
import { flushPromises } from '@/testing/async';

import { AsyncNotifier } from '../async_value';
import { PagedList } from '../paged_list';
import { onRecordsChanged, recordsChanged } from '../record_changes';

afterEach(() => beginUserSession());

test.each([
  ['the collection itself', '/api/commercial/prospects', true],
  ['one record of it', '/api/commercial/prospects/12', true],
  ['an action on a record', '/api/commercial/prospects/12/notes', true],
  ['with a query and no leading slash', 'api/commercial/prospects?x=1', true],
  ['as an absolute address', 'http://api.test/api/commercial/prospects/3', true],
  ['a name that only starts alike', '/api/commercial/prospects-archive', false],
  ['another collection', '/api/commercial/fund-requests', false],
  ['the parent', '/api/commercial', false],
])('a write to %s (%s) reaches a watch of the prospects: %p', (_name, path, reached) => {
  const run = jest.fn();
  const stop = onRecordsChanged(['/api/commercial/prospects'], run);
  recordsChanged(path);
  stop();
  // The second call comes after `stop()`, so a count of 1 shows both that the path matched and
  // that the watch has ended.
  recordsChanged(path);
  expect(run).toHaveBeenCalledTimes(reached ? 1 : 0);
});

test('a watch that throws neither stops the others nor the write', () => {
  const after = jest.fn();
  // The throwing watch is registered first, so the second one would go uncalled if the error cut
  // the round short.
  const stops = [
    onRecordsChanged(['/a'], () => {
      throw new Error('boom');
    }),
    onRecordsChanged(['/a'], after),
  ];
  expect(() => recordsChanged('/a/1')).not.toThrow();
  expect(after).toHaveBeenCalledTimes(1);
  stops.forEach((s) => s());
});

describe('the API client reports the writes the server accepted', () => {
  const readAny = (body: unknown) => body;
  const api = (answer: Answer) => new ApiClient(answeringClient(() => answer, 'http://api.test'));

  test.each<[HttpMethod, Answer, boolean]>([
    ['post', { status: 201, data: { id: 1 } }, true],
    ['put', { status: 200, data: { id: 1 } }, true],
    ['patch', { status: 200, data: null }, true],
    ['delete', { status: 204, data: '' }, true],
    ['get', { status: 200, data: [] }, false],
    ['post', { status: 422, data: { message: 'Le nom est requis.' } }, false],
    ['put', { status: 500, data: {} }, false],
  ])('%s answered %p: reported %p', async (method, answer, reported) => {
    const run = jest.fn();
    const stop = onRecordsChanged(['/api/commercial/fund-requests'], run);
    // The refused writes reject, and the catch keeps that from failing the test: what counts here
    // is whether `run` was called, not how the call ended.
    await api(answer)[method]('/api/commercial/fund-requests', { read: readAny, failures: STANDARD_FAILURES }).catch(() => undefined);
    stop();
    expect(run).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  test('an accepted write whose answer cannot be read is still reported: the record changed', async () => {
    const run = jest.fn();
    const stop = onRecordsChanged(['/api/x'], run);
    // The server has accepted the write with 201 and the reader fails afterwards. The caller sees
    // a rejection, yet the watch must run, because the stored record did change.
    const unreadable = () => {
      throw new TypeError('"id" must be an integer');
    };
    await expect(api({ status: 201, data: {} }).post('/api/x', { read: unreadable, failures: STANDARD_FAILURES })).rejects.toThrow();
    stop();
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('reads asked again after a change', () => {
  function pagedList() {
    // Each row carries the number of the read that made it, and so does `extra`. 'en_attente-2'
    // with 2 therefore proves that both come from the second read.
    let asked = 0;
    const read = jest.fn(async (page: number, query: string) => {
      asked += 1;
      return { items: [`${query}-${asked}`], meta: new PaginationMeta(page, 1, 20, 1), extra: asked };
    });
    return { read, list: new PagedList<string, string, number>(read, { query: 'toutes', refreshOn: ['/api/r'] }) };
  }

  test('a list read once asks its first page again, with its query, and shows the new rows and figures', async () => {
    const { read, list } = pagedList();
    await list.setQuery('en_attente');
    recordsChanged('/api/r/5');
    await flushPromises();
    expect(read.mock.calls).toEqual([
      [1, 'en_attente'],
      [1, 'en_attente'],
    ]);
    expect(list.state).toMatchObject({ items: ['en_attente-2'], extra: 2, loading: false });
  });

  test.each([
    ['never opened', (_l: PagedList<string, string, number>) => undefined],
    ['reset to nothing read', (l: PagedList<string, string, number>) => void l.load().then(() => l.reset())],
    ['disposed', (l: PagedList<string, string, number>) => void l.load().then(() => l.dispose())],
  ])('a list %s reads nothing after a change', async (_name, before) => {
    const { read, list } = pagedList();
    before(list);
    await flushPromises();
    // The count is taken before the change, as it differs by row: 0 for the list never opened, 1
    // for the two that loaded.
    const asked = read.mock.calls.length;
    recordsChanged('/api/r');
    await flushPromises();
    expect(read.mock.calls.length).toBe(asked);
  });

  test('a single read asks again while it lives, not once disposed', async () => {
    let n = 0;
    // The notifier reads on creation, making `n` 1, and the change makes it 2. After `dispose()` a
    // further change must leave it there.
    const notifier = new AsyncNotifier(async () => (n += 1), { refreshOn: ['/api/r'] });
    await flushPromises();
    recordsChanged('/api/r');
    await flushPromises();
    expect(notifier.state).toEqual({ status: 'data', value: 2 });
    notifier.dispose();
    recordsChanged('/api/r');
    await flushPromises();
    expect(n).toBe(2);
  });
});
