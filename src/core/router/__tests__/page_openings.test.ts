import { dioClientProvider } from '@/core/network/dio_client';

import { openedPagesCode, setPageOpenings, startPageOpening } from '../page_openings';

function setUp() {
  const reads: string[] = [];
  const client = { readAhead: (path: string, params?: object) => reads.push(`${path} ${JSON.stringify(params ?? {})}`) };
  const store = { get: (atom: unknown) => (atom === dioClientProvider ? client : undefined) } as never;
  const fetched: string[] = [];
  const code = (name: string) => () => {
    fetched.push(name);
    return name === 'offline' ? Promise.reject(new Error('offline')) : Promise.resolve({});
  };
  setPageOpenings({
    '/expenses': { code: code('expenses'), reads: () => [{ path: '/api/commercial/expenses/dashboard' }] },
    '/calls': { code: code('offline'), reads: () => [{ path: '/api/commercial/calls/queue', params: { page: 1, per_page: 20 } }] },
    '/guide': { code: code('guide') },
  });
  return { store, reads, fetched };
}

test('a tap starts the page code and its first reads at once; a location with a query is the same page', () => {
  const { store, reads, fetched } = setUp();
  startPageOpening(store, '/expenses');
  startPageOpening(store, '/calls?from=menu');
  startPageOpening(store, '/guide');
  expect(fetched).toEqual(['expenses', 'offline', 'guide']);
  expect(reads).toEqual(['/api/commercial/expenses/dashboard {}', '/api/commercial/calls/queue {"page":1,"per_page":20}']);
  expect(openedPagesCode()).toHaveLength(3);
});

test('a location not registered starts nothing', () => {
  const { store, reads, fetched } = setUp();
  startPageOpening(store, '/profile');
  expect(fetched).toEqual([]);
  expect(reads).toEqual([]);
});
