/*
 * Checks how page openings behave when a location is tapped: which code and reads start, which
 * pages are fetched ahead, and when the navigation itself runs. Fake screens and a fake store
 * record what is asked of them, so the tests compare plain lists. Registered openings are shared
 * module state, which is why a test registers its own pages before opening one. The timing tests
 * run on fake timers and settle promises by hand.
 */
import { dioClientProvider } from '@/core/network/dio_client';

import { OPENING_CODE_WAIT_MS, openPage, openedPagesCode, setPageOpenings, startPageOpening } from '../page_openings';

function setUp() {
  const reads: string[] = [];
  // Path and parameters are flattened to one string, with `{}` standing for absent parameters, so
  // order and content are checked together.
  const client = { readAhead: (path: string, params?: object) => reads.push(`${path} ${JSON.stringify(params ?? {})}`) };
  const store = { get: (atom: unknown) => (atom === dioClientProvider ? client : undefined) } as never;
  const fetched: string[] = [];
  const screen = (name: string) => ({
    preload: () => {
      // Recorded before the promise is made, so the rejecting `offline` screen still counts as
      // asked for.
      fetched.push(name);
      return name === 'offline' ? Promise.reject(new Error('offline')) : Promise.resolve({});
    },
  });
  // One object listed under two pages' `next`: the fetch-ahead test expects it once, after the
  // registered pages.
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
  // Awaiting in turn keeps `fetched` in list order; the catch lets the loop go past the `offline`
  // rejection.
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

describe("a tap's navigation follows its page's code", () => {
  function opening(code: 'there' | 'coming' | 'slow' | 'offline') {
    let arrive: () => void = () => {};
    const preload = () =>
      code === 'offline'
        ? Promise.reject(new Error('offline'))
        : code === 'coming'
          ? new Promise<void>((resolve) => (arrive = resolve))
          : code === 'slow'
            ? new Promise<void>(() => {})
            : Promise.resolve();
    // `arrive` is wrapped because `preload` reassigns it: returned directly, it would stay the
    // initial no-op.
    return { screen: { preload, isLoaded: () => code === 'there' }, arrive: () => arrive() };
  }
  const store = { get: () => ({ readAhead: () => {} }) } as never;

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['its code already there: at once', 'there', 0],
    ['its code could not come: as soon as that is known', 'offline', 0],
    ['its code slow: after the wait, its stand-in showing', 'slow', OPENING_CODE_WAIT_MS],
  ] as const)('%s', async (_, code, after) => {
    setPageOpenings({ '/page': { screen: opening(code).screen } });
    const go = jest.fn();
    openPage(store, '/page', go);
    // Checked before any await, so the navigation must have run synchronously inside `openPage`.
    if (code === 'there') expect(go).toHaveBeenCalledTimes(1);
    // Fake timers do not drive promise callbacks; these awaits let them run without moving the
    // clock.
    await Promise.resolve();
    await Promise.resolve();
    if (after > 0) {
      expect(go).not.toHaveBeenCalled();
      jest.advanceTimersByTime(after);
    }
    expect(go).toHaveBeenCalledTimes(1);
    // A second full wait shows that no leftover timer navigates again.
    jest.advanceTimersByTime(OPENING_CODE_WAIT_MS);
    expect(go).toHaveBeenCalledTimes(1);
  });

  test('its code arriving within the wait opens it then, once; a later tap replaces one still waiting', async () => {
    const first = opening('coming');
    const second = opening('coming');
    setPageOpenings({ '/first': { screen: first.screen }, '/second': { screen: second.screen }, '/plain': { screen: opening('there').screen } });
    const went: string[] = [];
    openPage(store, '/first', () => went.push('first'));
    first.arrive();
    await Promise.resolve();
    await Promise.resolve();
    expect(went).toEqual(['first']);

    // `isLoaded` stays false for a `coming` page even after it arrived, so this tap waits anew and
    // can be replaced by the next.
    openPage(store, '/first?again', () => went.push('first again'));
    openPage(store, '/second', () => went.push('second'));
    // One millisecond short of the limit, so `second` opens because its code arrived, not because
    // the wait ran out.
    jest.advanceTimersByTime(OPENING_CODE_WAIT_MS - 1);
    second.arrive();
    await Promise.resolve();
    await Promise.resolve();
    // Passes both taps' deadlines: the replaced one must stay silent and `second` must not repeat.
    jest.advanceTimersByTime(OPENING_CODE_WAIT_MS);
    expect(went).toEqual(['first', 'second']);
    // A page not registered opens at once.
    openPage(store, '/unknown', () => went.push('unknown'));
    expect(went).toEqual(['first', 'second', 'unknown']);
  });
});
