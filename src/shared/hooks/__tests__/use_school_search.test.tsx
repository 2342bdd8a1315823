/*
 * Checks the two ways a school search treats overlapping queries. `useSchoolSearch` shows
 * whichever answer arrived last, while `useSchoolSearchRead` with `latest` keeps only the answer
 * to the newest query. Each query gets its own deferred promise, stored under its text, so answers
 * can be settled out of order.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@/testing/async';

import { shownValue } from '@/core/state/read';

import { useSchoolSearch, useSchoolSearchRead } from '../use_school_search';

afterEach(() => jest.useRealTimers());

test('answers replace the rows in the order they arrive; nothing is cancelled; a failure only stops the ring', async () => {
  // `queueMicrotask` stays real because the opening search is started through it; the 400 ms
  // typing pause is what the fake clock controls.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  const answers = new Map<string, ReturnType<typeof deferred<readonly string[]>>>();
  const search = jest.fn((text: string) => {
    const d = deferred<readonly string[]>();
    answers.set(text, d);
    return d.promise;
  });
  const { result } = renderHook(() => useSchoolSearch(search));
  await act(async () => {});
  expect(search.mock.calls).toEqual([['']]);
  expect(result.current.searching).toBe(true);
  await act(async () => answers.get('')?.resolve(['A', 'B']));
  expect(result.current.rows).toEqual(['A', 'B']);

  // The full pause passes before the next change, so "Ly" is really sent and "Lyc" does not cancel
  // it.
  act(() => result.current.onChangeText('Ly'));
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  act(() => result.current.onChangeText('Lyc'));
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  // The later answer lands first, then the earlier one: the one that arrived last is shown.
  await act(async () => answers.get('Lyc')?.resolve(['Lycée']));
  await act(async () => answers.get('Ly')?.resolve(['Lycée', 'Lyon']));
  expect(result.current.rows).toEqual(['Lycée', 'Lyon']);

  act(() => result.current.onChangeText('x'));
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  await act(async () => answers.get('x')?.reject(new Error('boom')));
  expect([result.current.rows, result.current.searching]).toEqual([['Lycée', 'Lyon'], false]);
});

test("latest: an earlier query's late answer is dropped, a failure keeps the rows, nothing is asked before the first search", async () => {
  const answers = new Map<string, ReturnType<typeof deferred<readonly string[]>>>();
  const search = jest.fn((text: string) => {
    const d = deferred<readonly string[]>();
    answers.set(text, d);
    return d.promise;
  });
  const { result } = renderHook(() => useSchoolSearchRead(search, '' as string, 'latest', false));
  await act(async () => {});
  // The last argument, false, turns off the search at opening, so even the first query is not
  // asked by itself.
  expect([search.mock.calls, result.current.asked]).toEqual([[], false]);

  await act(async () => {
    void result.current.ask('Ly');
    void result.current.ask('Lyc');
  });
  await act(async () => answers.get('Lyc')?.resolve(['Lycée']));
  await act(async () => answers.get('Ly')?.resolve(['Lycée', 'Lyon']));
  expect(shownValue(result.current.state)).toEqual(['Lycée']);

  await act(async () => {
    void result.current.ask('x');
  });
  await act(async () => answers.get('x')?.reject(new Error('boom')));
  // The status turns to error while the shown value is still the rows of the last answer kept.
  expect([result.current.state.status, shownValue(result.current.state)]).toEqual(['error', ['Lycée']]);
});
