/*
 * Feeds hand-made connectivity reports to the discipline listener and counts the flushes they
 * cause. A flush is expected when the connection appears, not at each connected report. The last
 * test adds the offline synchronisation's listener and checks that both live on a single NetInfo
 * subscription.
 */
import NetInfo from '@react-native-community/netinfo';
import { createStore } from 'jotai';

import { offlineSyncListenerProvider, offlineSyncProvider } from '@/core/services/offline_sync_service';

import { disciplineQueueProvider, disciplineSyncListenerProvider } from '../discipline_queue_provider';

/** What the listener reads of a connectivity report. */
type Report = { type: string; isConnected: boolean };

afterEach(() => jest.restoreAllMocks());

test('an empty queue flushes at once, one run at a time', async () => {
  const queue = createStore().get(disciplineQueueProvider);
  expect(queue.state).toEqual([]);
  // Left open on purpose, so the flush is asked for while this run has not been awaited; both must
  // give an empty list.
  const run = queue.sync();
  await expect(queue.flush()).resolves.toEqual([]);
  await expect(run).resolves.toEqual([]);
  expect(queue.isRunning).toBe(false);
});

/** The flush runs after the report's other listeners, in a microtask. */
const afterReport = () => new Promise<void>((resolve) => queueMicrotask(resolve));

test('the listener flushes when a connection follows a report without one, or is the first report', async () => {
  const listeners: ((report: Report) => void)[] = [];
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listeners.push(listener as (report: Report) => void);
    return () => {};
  });
  const store = createStore();
  const sync = jest.spyOn(store.get(disciplineQueueProvider), 'sync');
  store.get(disciplineSyncListenerProvider);
  // Read a second time to show that it adds no second subscription: the count below stays at one.
  store.get(disciplineSyncListenerProvider);
  expect(listeners).toHaveLength(1);
  const report = listeners[0];
  // Wifi is the first report and flushes; cellular follows a connected report and does not, so two
  // reports give one call.
  report({ type: 'wifi', isConnected: true });
  report({ type: 'cellular', isConnected: true });
  await afterReport();
  expect(sync).toHaveBeenCalledTimes(1);
  // The loss itself sends nothing; it makes the next connected report count as a return, taking
  // the total from one to two.
  report({ type: 'none', isConnected: false });
  report({ type: 'wifi', isConnected: true });
  await afterReport();
  expect(sync).toHaveBeenCalledTimes(2);
});

test('the discipline listener and the offline synchronisation share the app’s one connectivity subscription', async () => {
  const listeners: ((report: Report) => void)[] = [];
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listeners.push(listener as (report: Report) => void);
    return () => {};
  });
  const store = createStore();
  // Both spies are set before any listener starts, so the very first asks are counted.
  const discipline = jest.spyOn(store.get(disciplineQueueProvider), 'sync');
  const offline = jest.spyOn(store.get(offlineSyncProvider), 'sync');
  store.get(offlineSyncListenerProvider);
  // Only the offline listener is subscribed at this point, and its ask is the first of the two
  // expected from the synchronisation.
  listeners[0]({ type: 'wifi', isConnected: true });
  // Started after the first report: it is given that report, as its first.
  store.get(disciplineSyncListenerProvider);
  expect(listeners).toHaveLength(1);
  await afterReport();
  // The discipline flush runs the synchronisation too (which holds its queue): two asks, one run at a time.
  expect([discipline.mock.calls.length, offline.mock.calls.length]).toEqual([1, 2]);
  listeners[0]({ type: 'none', isConnected: false });
  listeners[0]({ type: 'cellular', isConnected: true });
  await afterReport();
  expect(discipline).toHaveBeenCalledTimes(2);
  // A lower bound: the reconnection must add at least one ask to the earlier two, while the
  // discipline count is exact.
  expect(offline.mock.calls.length).toBeGreaterThanOrEqual(3);
});
