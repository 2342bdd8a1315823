/*
 * Checks how the dashboard and detail notifiers publish their state when answers come late, fail
 * or arrive after disposal. Both start loading on construction, so a setup helper has to prepare
 * its answers before it builds the notifier. Deferred promises let a case choose the order in
 * which answers land, and flushPromises lets the resulting state settle before it is read. The
 * detail cases also run on fake timers, because real-time polling is timed from a successful load.
 * Where a state must stay untouched, `toBe` asks for the very same object, not just an equal one.
 */
import { NetworkException } from '@/core/errors/app_exception';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { deferred, flushPromises } from '@/testing/async';

import { SupervisionDashboard } from '../../../data/models/supervision_dashboard';
import { SupervisionDetail } from '../../../data/models/supervision_detail';
import { SupervisionDashboardNotifier } from '../supervision_dashboard_notifier';
import { SupervisionDetailNotifier } from '../supervision_detail_notifier';

/**
 * The period key is also the label, so boards of different periods differ and a case can tell
 * whose answer is shown.
 */
const board = (cle: string) => SupervisionDashboard.fromJson({ periode: { cle, libelle: cle } });

class Stream {
  readonly listeners = new Set<(d: unknown) => void>();
  subscribe(l: (d: unknown) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  emit() {
    // Iterates over a copy, so a listener that unsubscribes or subscribes during the push doesn't
    // alter the loop.
    for (const l of [...this.listeners]) l({ type: 'refresh_supervision' });
  }
}

// One case ends the session, and the dashboard sends no request while none is open; without this,
// the cases after it would stay on loading.
afterEach(() => beginUserSession());

describe('SupervisionDashboardNotifier', () => {
  function setUp(answer: (periode: string) => Promise<SupervisionDashboard>) {
    const asked: string[] = [];
    const stream = new Stream();
    const source = {
      getDashboard: jest.fn((p: string) => {
        asked.push(p);
        return answer(p);
      }),
    };
    return { notifier: new SupervisionDashboardNotifier(source, stream), asked, stream };
  }

  it('loads the week first; the selected period sends nothing', async () => {
    const { notifier, asked } = setUp(async (p) => board(p));
    await flushPromises();
    expect(notifier.state).toEqual({ status: 'data', value: board('semaine') });
    await notifier.setPeriode('semaine');
    // The single entry is the constructor's own load; choosing the current period returns before
    // any request.
    expect(asked).toEqual(['semaine']);
  });

  it('reloads silently on a push: a failure keeps the dashboard, a success replaces it', async () => {
    let fail = false;
    const { notifier, stream, asked } = setUp(async (p) => {
      if (fail) throw new NetworkException('Problème de connexion au serveur.');
      return board(p);
    });
    await flushPromises();
    // Keeps the state object itself: on a silent failure the notifier hands back what it already
    // shows, so identity must hold.
    const shown = notifier.state;
    fail = true;
    stream.emit();
    await flushPromises();
    expect(notifier.state).toBe(shown);
    fail = false;
    stream.emit();
    await flushPromises();
    // The first load, the failed push and the successful push each ask once, which shows that the
    // failure didn't end the subscription.
    expect(asked).toEqual(['semaine', 'semaine', 'semaine']);
    expect(notifier.state.status).toBe('data');
  });

  it('drops a "jour" answer that arrives after "mois" was asked', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<SupervisionDashboard>>>();
    const { notifier } = setUp((p) => {
      const d = deferred<SupervisionDashboard>();
      answers.set(p, d);
      return d.promise;
    });
    answers.get('semaine')!.resolve(board('semaine'));
    await flushPromises();
    // Not awaited, because the answer is still pending. The next change drops this read, so its
    // answer has nowhere to land.
    void notifier.setPeriode('jour');
    void notifier.setPeriode('mois');
    expect(notifier.state.status).toBe('loading');
    answers.get('mois')!.resolve(board('mois'));
    await flushPromises();
    answers.get('jour')!.resolve(board('jour'));
    await flushPromises();
    expect(notifier.state).toEqual({ status: 'data', value: board('mois') });
  });

  it('drops an older reload that ends after a newer one was shown', async () => {
    const pending: ReturnType<typeof deferred<SupervisionDashboard>>[] = [];
    const { notifier } = setUp(() => {
      const d = deferred<SupervisionDashboard>();
      pending.push(d);
      return d.promise;
    });
    // The constructor's request is `pending[0]` and this reload's is `pending[1]`; they are
    // settled in reverse order below.
    void notifier.recharger();
    pending[1].resolve(board('semaine'));
    await flushPromises();
    const shown = notifier.state;
    pending[0].reject(new NetworkException('Problème de connexion au serveur.'));
    await flushPromises();
    expect(notifier.state).toBe(shown);
  });

  it('a failed change of period is the error state; a retry shows the dashboard', async () => {
    let fail = true;
    const { notifier } = setUp(async (p) => {
      if (fail && p === 'mois') throw new NetworkException('Problème de connexion au serveur.');
      return board(p);
    });
    await flushPromises();
    await notifier.setPeriode('mois');
    // A new period starts from loading with no figures to keep, so the failure becomes the state.
    // Had a board of that period been shown, it would have stayed.
    expect(notifier.state).toEqual({ status: 'error', error: new NetworkException('Problème de connexion au serveur.') });
    fail = false;
    // The period stays 'mois' after the failure, so the retry asks for it again without another
    // setPeriode.
    await notifier.recharger();
    expect(notifier.state).toEqual({ status: 'data', value: board('mois') });
  });

  it.each<[string, (n: SupervisionDashboardNotifier) => void]>([
    ['disposal', (n) => n.dispose()],
    ['the session end', (n) => (endUserSession(), n.dispose())],
  ])('after %s nothing changes and the subscription is gone', async (_name, end) => {
    // Held open so that the notifier ends while its first load is still running; the late answer
    // must then leave it on loading.
    const first = deferred<SupervisionDashboard>();
    const { notifier, stream } = setUp(() => first.promise);
    end(notifier);
    expect(stream.listeners.size).toBe(0);
    first.resolve(board('semaine'));
    await flushPromises();
    expect(notifier.state.status).toBe('loading');
  });
});

describe('SupervisionDetailNotifier', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const sheet = SupervisionDetail.fromJson({ identite: { id: 4, name: 'Awa' }, actions: [{ action: 'note', titre: 'A' }] });

  // `failFirst` is an argument because the first load starts inside the constructor, too early for
  // the caller to change `detail`. Later loads read `detail` afresh, and a promise in `next` takes
  // precedence over `fail`.
  function setUp(failFirst = false) {
    const detail: { fail: boolean; next?: Promise<SupervisionDetail> } = { fail: failFirst };
    const ticks: string[] = [];
    const source = {
      getDetail: jest.fn(async (id: number) => {
        expect(id).toBe(4);
        if (detail.next) return detail.next;
        if (detail.fail) throw new NetworkException('Problème de connexion au serveur.');
        return sheet;
      }),
      getTempsReel: jest.fn(async (): Promise<Record<string, unknown>> => {
        ticks.push('tick');
        return { actions: [{ action: 'contact', titre: `T${ticks.length}` }] };
      }),
    };
    return { notifier: new SupervisionDetailNotifier(4, source), source, detail, ticks };
  }

  // Gives the status when there is no data, so a failed comparison shows which state the notifier
  // was in.
  const titles = (n: SupervisionDetailNotifier) => (n.state.status === 'data' ? n.state.value.actions.map((a) => a.titre) : n.state.status);

  it('merges a real-time answer every 30 s after the first load', async () => {
    const { notifier, ticks } = setUp();
    await flushPromises();
    expect(titles(notifier)).toEqual(['A']);
    await jest.advanceTimersByTimeAsync(30_000 - 1);
    expect(ticks).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(titles(notifier)).toEqual(['T1']);
    await jest.advanceTimersByTimeAsync(30_000);
    // T2 stands alone: a non-empty list of actions replaces the one before it and is not appended.
    expect(titles(notifier)).toEqual(['T2']);
    notifier.dispose();
  });

  it('after a failed first load sends nothing in real time until a pull succeeds, then 30 s after it', async () => {
    const { notifier, detail, ticks } = setUp(true);
    await flushPromises();
    expect(notifier.state.status).toBe('error');
    await jest.advanceTimersByTimeAsync(30_000 * 3);
    expect(ticks).toHaveLength(0);
    // Shifts the pull to 100 s after the start. A fixed 30 s beat from the start would tick at 120
    // s, only 20 s after the pull, and break the check for silence up to 29,999 ms.
    await jest.advanceTimersByTimeAsync(10_000);
    detail.fail = false;
    await notifier.recharger();
    await jest.advanceTimersByTimeAsync(30_000 - 1);
    expect(ticks).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(ticks).toHaveLength(1);
    notifier.dispose();
  });

  it('leaving cancels the timer: no real-time request follows', async () => {
    const { notifier, ticks } = setUp();
    await flushPromises();
    notifier.dispose();
    await jest.advanceTimersByTimeAsync(30_000 * 2);
    expect(ticks).toHaveLength(0);
  });

  // The second notifier is the one left early; its answer comes after disposal and may not
  // publish. The first is disposed as well, so that its own timer adds no tick.
  it('leaving while the first load runs publishes nothing and starts no timer', async () => {
    const { notifier, detail, ticks } = setUp();
    const answer = deferred<SupervisionDetail>();
    detail.next = answer.promise;
    const second = new SupervisionDetailNotifier(4, { getDetail: () => answer.promise, getTempsReel: async () => ({}) });
    second.dispose();
    answer.resolve(sheet);
    await flushPromises();
    expect(second.state.status).toBe('loading');
    notifier.dispose();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(ticks).toHaveLength(0);
  });

  it('drops a tick whose request started before a newer sheet was published', async () => {
    const { notifier, source } = setUp();
    await flushPromises();
    const late = deferred<Record<string, unknown>>();
    source.getTempsReel.mockImplementationOnce(() => late.promise);
    // Starts the tick whose answer is held back; the reload then publishes a newer sheet while
    // that request is still open.
    await jest.advanceTimersByTimeAsync(30_000);
    await notifier.recharger();
    late.resolve({ actions: [{ action: 'note', titre: 'stale' }] });
    await flushPromises();
    // Merging the late answer would have put 'stale' over the actions of the newer sheet.
    expect(titles(notifier)).toEqual(['A']);
    notifier.dispose();
  });

  it('a failed tick changes nothing and the next one runs', async () => {
    const { notifier, source } = setUp();
    await flushPromises();
    const shown = notifier.state;
    // `actions` as an object and not a list makes the merge throw. This one-time answer also
    // bypasses the tick counter, which is why the next tick is T1 and not T2.
    source.getTempsReel.mockImplementationOnce(async () => ({ actions: {} }));
    await jest.advanceTimersByTimeAsync(30_000);
    expect(notifier.state).toBe(shown);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(titles(notifier)).toEqual(['T1']);
    notifier.dispose();
  });

  // The reader doesn't convert '3' to 3: parsing throws inside getDetail, and the rejected load
  // shows as the error state.
  it('a "missions_en_cours" sent as text makes the load an error', async () => {
    const notifier = new SupervisionDetailNotifier(4, {
      getDetail: async () => SupervisionDetail.fromJson({ missions_en_cours: '3' }),
      getTempsReel: async () => ({}),
    });
    await flushPromises();
    expect(notifier.state.status).toBe('error');
    notifier.dispose();
  });
});
