/*
 * Runs the queue notifier with the store's own synchronisation, feeding connectivity reports by
 * hand through a mocked NetInfo. Refusals take one of two ways out: logged when the run was
 * started elsewhere, returned when the notifier's own flush is waiting. The first flush matters in
 * both longer tests, since it attaches the notifier to the synchronisation's runs.
 */
import NetInfo from '@react-native-community/netinfo';
import { createStore } from 'jotai';

import { offlineSyncListenerProvider, offlineSyncProvider } from '@/core/services/offline_sync_service';

import { deferred, waitUntil } from '@/testing/async';

import { disciplineQueueProvider, disciplineResendLogProvider } from '../discipline_offline_queue_provider';

/** What the listener reads of a connectivity report. */
type Report = { type: string; isConnected: boolean };

afterEach(() => jest.restoreAllMocks());

test('an empty queue flushes at once, one run at a time', async () => {
  const queue = createStore().get(disciplineQueueProvider);
  expect(queue.state).toEqual([]);
  // Not awaited: sync marks itself as running before its first await, so the flush below meets an
  // open run and gets [] at once.
  const run = queue.sync();
  await expect(queue.flush()).resolves.toEqual([]);
  await expect(run).resolves.toEqual([]);
  expect(queue.isRunning).toBe(false);
});

test("the app's one connectivity listener sends the queue: a run it starts refreshes the list and logs its refusals", async () => {
  const listeners: ((report: Report) => void)[] = [];
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listeners.push(listener as (report: Report) => void);
    return () => {};
  });
  const store = createStore();
  const queue = store.get(disciplineQueueProvider);
  const offline = store.get(offlineSyncProvider);
  // Placed before the first flush, which therefore counts as one of the two calls expected below.
  const sync = jest.spyOn(offline, 'sync');
  const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The shell's first flush: from then on the notifier follows every run.
  await queue.flush();
  store.get(offlineSyncListenerProvider);
  expect(listeners).toHaveLength(1);
  // Spied on only now, so the reads made at construction and by the first flush don't count.
  const bootstrap = jest.spyOn(queue, 'bootstrap');
  // Added by hand, as an empty queue has no resend to produce a refusal.
  store.get(disciplineResendLogProvider).add('Auto-évaluation : refusée');
  listeners[0]({ type: 'wifi', isConnected: true });
  await waitUntil(() => bootstrap.mock.calls.length > 0);
  // One run per report, none of the queue's own: the list is read again and the refusal logged once.
  expect(sync).toHaveBeenCalledTimes(2);
  expect(lines.mock.calls.map(([line]) => line)).toContain('discipline sync refusée: Auto-évaluation : refusée');
  expect(store.get(disciplineResendLogProvider).drain()).toEqual([]);
  expect(listeners).toHaveLength(1);
});

test('a flush of its own during a run returns that run’s refusals instead of logging them', async () => {
  const store = createStore();
  const queue = store.get(disciplineQueueProvider);
  const offline = store.get(offlineSyncProvider);
  const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
  await queue.flush();
  const run = deferred();
  // Bound before the spy goes in, so the delayed run still ends in a real synchronisation.
  const realSync = offline.sync.bind(offline);
  // The message is added once the run is under way; added before the flush, it would be dropped by
  // the drain that opens sync.
  jest.spyOn(offline, 'sync').mockImplementationOnce(async () => {
    await run.promise;
    store.get(disciplineResendLogProvider).add('Réponse à signalement : refusée');
    return realSync();
  });
  const flushed = queue.flush();
  run.resolve();
  await expect(flushed).resolves.toEqual(['Réponse à signalement : refusée']);
  expect(lines.mock.calls.flat().filter((line) => String(line).startsWith('discipline sync'))).toEqual([]);
});
