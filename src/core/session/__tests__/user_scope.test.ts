/*
 * Ends and starts user sessions on the shared appStore and checks which scoped controllers, reads
 * and values survive. Controllers are compared by identity and by their disposed flag, and
 * requests are counted on a mock. The signed-in flag lives in that one store and carries over from
 * test to test, so the describe block signs a user back in after each of its tests.
 */
import { atom } from 'jotai';

import { RequestNotifier, userScopedAsyncNotifierAtom } from '@/core/state/async_value';
import { StateNotifier } from '@/core/state/state_notifier';
import { appStore } from '@/core/state/store';

import {
  beginUserSession,
  endUserSession,
  isUserSessionOpen,
  userScopedAtom,
  userScopedNotifierAtom,
  userScopedNotifierFamily,
} from '../user_scope';

class Counter extends StateNotifier<number> {
  /**
   * Lets a test tell a disposed controller from a live one without relying on the base class.
   */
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

test('a controller on display at sign-out is disposed; nobody signed in gets an inert one, the next user a live one', () => {
  const provider = userScopedNotifierAtom(() => new Counter());
  // A mounted screen keeps the atom subscribed, so the session bump rebuilds it at once.
  const unsubscribe = appStore.sub(provider, () => {});
  const first = appStore.get(provider);
  first.bump();

  // The mounted atom rebuilds as the flag and epoch change, and only then do the resets run.
  // `first` is disposed by the reset it registered; `between` is disposed by the atom itself,
  // because the flag is already false.
  endUserSession();
  expect(isUserSessionOpen()).toBe(false);
  const between = appStore.get(provider);
  expect(first.disposed).toBe(true);
  expect(between).not.toBe(first);
  expect(between.disposed).toBe(true);
  expect(between.state).toBe(0);

  // Signing in changes only the open flag, not the epoch. The atom reads both, so this alone
  // replaces the inert controller.
  beginUserSession();
  const second = appStore.get(provider);
  expect(second).not.toBe(between);
  expect(second.disposed).toBe(false);

  endUserSession();
  beginUserSession();
  expect(second.disposed).toBe(true);
  expect(appStore.get(provider).disposed).toBe(false);
  unsubscribe();
});

describe('nothing is requested for a user who is gone', () => {
  afterEach(() => beginUserSession());

  // Both kinds of scoped read: one started by the controller as it is built,
  // one started by the screen once it holds the controller.
  function scopedReads() {
    // Both controllers share this mock, so its count adds up the requests of the two.
    const read = jest.fn(async () => 'lu');
    const built = userScopedAsyncNotifierAtom(() => read);
    class OnDemand extends RequestNotifier<number> {
      constructor() {
        super(0);
      }
      load() {
        return this.request(read, { data: (n) => n + 1, error: (n) => n });
      }
    }
    const onDemand = userScopedNotifierAtom(() => new OnDemand());
    return { read, built, onDemand };
  }

  test('a screen still watching when the session ends sends nothing until the next sign-in', async () => {
    const { read, built, onDemand } = scopedReads();
    const unsubscribe = [appStore.sub(built, () => {}), appStore.sub(onDemand, () => {})];
    await appStore.get(onDemand).load();
    expect(read).toHaveBeenCalledTimes(2);

    endUserSession();
    // The leaving screen reads its controllers again and asks them to load.
    appStore.get(built);
    // A load on a disposed controller resolves false instead of rejecting, so the leaving screen
    // has no error to handle.
    await expect(appStore.get(onDemand).load()).resolves.toBe(false);
    await appStore.get(built).invalidate();
    expect(read).toHaveBeenCalledTimes(2);

    // Signing in rebuilds both subscribed atoms. The built one reads at once, making three calls,
    // and the load below makes four.
    beginUserSession();
    expect(appStore.get(built).mounted).toBe(true);
    await appStore.get(onDemand).load();
    expect(read).toHaveBeenCalledTimes(4);
    unsubscribe.forEach((u) => u());
  });

  test('a controller first read while nobody is signed in requests nothing', async () => {
    const { read, built, onDemand } = scopedReads();
    endUserSession();
    appStore.get(built);
    await appStore.get(onDemand).load();
    expect(read).not.toHaveBeenCalled();
  });

  test('a sign-in while a user is already signed in keeps his controllers', () => {
    const provider = userScopedNotifierAtom(() => new Counter());
    const first = appStore.get(provider);
    // The flag is already true, so nothing is set, and the atom has no changed dependency to
    // rebuild on.
    beginUserSession();
    expect(appStore.get(provider)).toBe(first);
    expect(first.disposed).toBe(false);
  });
});

test('a scoped value falls back to its initial value at each session end, mounted or not', () => {
  const value = userScopedAtom('vide');
  const derived = atom((get) => get(value).toUpperCase());
  const unsubscribe = appStore.sub(derived, () => {});
  appStore.set(value, 'awa');
  expect(appStore.get(derived)).toBe('AWA');
  // No reset is involved here: 'awa' was stored with the epoch it was written in, and the bump
  // makes that epoch stale.
  endUserSession();
  expect(appStore.get(value)).toBe('vide');
  expect(appStore.get(derived)).toBe('VIDE');
  unsubscribe();
});

test('a scoped family keeps one controller per key for the session and builds each afresh after it', () => {
  // The key is copied onto the controller so the test can see which key it was built for.
  const family = userScopedNotifierFamily((key: number) => Object.assign(new Counter(), { key }));
  const one = appStore.get(family(1));
  expect(appStore.get(family(1))).toBe(one);
  const two = appStore.get(family(2));
  expect(two).not.toBe(one);
  expect(two.key).toBe(2);
  one.bump();

  endUserSession();
  beginUserSession();
  expect(one.disposed).toBe(true);
  expect(two.disposed).toBe(true);
  const next = appStore.get(family(1));
  expect(next).not.toBe(one);
  expect(next.state).toBe(0);
  expect(next.disposed).toBe(false);
});
