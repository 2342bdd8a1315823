/*
 * Checks that `usePullRefresh` calls its load only when pulled and reports `refreshing` until that
 * load's promise settles. The loads are deferred promises, so each test decides when one ends,
 * including after the unmount.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@/testing/async';

import { usePullRefresh } from '../use_pull_refresh';

test('the ring spins from the pull until the load ends, and each pull loads again', async () => {
  // One deferred per call, so the second pull waits on a promise of its own and not on the one
  // already resolved.
  const loads: ReturnType<typeof deferred<void>>[] = [];
  const load = jest.fn(() => {
    const d = deferred<void>();
    loads.push(d);
    return d.promise;
  });
  const { result } = renderHook(() => usePullRefresh(load));
  expect(result.current.refreshing).toBe(false);
  expect(load).not.toHaveBeenCalled();

  act(() => result.current.onRefresh());
  expect(result.current.refreshing).toBe(true);
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => loads[0].resolve());
  expect(result.current.refreshing).toBe(false);

  act(() => result.current.onRefresh());
  expect(result.current.refreshing).toBe(true);
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => loads[1].resolve());
  expect(result.current.refreshing).toBe(false);
});

test('a load that ends after the page went leaves nothing behind', async () => {
  const d = deferred<void>();
  // React reports its warnings through `console.error`, so the spy both silences them and lets the
  // test assert there were none.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  const { result, unmount } = renderHook(() => usePullRefresh(() => d.promise));
  act(() => result.current.onRefresh());
  unmount();
  await act(async () => d.resolve());
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});
