/*
 * Checks that a hidden screen stops updating and later catches up, first with the freeze set
 * directly, then with it following focus after a frame's delay. Each test mounts a small screen
 * that reads a store kept outside React and logs its effects, then changes one prop at a time and
 * inspects the log. The log only grows, so what is compared is the whole history so far, not just
 * the last step.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { Freeze, FrozenOnceHidden } from '../hidden_screens';

/** A value outside React, as a controller's state is. */
function counter() {
  let value = 0;
  const listeners = new Set<() => void>();
  return {
    bump: () => {
      value++;
      listeners.forEach((l) => l());
    },
    // Returns the unsubscribe function that useSyncExternalStore expects; void drops the boolean
    // that delete gives.
    subscribe: (l: () => void) => (listeners.add(l), () => void listeners.delete(l)),
    read: () => value,
  };
}

test('a frozen screen draws no update and runs no layout effect until it thaws; its other effects stay', async () => {
  const store = counter();
  const log: string[] = [];
  let renders = 0;
  function Screen() {
    renders++;
    const value = useSyncExternalStore(store.subscribe, store.read);
    // With an empty dependency list a new value never reruns this effect, so a second "measure"
    // can only mean the screen was hidden and shown again.
    useLayoutEffect(() => {
      log.push('measure');
      return () => void log.push('unmeasure');
    }, []);
    useEffect(() => {
      log.push('load');
      return () => void log.push('unload');
    }, []);
    return <Text testID="value">{value}</Text>;
  }
  const view = (frozen: boolean) => (
    <Freeze frozen={frozen}>
      <Screen />
    </Freeze>
  );

  // As the web renders (createRoot): the freeze is used there only.
  const { rerender } = render(view(false), { concurrentRoot: true });
  expect(log).toEqual(['measure', 'load']);
  await act(async () => rerender(view(true)));
  expect(log).toEqual(['measure', 'load', 'unmeasure']);
  // Read after the freezing commit, so a render made by that commit is not counted against the two
  // bumps.
  const rendersWhenFrozen = renders;
  await act(async () => {
    store.bump();
    store.bump();
  });
  expect(renders).toBe(rendersWhenFrozen);

  await act(async () => rerender(view(false)));
  // The value goes from 0 straight to 2: both bumps stayed in the store and are read on thawing.
  expect(screen.getByTestId('value')).toHaveTextContent('2');
  // The screen comes back without loading again: only its layout effect runs anew.
  expect(log).toEqual(['measure', 'load', 'unmeasure', 'measure']);
});

test('a screen hidden by the navigation is frozen once the next frame is painted, and thawed in the commit that shows it', async () => {
  // Fake timers hold back the frame the freeze waits for, so the log can be checked between hiding
  // and freezing.
  jest.useFakeTimers();
  try {
    const store = counter();
    const log: string[] = [];
    function Screen() {
      const value = useSyncExternalStore(store.subscribe, store.read);
      useLayoutEffect(() => {
        log.push('measure');
        return () => void log.push('unmeasure');
      }, []);
      return <Text testID="value">{value}</Text>;
    }
    const view = (focused: boolean) => (
      <FrozenOnceHidden focused={focused}>
        <Screen />
      </FrozenOnceHidden>
    );
    const { rerender } = render(view(true), { concurrentRoot: true });
    await act(async () => rerender(view(false)));
    // The commit that hides it leaves its tree alone.
    expect(log).toEqual(['measure']);
    await act(async () => jest.runAllTimers());
    expect(log).toEqual(['measure', 'unmeasure']);
    await act(async () => store.bump());

    await act(async () => rerender(view(true)));
    expect(log).toEqual(['measure', 'unmeasure', 'measure']);
    expect(screen.getByTestId('value')).toHaveTextContent('1');
    // Hidden again: frozen again after its own frame.
    await act(async () => rerender(view(false)));
    // Still three entries: hiding alone adds no "unmeasure" until the timers run.
    expect(log).toHaveLength(3);
    await act(async () => jest.runAllTimers());
    expect(log).toEqual(['measure', 'unmeasure', 'measure', 'unmeasure']);
  } finally {
    jest.useRealTimers();
  }
});
