import { render, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { Text } from 'react-native';

import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';

import {
  AsyncNotifier,
  RequestNotifier,
  loadedValue,
  useAsyncRead,
  userScopedAsyncNotifierAtom,
  type AsyncValue,
  type RequestOptions,
} from '../async_value';
import { deferred, flushPromises } from '@/testing/async';

// A test that ends a session leaves the next one with a user signed in.
afterEach(() => beginUserSession());

/** A read whose answers the test settles one by one, in any order. */
function scripted<T>() {
  const pending: ReturnType<typeof deferred<T>>[] = [];
  const read = jest.fn(() => {
    const d = deferred<T>();
    pending.push(d);
    return d.promise;
  });
  return { read, pending };
}

const flush = flushPromises;

describe('AsyncNotifier', () => {
  test('creation starts the read; the answer replaces the loading state', async () => {
    const { read, pending } = scripted<string>();
    const notifier = new AsyncNotifier(read);
    expect(read).toHaveBeenCalledTimes(1);
    expect(notifier.state).toEqual({ status: 'loading' });
    pending[0].resolve('valeur');
    await flush();
    expect(notifier.state).toEqual({ status: 'data', value: 'valeur' });
  });

  test('invalidate keeps the value while it reloads, then takes the new value', async () => {
    const { read, pending } = scripted<string>();
    const notifier = new AsyncNotifier(read);
    pending[0].resolve('avant');
    await flush();

    const done = notifier.invalidate();
    expect(read).toHaveBeenCalledTimes(2);
    expect(notifier.state).toEqual({ status: 'loading', value: 'avant' });
    expect(loadedValue(notifier.state)).toBe('avant');
    pending[1].resolve('après');
    await done;
    expect(notifier.state).toEqual({ status: 'data', value: 'après' });
  });

  test('a failure replaces the value, and the next reload starts from nothing', async () => {
    const { read, pending } = scripted<string>();
    const notifier = new AsyncNotifier(read);
    pending[0].resolve('avant');
    await flush();
    const failure = new Error('refus');
    void notifier.invalidate();
    pending[1].reject(failure);
    await flush();
    expect(notifier.state).toEqual({ status: 'error', error: failure });
    expect(loadedValue(notifier.state)).toBeUndefined();

    void notifier.invalidate();
    expect(notifier.state).toEqual({ status: 'loading' });
  });

  test.each([
    ['the older answer arrives last', [1, 0]],
    ['the older answer arrives first', [0, 1]],
  ])('of two overlapping reads only the newer lands (%s)', async (_label, order) => {
    const { read, pending } = scripted<string>();
    const notifier = new AsyncNotifier(read);
    const seen: AsyncValue<string>[] = [];
    notifier.addListener((s) => seen.push(s));
    void notifier.invalidate();
    const answers = ['ancien', 'récent'];
    for (const i of order) {
      pending[i].resolve(answers[i]);
      await flush();
    }
    expect(notifier.state).toEqual({ status: 'data', value: 'récent' });
    expect(seen.some((s) => loadedValue(s) === 'ancien')).toBe(false);
  });

  test('a replaced read that fails leaves the newer one alone', async () => {
    const { read, pending } = scripted<string>();
    const notifier = new AsyncNotifier(read);
    void notifier.invalidate();
    pending[0].reject(new Error('ancien'));
    await flush();
    expect(notifier.state).toEqual({ status: 'loading' });
    pending[1].resolve('récent');
    await flush();
    expect(notifier.state).toEqual({ status: 'data', value: 'récent' });
  });

  test('an answer that arrives after the session ended is dropped, even by a notifier still held', async () => {
    const { read, pending } = scripted<string>();
    const notifier = new AsyncNotifier(read);
    endUserSession();
    pending[0].resolve('ancienne session');
    await flush();
    expect(notifier.state).toEqual({ status: 'loading' });
  });

  test('a disposed notifier publishes nothing more', async () => {
    const { read, pending } = scripted<string>();
    const notifier = new AsyncNotifier(read);
    const listener = jest.fn();
    notifier.addListener(listener);
    notifier.dispose();
    pending[0].resolve('tard');
    await flush();
    expect(listener).not.toHaveBeenCalled();
    expect(notifier.state.status).toBe('loading');
  });
});

describe('AsyncNotifier.lastValue', () => {
  test('none before a value; the last value stays readable through a failed reload', async () => {
    const read = jest.fn<Promise<number>, []>().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(1).mockRejectedValueOnce(new Error('down'));
    const notifier = new AsyncNotifier(read);
    await flushPromises();
    expect([notifier.state.status, notifier.lastValue]).toEqual(['error', undefined]);
    await notifier.invalidate();
    await notifier.invalidate();
    expect([notifier.state.status, notifier.lastValue]).toEqual(['error', 1]);
  });
});

describe('RequestNotifier overlap', () => {
  class Probe extends RequestNotifier<string[]> {
    constructor() {
      super([]);
    }

    run(read: () => Promise<string>, options?: RequestOptions) {
      return this.request(read, { data: (s, v) => [...s, v], error: (s) => [...s, 'échec'] }, options);
    }
  }

  test.each<[RequestOptions['overlap'], string[], boolean]>([
    ['latest', ['récent'], false],
    ['each', ['récent', 'ancien'], true],
  ])('with %s the answers that land are %j', async (overlap, landed, olderPublished) => {
    const probe = new Probe();
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = probe.run(() => older.promise, { overlap });
    const second = probe.run(() => newer.promise, { overlap });
    newer.resolve('récent');
    await expect(second).resolves.toBe(true);
    older.resolve('ancien');
    await expect(first).resolves.toBe(olderPublished);
    expect(probe.state).toEqual(landed);
  });

  test('a failure goes through the error fold and resolves false; a read that throws at once too', async () => {
    const probe = new Probe();
    await expect(probe.run(() => Promise.reject(new Error('x')))).resolves.toBe(false);
    await expect(
      probe.run(() => {
        throw new Error('sync');
      }),
    ).resolves.toBe(false);
    expect(probe.state).toEqual(['échec', 'échec']);
  });
});

describe('RequestNotifier single actions', () => {
  class Sender extends RequestNotifier<string[]> {
    constructor() {
      super([]);
    }

    send(read: () => Promise<string>) {
      return this.request(read, { data: (s, v) => [...s, v], error: (s) => [...s, 'échec'] }, { overlap: 'single' });
    }
  }

  test('a second start while one runs sends nothing; the next one after the answer, or after a failure, goes', async () => {
    const sender = new Sender();
    const first = deferred<string>();
    const read = jest.fn(() => first.promise);
    const taps = [sender.send(read), sender.send(read), sender.send(read)];
    expect(read).toHaveBeenCalledTimes(1);
    expect(sender.isSending).toBe(true);
    await expect(taps[1]).resolves.toBe(false);
    first.resolve('retrait');
    await expect(taps[0]).resolves.toBe(true);
    expect(sender.isSending).toBe(false);
    await sender.send(() => Promise.reject(new Error('x')));
    await sender.send(() => Promise.resolve('second'));
    expect(sender.state).toEqual(['retrait', 'échec', 'second']);
  });
});

describe('userScopedAsyncNotifierAtom', () => {
  test('one read per session shared by every watcher; the next user reads his own', async () => {
    const { read, pending } = scripted<string>();
    const provider = userScopedAsyncNotifierAtom(() => read);
    const first = appStore.get(provider);
    expect(appStore.get(provider)).toBe(first);
    expect(read).toHaveBeenCalledTimes(1);

    endUserSession();
    pending[0].resolve('premier');
    beginUserSession();
    const next = appStore.get(provider);
    expect(next).not.toBe(first);
    expect(read).toHaveBeenCalledTimes(2);
    pending[1].resolve('second');
    await flush();
    expect(first.state).toEqual({ status: 'loading' });
    expect(next.state).toEqual({ status: 'data', value: 'second' });
  });

  test('the read is built from the providers of the store that asks', async () => {
    const store = createStore();
    const provider = userScopedAsyncNotifierAtom(() => () => Promise.resolve(7));
    const notifier = store.get(provider);
    await flush();
    expect(loadedValue(notifier.state)).toBe(7);
  });
});

describe('useAsyncRead', () => {
  function Shown({ read }: { read: () => Promise<string> }) {
    const state = useAsyncRead(read);
    return <Text testID="shown">{state.status === 'data' ? state.value : state.status}</Text>;
  }

  test('reads on mount, again on each mount, and drops the answer of a removed component', async () => {
    const { read, pending } = scripted<string>();
    const view = render(<Shown read={read} />);
    expect(screen.getByTestId('shown')).toHaveTextContent('loading');
    pending[0].resolve('texte');
    await waitFor(() => expect(screen.getByTestId('shown')).toHaveTextContent('texte'));

    view.unmount();
    render(<Shown read={read} />);
    expect(read).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('shown')).toHaveTextContent('loading');
    pending[1].resolve('à nouveau');
    await waitFor(() => expect(screen.getByTestId('shown')).toHaveTextContent('à nouveau'));
  });

  test('a new read function starts a new read and the old answer is dropped', async () => {
    const a = deferred<string>();
    const b = deferred<string>();
    const readA = () => a.promise;
    const readB = () => b.promise;
    const view = render(<Shown read={readA} />);
    view.rerender(<Shown read={readB} />);
    b.resolve('b');
    await waitFor(() => expect(screen.getByTestId('shown')).toHaveTextContent('b'));
    a.resolve('a');
    await flush();
    expect(screen.getByTestId('shown')).toHaveTextContent('b');
  });
});

describe('AsyncNotifier holding its failure', () => {
  test('a reload after a failure keeps it until the answer, then takes the value', async () => {
    const { read, pending } = scripted<string>();
    const notifier = new AsyncNotifier(read, { holdFailure: true });
    const failure = new Error('refus');
    pending[0].reject(failure);
    await flush();
    void notifier.invalidate();
    expect(notifier.state).toEqual({ status: 'loading', heldError: failure });
    void notifier.invalidate();
    expect(notifier.state).toEqual({ status: 'loading', heldError: failure });
    pending[2].resolve('après');
    await flush();
    expect(notifier.state).toEqual({ status: 'data', value: 'après' });
    expect(loadedValue(notifier.state)).toBe('après');
  });
});
