import { atom } from 'jotai';

import { StateNotifier } from '@/core/state/state_notifier';
import { appStore } from '@/core/state/store';

import { endUserSession, userScopedAtom, userScopedNotifierAtom, userScopedNotifierFamily } from '../user_scope';

class Counter extends StateNotifier<number> {
  disposed = false;
  constructor() {
    super(0);
  }
  bump(): void {
    this.state += 1;
  }
  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}

test('a controller on display at sign-out is disposed, and the one built for the next session stays live', () => {
  const provider = userScopedNotifierAtom(() => new Counter());
  // A mounted screen keeps the atom subscribed, so the session bump rebuilds it at once.
  const unsubscribe = appStore.sub(provider, () => {});
  const first = appStore.get(provider);
  first.bump();

  endUserSession();
  const second = appStore.get(provider);
  expect(first.disposed).toBe(true);
  expect(second).not.toBe(first);
  expect(second.disposed).toBe(false);
  expect(second.state).toBe(0);

  endUserSession();
  expect(second.disposed).toBe(true);
  expect(appStore.get(provider).disposed).toBe(false);
  unsubscribe();
});

test('a scoped value falls back to its initial value at each session end, mounted or not', () => {
  const value = userScopedAtom('vide');
  const derived = atom((get) => get(value).toUpperCase());
  const unsubscribe = appStore.sub(derived, () => {});
  appStore.set(value, 'awa');
  expect(appStore.get(derived)).toBe('AWA');
  endUserSession();
  expect(appStore.get(value)).toBe('vide');
  expect(appStore.get(derived)).toBe('VIDE');
  unsubscribe();
});

test('a family keeps one controller per key for the session, and none of them outlives it', () => {
  const keys: number[] = [];
  const family = userScopedNotifierFamily((_, key: number) => {
    keys.push(key);
    return new Counter();
  });
  const seven = appStore.get(family(7));
  seven.bump();
  expect(family(7)).toBe(family(7));
  expect(appStore.get(family(7))).toBe(seven);
  expect(appStore.get(family(8))).not.toBe(seven);
  expect(keys).toEqual([7, 8]);

  endUserSession();
  expect(seven.disposed).toBe(true);
  const next = appStore.get(family(7));
  expect(next).not.toBe(seven);
  expect(next.state).toBe(0);
});
