/*
 * Tests when the answer of an asynchronous read may reach a notifier's state and when it must be
 * dropped. Most reads return deferred promises that the test settles by hand, so overlaps, late
 * answers and session ends happen in a chosen order. The first blocks drive notifiers directly,
 * and the family blocks go through rendered components and their hooks. Session changes act on the
 * shared appStore, so a hook signs a user back in after each test.
 */
import { act, screen } from '@testing-library/react-native';
import { atom, createStore } from 'jotai';
import { Text } from 'react-native';

import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';

import {
  AsyncNotifier,
  RequestNotifier,
  asyncView,
  invalidateReads,
  loadedValue,
  useWatched,
  useWatchedRead,
  userScopedAsyncNotifierAtom,
  watchedFamily,
  watchedReadFamily,
  type AsyncValue,
  type RequestOptions,
  type WatchedFamily,
} from '../async_value';
import { StateNotifier } from '../state_notifier';
import { deferred, flushPromises } from '@/testing/async';
import { renderWithProviders } from '@/testing/render';

// A test that ends a session leaves the next one with a user signed in.
afterEach(() => beginUserSession());

/** A read whose answers the test settles one by one, in any order. */
function scripted<T>() {
  // Deferreds are stored in call order: pending[0] belongs to the first call of `read`, pending[1]
  // to the second.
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
    // The constructor calls the read synchronously, so the count is already one before anything is
    // awaited.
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
    // Checked before the second answer is settled: the reload publishes its loading state
    // synchronously and carries the old value along, so a screen need not go blank.
    expect(notifier.state).toEqual({ status: 'loading', value: 'avant' });
    expect(loadedValue(notifier.state)).toBe('avant');
    pending[1].resolve('après');
    await done;
    expect(notifier.state).toEqual({ status: 'data', value: 'après' });
  });

  test('a failure replaces the value, keeping it as `kept`, and the next reload starts from nothing', async () => {
    const { read, pending } = scripted<string>();
    const notifier = new AsyncNotifier(read);
    pending[0].resolve('avant');
    await flush();
    const failure = new Error('refus');
    void notifier.invalidate();
    pending[1].reject(failure);
    await flush();
    expect(notifier.state).toEqual({ status: 'error', error: failure, kept: 'avant' });
    // `kept` is not a loaded value. Code that asks for the loaded value of a failed state gets
    // undefined, even though 'avant' is still stored there.
    expect(loadedValue(notifier.state)).toBeUndefined();

    void notifier.invalidate();
    // Without `holdFailure`, neither the error nor `kept` passes into the next loading state.
    expect(notifier.state).toEqual({ status: 'loading' });
  });

  test.each([
    ['the older answer arrives last', [1, 0]],
    ['the older answer arrives first', [0, 1]],
  ])('of two overlapping reads only the newer lands (%s)', async (_label, order) => {
    const { read, pending } = scripted<string>();
    const notifier = new AsyncNotifier(read);
    const seen: AsyncValue<string>[] = [];
    // The final state alone would not reveal an older answer shown briefly and then overwritten,
    // so the published states are collected as well.
    notifier.addListener((s) => seen.push(s));
    void notifier.invalidate();
    const answers = ['ancien', 'récent'];
    // `order` holds indexes into `pending`: 0 is the constructor's read, 1 the reload. With [1, 0]
    // the older answer must not overwrite the newer; with [0, 1] it must not appear while the
    // newer is still awaited.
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
    // The older failure must not turn the state into an error, because the newer read is still
    // running.
    expect(notifier.state).toEqual({ status: 'loading' });
    pending[1].resolve('récent');
    await flush();
    expect(notifier.state).toEqual({ status: 'data', value: 'récent' });
  });

  test('an answer that arrives after the session ended is dropped, even by a notifier still held', async () => {
    const { read, pending } = scripted<string>();
    const notifier = new AsyncNotifier(read);
    // The notifier is built directly and not through a scoped atom. Its read was sent in the
    // session that ends here, so the answer settled next no longer belongs to the current one.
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
    // Disposal comes after the read was sent, so the answer still arrives. It must neither call
    // the listener nor change the state.
    notifier.dispose();
    pending[0].resolve('tard');
    await flush();
    expect(listener).not.toHaveBeenCalled();
    expect(notifier.state.status).toBe('loading');
  });
});

describe('AsyncNotifier.lastValue', () => {
  test('none before a value; the last value stays readable through a failed reload', async () => {
    // The constructor's read fails, the first reload gives 1 and the second fails. `lastValue` is
    // therefore undefined at the first check and 1 at the last, although the status is 'error'
    // both times.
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
      // Both folds append to the list, so the state records which outcomes landed and in what
      // order.
      return this.request(read, { data: (s, v) => [...s, v], error: (s) => [...s, 'échec'] }, options);
    }
  }

  // The newer request is answered first. Under 'latest' the older answer is then dropped and its
  // promise resolves false; under 'each' it is appended after the newer one and resolves true.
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
    // A read that throws before returning a promise must end like a rejected one: the caller gets
    // false, not an exception, and the error fold runs.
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
      // With 'single', a start made while another is in flight is refused, not queued.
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
    // Awaited while the first request is still open: a refused start has to resolve at once, or
    // the test would hang here.
    await expect(taps[1]).resolves.toBe(false);
    first.resolve('retrait');
    await expect(taps[0]).resolves.toBe(true);
    expect(sender.isSending).toBe(false);
    // A failure must free the slot just as an answer does; otherwise 'second' would be refused and
    // missing from the final state.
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
    // The test runs on without awaiting, so the code waiting for this answer resumes only at the
    // flush below, when the next user is already signed in. The old notifier must still ignore it.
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
    // A fresh store holds its own copies of the session atoms at their defaults, epoch 0 and
    // signed in, whatever happened in appStore.
    const store = createStore();
    const provider = userScopedAsyncNotifierAtom(() => () => Promise.resolve(7));
    const notifier = store.get(provider);
    await flush();
    expect(loadedValue(notifier.state)).toBe(7);
  });
});

describe('watchedFamily', () => {
  function harness() {
    // Records the key with each deferred, in the order the reads were sent, so tests can check who
    // asked as well as how often.
    const answers: { key: string; answer: ReturnType<typeof deferred<string>> }[] = [];
    const family = watchedReadFamily<string, string>((_get, key) => () => {
      const answer = deferred<string>();
      answers.push({ key, answer });
      return answer.promise;
    });
    return { family, answers };
  }

  function Shown({ family, param }: { family: WatchedFamily<string, AsyncNotifier<string>>; param: string }) {
    const state = useWatchedRead(family, param);
    // Joins status and value, so 'loading:un' means a reload that still shows the old value, and
    // 'loading:' a first read with nothing to show.
    const text = state.status === 'error' ? 'error' : `${state.status}:${state.value ?? ''}`;
    return <Text testID="state">{text}</Text>;
  }

  test('loads once for every watcher, keeps the value through a reload, and drops the member after the last one', async () => {
    const { family, answers } = harness();
    const view = renderWithProviders(
      <>
        <Shown family={family} param="a" />
        <Shown family={family} param="a" />
      </>,
    );
    // Both components watch the same key, so they share one member and one request.
    expect(answers).toHaveLength(1);
    await act(async () => answers[0].answer.resolve('un'));
    expect(screen.getAllByTestId('state')[0]).toHaveTextContent('data:un');

    act(() => {
      void family.invalidate('a');
    });
    expect(answers).toHaveLength(2);
    expect(screen.getAllByTestId('state')[1]).toHaveTextContent('loading:un');
    await act(async () => answers[1].answer.resolve('deux'));
    expect(screen.getAllByTestId('state')[1]).toHaveTextContent('data:deux');

    view.unmount();
    // The member goes with its last watcher, value included. That is why the next mount sends a
    // third request and starts from an empty loading state.
    expect(family.has('a')).toBe(false);
    // Nobody watches: asking again sends nothing.
    family.invalidate('a');
    expect(answers).toHaveLength(2);
    renderWithProviders(<Shown family={family} param="a" />);
    expect(answers).toHaveLength(3);
    expect(screen.getByTestId('state')).toHaveTextContent('loading:');
  });

  test('each parameter is its own member; a new parameter reads its own', async () => {
    const { family, answers } = harness();
    const view = renderWithProviders(<Shown family={family} param="a" />);
    // The same component stays mounted and switches from member 'a' to member 'b', so the hook has
    // to follow the parameter.
    view.rerender(<Shown family={family} param="b" />);
    expect(answers.map((a) => a.key)).toEqual(['a', 'b']);
    await act(async () => answers[1].answer.resolve('bé'));
    expect(screen.getByTestId('state')).toHaveTextContent('data:bé');
    // The answer for 'a' arrives after the switch and must not replace what is shown for 'b'.
    await act(async () => answers[0].answer.resolve('a'));
    expect(screen.getByTestId('state')).toHaveTextContent('data:bé');
  });

  test('drops an answer that lands after the session ended', async () => {
    const { family, answers } = harness();
    renderWithProviders(<Shown family={family} param="b" />);
    // The screen stays mounted here, so the late answer has to be dropped because of the session
    // end and not because nobody is watching.
    act(() => endUserSession());
    await act(async () => {
      answers[0].answer.resolve('late');
      await flushPromises();
    });
    expect(screen.getByTestId('state')).not.toHaveTextContent('late');
  });

  class Counter extends StateNotifier<number> {
    /**
     * Collects the instances in creation order, so a test can count the builds and look at
     * controllers that the screen no longer holds.
     */
    static made: Counter[] = [];
    constructor() {
      super(0);
      Counter.made.push(this);
    }
  }
  // The key is the constant null, so screens using this family share a single member.
  const counters = watchedFamily<null, Counter>(() => new Counter());

  function Screen() {
    const notifier = useWatched(counters, null);
    return <Text>{notifier.mounted ? 'vivant' : 'fini'}</Text>;
  }

  beforeEach(() => {
    // The list is static and would otherwise carry controllers over from the previous test.
    Counter.made = [];
  });

  // Each row supplies its own way of ending the watch. The session row ignores `unmount` and
  // leaves the screen mounted.
  it.each<[string, (unmount: () => void) => void]>([
    ['unmounts', (unmount) => unmount()],
    ['the session ends', () => act(() => endUserSession())],
  ])('a screen controller: one per watched screen, disposed when it %s', (_name, end) => {
    const { rerender, unmount } = renderWithProviders(<Screen />);
    // A plain re-render must reuse the controller; the count of one below would catch a rebuild.
    rerender(<Screen />);
    expect(Counter.made).toHaveLength(1);
    expect(Counter.made[0].mounted).toBe(true);
    end(unmount);
    expect(Counter.made[0].mounted).toBe(false);
  });

  test('a view re-keyed at once gets a live controller, the old one disposed', () => {
    const { rerender } = renderWithProviders(<Screen key="a" />);
    // The changed key unmounts one Screen and mounts another in the same update, both watching the
    // null member. The new one must not receive the controller disposed with the old one.
    rerender(<Screen key="b" />);
    expect(screen.getByText('vivant')).toBeTruthy();
    expect(Counter.made.map((c) => c.mounted)).toEqual([false, true]);
  });

  test('a screen mounted while nobody is signed in gets a disposed controller', () => {
    endUserSession();
    renderWithProviders(<Screen />);
    // The test does not fix how many controllers are built, only that none of them is live.
    expect(Counter.made.every((c) => !c.mounted)).toBe(true);
    expect(screen.getByText('fini')).toBeTruthy();
  });

  test('a member rebuilt because what it reads changed disposes the one it replaces', () => {
    const source = atom(1);
    const built: Counter[] = [];
    const family = watchedFamily<null, Counter>((get) => {
      // Reading `source` makes it a dependency of the member, so setting it to 2 below forces a
      // rebuild with neither an unmount nor a session end.
      get(source);
      const counter = new Counter();
      built.push(counter);
      return counter;
    });
    function Watch() {
      useWatched(family, null);
      return null;
    }
    renderWithProviders(<Watch />);
    act(() => appStore.set(source, 2));
    expect(built).toHaveLength(2);
    // The replaced controller would stay live if disposal were tied only to unmounting or to the
    // session end.
    expect(built[0].mounted).toBe(false);
    expect(built[1].mounted).toBe(true);
  });
});

describe('watchedFamily kept for the session', () => {
  function harness() {
    const answers: { key: string; answer: ReturnType<typeof deferred<string>> }[] = [];
    const family = watchedReadFamily<string, string>(
      (_get, key) => () => {
        const answer = deferred<string>();
        answers.push({ key, answer });
        return answer.promise;
      },
      { keep: 'session' },
    );
    return { family, answers };
  }

  function Shown({ family, param }: { family: WatchedFamily<string, AsyncNotifier<string>>; param: string }) {
    const state = useWatchedRead(family, param);
    return <Text testID="state">{state.status === 'error' ? 'error' : `${state.status}:${state.value ?? ''}`}</Text>;
  }

  test('a member outlives its screen: opened again it shows at once without a request', async () => {
    const { family, answers } = harness();
    const view = renderWithProviders(<Shown family={family} param="a" />);
    await act(async () => answers[0].answer.resolve('un'));
    view.unmount();
    renderWithProviders(<Shown family={family} param="a" />);
    // Still one request: the second mount found the member left by the first, with its value.
    expect(answers).toHaveLength(1);
    expect(screen.getByTestId('state')).toHaveTextContent('data:un');
  });

  test('a screen opening on a failed member asks again; invalidateAll asks every member', async () => {
    const { family, answers } = harness();
    const first = renderWithProviders(<Shown family={family} param="a" />);
    await act(async () => answers[0].answer.reject(new Error('hors ligne')));
    first.unmount();
    renderWithProviders(<Shown family={family} param="a" />);
    // A kept failure is not served as if it were a result: mounting on it sends a new request, the
    // second for 'a'.
    expect(answers).toHaveLength(2);
    await act(async () => answers[1].answer.resolve('revenu'));
    expect(screen.getByTestId('state')).toHaveTextContent('data:revenu');

    renderWithProviders(<Shown family={family} param="b" />);
    // Index 2 is the first read for 'b'; 0 and 1 were the failed read and the retry for 'a'.
    await act(async () => answers[2].answer.resolve('bé'));
    act(() => {
      void family.invalidateAll();
    });
    // The first three entries are the earlier reads, so the slice holds only what `invalidateAll`
    // sent. Sorting keeps the check independent of the order in which members are asked.
    expect(answers.slice(3).map((a) => a.key).sort()).toEqual(['a', 'b']);
  });

  test('a watcher counted before the member is built asks nothing and throws nothing', () => {
    const { family, answers } = harness();
    // `retain` counts a watcher without building the controller: the family has the key, yet no
    // read has been sent. The returned function gives the watch back.
    const release = family.retain('a');
    expect([family.has('a'), answers]).toEqual([true, []]);
    release();
  });

  test('the session end drops every member: the next user reads his own', async () => {
    const { family, answers } = harness();
    const view = renderWithProviders(<Shown family={family} param="a" />);
    await act(async () => answers[0].answer.resolve('premier'));
    // Unmounting first leaves the member held by the session alone, so this checks that the
    // session end drops members nobody is watching.
    view.unmount();
    act(() => endUserSession());
    beginUserSession();
    renderWithProviders(<Shown family={family} param="a" />);
    expect(answers).toHaveLength(2);
    expect(screen.getByTestId('state')).toHaveTextContent('loading:');
  });
});

describe('asyncView', () => {
  test('a retry after a failure keeps the error panel until the answer, then shows the value', async () => {
    const read = jest.fn().mockRejectedValueOnce(new Error('offline'));
    const notifier = new AsyncNotifier<string>(read, { holdFailure: true });
    await flush();
    expect(asyncView(notifier.state).kind).toBe('error');

    const answer = deferred<string>();
    // The mock answer must be set before `invalidate`, which calls the read synchronously.
    read.mockReturnValueOnce(answer.promise);
    const done = notifier.invalidate();
    // With `holdFailure` the loading state still carries the old error, and `asyncView` gives that
    // precedence, so the panel does not flicker during the retry.
    expect(asyncView(notifier.state).kind).toBe('error');
    // Watchers that only know the three states see a reload.
    expect(notifier.state.status).toBe('loading');
    answer.resolve('ok');
    await expect(done).resolves.toBe(true);
    expect(asyncView(notifier.state)).toEqual({ kind: 'value', value: 'ok' });
  });

  test('a failed reload shows the error while the last value stays readable until the next success', async () => {
    const read = jest.fn().mockResolvedValueOnce('first').mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce('third');
    const notifier = new AsyncNotifier<string>(read, { holdFailure: true });
    await flush();
    // Not awaited yet, so the next check sees the view while the reload is running: 'first' is
    // still shown. Once the reload fails, the view turns to the error and only `lastValue` still
    // gives 'first'.
    const reload = notifier.invalidate();
    expect(asyncView(notifier.state)).toEqual({ kind: 'value', value: 'first' });
    await expect(reload).resolves.toBe(false);
    expect(asyncView(notifier.state).kind).toBe('error');
    expect(notifier.lastValue).toBe('first');
    await notifier.invalidate();
    expect(notifier.lastValue).toBe('third');
  });
});

describe('invalidateReads', () => {
  test('asks again only the reads created this session', async () => {
    const a = jest.fn(() => Promise.resolve('a'));
    const b = jest.fn(() => Promise.resolve('b'));
    const readA = userScopedAsyncNotifierAtom(() => a);
    const readB = userScopedAsyncNotifierAtom(() => b);
    // Only readA gets a controller. Creating it makes the first call of `a` and the invalidation
    // the second, while readB has nothing to reload and is not built for the purpose.
    appStore.get(readA);
    invalidateReads(appStore, [readA, readB]);
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).not.toHaveBeenCalled();
    endUserSession();
    beginUserSession();
    // The controller of readA belonged to the ended session and has not been read since, so the
    // count stays at two.
    invalidateReads(appStore, [readA]);
    expect(a).toHaveBeenCalledTimes(2);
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
    // This reload starts from a loading state, not from an error, so the held failure has to be
    // passed on from one loading state to the next.
    void notifier.invalidate();
    expect(notifier.state).toEqual({ status: 'loading', heldError: failure });
    // Index 2 is the latest of the three reads. pending[1] is never settled, and the value lands
    // without waiting for it and clears the held error.
    pending[2].resolve('après');
    await flush();
    expect(notifier.state).toEqual({ status: 'data', value: 'après' });
    expect(loadedValue(notifier.state)).toBe('après');
  });
});
