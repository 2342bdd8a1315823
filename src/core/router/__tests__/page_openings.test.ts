/*
 * Checks that opening a page starts its screen code together with its first reads, and that the
 * list of code to fetch ahead is ordered and free of repeats. setUp registers the same small table
 * of pages afresh for a test and returns a stub store with two logs, one of preloaded screens and
 * one of reads. The tests act through that store or the code list, then compare the logs.
 */
import { dioClientProvider } from '@/core/network/dio_client';

import { openedPagesCode, setPageOpenings, startPageOpening } from '../page_openings';

function setUp() {
  const reads: string[] = [];
  const client = { readAhead: (path: string, params?: object) => reads.push(`${path} ${JSON.stringify(params ?? {})}`) };
  const store = { get: (atom: unknown) => (atom === dioClientProvider ? client : undefined) } as never;
  const fetched: string[] = [];
  const screen = (name: string) => ({
    preload: () => {
      fetched.push(name);
      // A preload that rejects must not hold back the reads of its page: the first test still
      // expects the queue read of '/calls'.
      return name === 'offline' ? Promise.reject(new Error('offline')) : Promise.resolve({});
    },
  });
  // One object shared by two pages as their next, so the code list has a repeat to drop.
  const detail = screen('expense detail');
  setPageOpenings({
    '/expenses': { screen: screen('expenses'), reads: () => [{ path: '/api/commercial/expenses/dashboard' }], next: [detail] },
    '/calls': { screen: screen('offline'), reads: () => [{ path: '/api/commercial/calls/queue', params: { page: 1, per_page: 20 } }] },
    '/guide': { screen: screen('guide'), next: [detail] },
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
});

test("the code fetched ahead: the menu's pages first, then the pages they lead to, each once", async () => {
  const { fetched } = setUp();
  const code = openedPagesCode();
  // The catch keeps the loop going past the offline screen; without it the test would stop there
  // and 'guide' would not be logged.
  for (const page of code) await page().catch(() => {});
  expect(fetched).toEqual(['expenses', 'offline', 'guide', 'expense detail']);
  // The same functions each time, so the prefetch knows what it has fetched.
  expect(openedPagesCode()).toEqual(code);
});

test('a location not registered starts nothing', () => {
  const { store, reads, fetched } = setUp();
  startPageOpening(store, '/profile');
  expect(fetched).toEqual([]);
  expect(reads).toEqual([]);
});
