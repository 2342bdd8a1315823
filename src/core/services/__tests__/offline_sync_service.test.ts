/*
 * Exercises the offline synchronisation against in-memory queues: which items a run tries, what it
 * counts as sent, and what it leaves waiting or sets aside. Most tests build queues, choose which
 * item ids fail, await a run of a notifier made directly over them, then read the queue, the
 * outcome and the log lines. The first test and the listener test go through the jotai providers
 * instead, so they use the registry shared by the module. Two tests cover a fresh registry alone,
 * and one the console line.
 */
import NetInfo from '@react-native-community/netinfo';
import { createStore } from 'jotai';

import { ForbiddenException, NetworkException, UnauthorizedException } from '@/core/errors/app_exception';

import {
  OfflineQueueRegistry,
  offlineQueueRegistry,
  type FailureKind,
  type LocalReference,
  type OfflineQueue,
  type SendContext,
  type SendResult,
} from '../offline_queue_registry';
import {
  OfflineSyncNotifier,
  SyncOutcome,
  offlineSyncListenerProvider,
  offlineSyncProvider,
  syncLine,
} from '../offline_sync_service';

/** What the listener reads of a connectivity report. */
type Report = { type: string; isConnected: boolean };

/**
 * The returned array is empty at first and fills as code subscribes, so call this before anything
 * reads the listener provider; a test then plays the platform by calling the captured listeners
 * itself.
 */
function captureReports() {
  const listeners: ((report: Report) => void)[] = [];
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listeners.push(listener as (report: Report) => void);
    return () => {};
  });
  return listeners;
}

interface Item {
  id: number;
  userId: string | null;
  isSetAside: boolean;
  tentatives: number;
}

/** A queue in memory; `send` fails with what `failures` holds for the item, else sends it. */
class MemoryQueue implements OfflineQueue<Item> {
  readonly keptNote = 'gardé ici';
  items: Item[];
  readonly tried: number[] = [];
  failures = new Map<number, unknown>();
  ownKind: ((error: unknown) => FailureKind | null) | null = null;
  /**
   * An arrow property rather than a method: a test can replace it on one queue, and can take the
   * original out and call it alone without losing `this`.
   */
  send = async (item: Item, context: SendContext): Promise<SendResult> => {
    // Failing inside `context.request` matters: the error gets wrapped as the item's own failure
    // and goes through the failure rule. Thrown outside it, the error would reject the whole run.
    await context.request(async () => {
      // Recorded before the failure, so `tried` includes failed attempts. An item stopped by the
      // user check is absent, since that check throws before this callback runs.
      this.tried.push(item.id);
      if (this.failures.has(item.id)) throw this.failures.get(item.id);
    });
    this.items = this.items.filter((i) => i.id !== item.id);
    return 'sent';
  };

  constructor(
    readonly key: string,
    readonly sentLabel: string,
    ids: number[],
    userId: string | null = '101',
  ) {
    this.items = ids.map((id) => ({ id, userId, isSetAside: false, tentatives: 0 }));
  }

  async load() {
    // A copy, so that a run walks a stable list while sends and edits change the queue.
    return [...this.items];
  }

  async unreadableCount() {
    return 0;
  }

  failureKind(error: unknown) {
    // Null hands the failure over to the common rule, which is the case as long as a test sets no
    // `ownKind`.
    return this.ownKind?.(error) ?? null;
  }

  private edit(item: Item, patch: Partial<Item>) {
    // Replaces the item with a new object; the one the run holds keeps its old values. The next
    // run loads the updated count.
    this.items = this.items.map((i) => (i.id === item.id ? { ...i, ...patch } : i));
  }

  async countTry(item: Item) {
    this.edit(item, { tentatives: item.tentatives + 1 });
  }

  async setAside(item: Item) {
    this.edit(item, { isSetAside: true });
  }

  readonly refusals: [number, string][] = [];

  async noteRefused(item: Item, reason: string) {
    this.refusals.push([item.id, reason]);
  }

  describe(item: Item) {
    return `élément ${item.id}`;
  }
}

/**
 * By default connectivity is unknown (null), so a network failure ends the pass without a refusal
 * being noted on the item.
 */
function notifierOver(queues: OfflineQueue[], user: () => string | null = () => '101', connected: () => boolean | null = () => null) {
  const lines: string[] = [];
  const notifier = new OfflineSyncNotifier({ queues, currentUserId: user, connected, log: (l) => lines.push(l) });
  return { notifier, lines };
}

afterEach(() => jest.restoreAllMocks());

test('one run at a time; a run with empty queues leaves a count of 0', async () => {
  // The shared registry, because `offlineSyncProvider` reads that one. The queue must be
  // registered before the provider is read: the notifier's queue list is fixed when it is built.
  const registry = offlineQueueRegistry;
  registry.register({ key: 'a', order: 1, create: () => new MemoryQueue('a', 'a(s)', []) });
  registry.setSignedInUser(() => '101');
  const notifier = createStore().get(offlineSyncProvider);
  const first = notifier.sync();
  // True without awaiting, because `sync` sets its flag before its first await. That is also why
  // the second call below gets null.
  expect(notifier.isSyncing).toBe(true);
  await expect(notifier.sync()).resolves.toBeNull();
  await expect(first).resolves.toEqual(new SyncOutcome([{ key: 'a', label: 'a(s)', sent: 0 }]));
  expect(notifier.isSyncing).toBe(false);
  expect(notifier.state).toBe(0);
});

test('the registry gives the queues by their order; a second registration under a key replaces the first', () => {
  const registry = new OfflineQueueRegistry();
  const create = () => new MemoryQueue('x', 'x', []);
  registry.register({ key: 'late', order: 20, create });
  registry.register({ key: 'early', order: 10, create });
  // Moving "late" from order 20 to 5 puts it ahead of "early" at 10.
  registry.register({ key: 'late', order: 5, create });
  expect(registry.entries().map((r) => [r.key, r.order])).toEqual([
    ['late', 5],
    ['early', 10],
  ]);
  // With no source set, nobody is signed in.
  expect(registry.signedInUser()).toBeNull();
});

test('the registry refuses a second queue under an order already taken, and keeps the first', () => {
  const registry = new OfflineQueueRegistry();
  const create = () => new MemoryQueue('x', 'x', []);
  registry.register({ key: 'first', order: 30, create });
  // The clash is thrown before the map is changed, so the first registration stays as it was.
  expect(() => registry.register({ key: 'second', order: 30, create })).toThrow(/order 30 is already "first"'s/);
  // The same queue registered again keeps its order.
  registry.register({ key: 'first', order: 30, create });
  expect(registry.entries().map((r) => r.key)).toEqual(['first']);
});

test('the listener starts once and runs a sync on every report with a connection', () => {
  const listeners = captureReports();
  const store = createStore();
  // The store caches the notifier, so the spy sits on the same instance the listener will call.
  // The spied method still runs.
  const sync = jest.spyOn(store.get(offlineSyncProvider), 'sync');
  store.get(offlineSyncListenerProvider);
  store.get(offlineSyncListenerProvider);
  expect(listeners).toHaveLength(1);
  listeners[0]({ type: 'none', isConnected: false });
  expect(sync).not.toHaveBeenCalled();
  listeners[0]({ type: 'wifi', isConnected: true });
  // Arrives while the first run is still under way, so this call resolves to null; the spy counts
  // calls, not completed runs.
  listeners[0]({ type: 'cellular', isConnected: true });
  expect(sync).toHaveBeenCalledTimes(2);
});

test('a run that sent something writes its console line, naming each queue by its label in order', () => {
  const outcome = new SyncOutcome([
    { key: 'prospects', label: 'prospect(s)', sent: 2 },
    { key: 'sessions', label: 'entretien(s)', sent: 1 },
  ]);
  expect(syncLine(outcome)).toBe('Synchronisation hors-ligne : 2 prospect(s), 1 entretien(s) remontés.');
  expect([outcome.anySent, outcome.sentBy('sessions'), outcome.sentBy('other')]).toEqual([true, 1, 0]);
});

test('a store that cannot be read fails the run for its caller and leaves no run under way', async () => {
  const failing = new MemoryQueue('a', 'a', []);
  // A load failure is not an item's failure, so it skips the failure rule and rejects `sync`; the
  // flag is still cleared on the way out.
  failing.load = async () => Promise.reject(new Error('preferences read failed'));
  const { notifier } = notifierOver([failing]);
  await expect(notifier.sync()).rejects.toThrow('preferences read failed');
  expect(notifier.isSyncing).toBe(false);
});

// Item 1 is sent in each case. A network failure at item 2 keeps that count of 1 and lets the
// second queue run. A lost authorisation breaks off before the count is stored, hence 0 although
// item 1 has left. A counted failure goes on to item 3, giving 2 sent and one try on item 2.
test.each([
  // failure of item 2 of the first queue, then: items tried in that queue, second queue tried, outcome, tries of item 2
  ['no network ends the pass', new NetworkException('hors-ligne'), [1, 2], [7], [1, 1], 0],
  ['a lost authorisation stops the run', new UnauthorizedException('expirée'), [1, 2], [], [0, 0], 0],
  ['any other failure counts a try', new ForbiddenException('interdit'), [1, 2, 3], [7], [2, 1], 1],
  ['a plain error counts a try', new Error('boom'), [1, 2, 3], [7], [2, 1], 1],
] as const)('%s', async (_label, error, tried, triedAfter, sent, tries) => {
  const first = new MemoryQueue('first', 'un(s)', [1, 2, 3]);
  const second = new MemoryQueue('second', 'deux(s)', [7]);
  first.failures.set(2, error);
  const { notifier } = notifierOver([first, second]);
  const outcome = (await notifier.sync()) as SyncOutcome;
  expect(first.tried).toEqual(tried);
  expect(second.tried).toEqual(triedAfter);
  expect([outcome.sentBy('first'), outcome.sentBy('second')]).toEqual(sent);
  expect(first.items.find((i) => i.id === 2)?.tentatives).toBe(tries);
});

test('a stop in a later queue keeps what the earlier queues sent', async () => {
  const first = new MemoryQueue('first', 'un(s)', [1]);
  const second = new MemoryQueue('second', 'deux(s)', [7, 8]);
  second.failures.set(8, new UnauthorizedException('expirée'));
  const { notifier } = notifierOver([first, second]);
  const outcome = (await notifier.sync()) as SyncOutcome;
  // Item 7 did leave, but a stopped queue reports 0; the first queue's count was stored before the
  // stop.
  expect([outcome.sentBy('first'), outcome.sentBy('second')]).toEqual([1, 0]);
  expect(notifier.state).toBe(1);
});

test('a queue reads its own failures first; its fifth counted failure sets the item aside with a console line', async () => {
  const queue = new MemoryQueue('q', 'q', [1, 2]);
  queue.failures.set(1, new NetworkException('refusé (400)'));
  queue.ownKind = (e) => (e instanceof NetworkException ? 'countsTry' : null);
  const { notifier, lines } = notifierOver([queue]);
  // Run 1 fails item 1 and sends item 2. Runs 1 to 4 raise the tries of item 1 from 0 to 4; run 5
  // finds 4, no longer below the limit, and sets it aside without another count. So `tentatives`
  // stays at 4 while the line says 5 failures.
  for (let run = 1; run <= 5; run++) await notifier.sync();
  expect(queue.tried).toEqual([1, 2, 1, 1, 1, 1]);
  expect(queue.items).toEqual([{ id: 1, userId: '101', isSetAside: true, tentatives: 4 }]);
  expect(lines.filter((l) => l.includes('mis de côté'))).toEqual([
    '[OfflineSync] élément 1 mis de côté après 5 échecs, gardé ici : refusé (400)',
  ]);
  expect([notifier.state, notifier.setAsideCount]).toEqual([0, 1]);
});

test('only the signed-in user’s items go, and a change of user stops the run before the next request', async () => {
  let user: string | null = '101';
  const queue = new MemoryQueue('q', 'q', [1, 2]);
  queue.items.push({ id: 3, userId: '102', isSetAside: false, tentatives: 0 });
  const send = queue.send;
  queue.send = async (item, context) => {
    const result = await send(item, context);
    // The user changes once item 1 is sent. The check before item 2's request then fails and stops
    // the run, so item 2 is never tried and the queue reports 0.
    user = '102';
    return result;
  };
  const { notifier } = notifierOver([queue], () => user);
  const outcome = (await notifier.sync()) as SyncOutcome;
  expect(queue.tried).toEqual([1]);
  expect(outcome.sentBy('q')).toBe(0);
  // Counted for the user signed in at the end: his own item.
  expect(notifier.state).toBe(1);
});

test('a reference to a queue that is not registered, or keeps no local ids, reads as unknown', async () => {
  const seen: LocalReference[] = [];
  const queue = new MemoryQueue('q', 'q', [1]);
  queue.send = async (_item, context) => {
    seen.push(await context.reference('absent', -1), await context.reference('q', -1));
    // `notSent` adds nothing to the count and no try, so the run ends normally with 0.
    return 'notSent';
  };
  const { notifier } = notifierOver([queue]);
  await expect(notifier.sync()).resolves.toEqual(new SyncOutcome([{ key: 'q', label: 'q', sent: 0 }]));
  expect(seen).toEqual([{ kind: 'unknown' }, { kind: 'unknown' }]);
});

test('run listeners hear the end of every run, a failed one too, and not a request ignored during a run', async () => {
  const queue = new MemoryQueue('a', 'a(s)', [1]);
  const { notifier } = notifierOver([queue]);
  const ends: number[] = [];
  const remove = notifier.addRunListener(() => ends.push(queue.items.length));

  const first = notifier.sync();
  // Ignored because the first run is under way; it returns before the block that notifies
  // listeners, so only one end is recorded.
  await notifier.sync();
  await first;
  expect(ends).toEqual([0]);

  queue.load = async () => {
    throw new Error('preferences read failed');
  };
  await expect(notifier.sync()).rejects.toThrow('preferences read failed');
  expect(ends).toEqual([0, 0]);

  remove();
  // `load` still throws, so the rejection is swallowed here; only the removed listener's silence
  // is being checked.
  await notifier.sync().catch(() => undefined);
  expect(ends).toEqual([0, 0]);
});

describe('a request refused before it left', () => {
  // Spelled out instead of imported, so changing the wording in the registry makes these cases
  // fail.
  const REFUSED = 'Le serveur a refusé l’envoi alors que l’appareil est connecté : nouvel essai automatique.';
  const noConnection = NetworkException.withoutAnswer('Impossible de se connecter au serveur.', 'connectionError');

  // A refusal is noted only when the failure is a `connectionError` and the reports say connected.
  // Change either one, or leave connectivity unknown, and it is treated as having no network.
  test.each<[string, unknown, boolean | null, [number, string][]]>([
    // The browser's cross-origin check (or a server that will not take it) while the reports say connected.
    ['no connection made while the device is connected', noConnection, true, [[1, REFUSED]]],
    ['no connection made while the device has none', noConnection, false, []],
    ['no connection made before any connectivity report', noConnection, null, []],
    ['a time-out while connected (a slow network)', NetworkException.withoutAnswer('Délai dépassé.', 'receiveTimeout'), true, []],
  ])('%s: the item keeps waiting, untried, and the pass ends', async (_, failure, connected, refusals) => {
    const queue = new MemoryQueue('q', 'q', [1, 2]);
    queue.failures.set(1, failure);
    const { notifier, lines } = notifierOver([queue], () => '101', () => connected);
    await notifier.sync();
    // Item 2 is not attempted: each of these failures ends the pass at item 1, and ending a pass
    // counts no try.
    expect(queue.tried).toEqual([1]);
    expect(queue.items.map((i) => [i.id, i.tentatives, i.isSetAside])).toEqual([
      [1, 0, false],
      [2, 0, false],
    ]);
    expect(queue.refusals).toEqual(refusals);
    // The console line goes with the note: both are expected for a refusal, and neither otherwise.
    expect(lines.some((l) => l.includes('refusé avant l’envoi'))).toBe(refusals.length > 0);
  });
});
