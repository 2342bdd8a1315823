import NetInfo from '@react-native-community/netinfo';
import { createStore } from 'jotai';

import {
  OfflineSyncNotifier,
  SyncOutcome,
  offlineSyncListenerProvider,
  offlineSyncProvider,
  syncLine,
} from '../offline_sync_service';

/** What the listener reads of a connectivity report. */
type Report = { type: string; isConnected: boolean };

function captureReports() {
  const listeners: ((report: Report) => void)[] = [];
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listeners.push(listener as (report: Report) => void);
    return () => {};
  });
  return listeners;
}

afterEach(() => jest.restoreAllMocks());

test('one run at a time; a run with empty queues leaves a count of 0', async () => {
  const notifier = createStore().get(offlineSyncProvider);
  const first = notifier.sync();
  expect(notifier.isSyncing).toBe(true);
  await expect(notifier.sync()).resolves.toBeNull();
  await expect(first).resolves.toEqual(new SyncOutcome(0, 0));
  expect(notifier.isSyncing).toBe(false);
  expect(notifier.state).toBe(0);
});

test('the listener starts once and runs a sync on every report with a connection', () => {
  const listeners = captureReports();
  const store = createStore();
  const sync = jest.spyOn(store.get(offlineSyncProvider), 'sync');
  store.get(offlineSyncListenerProvider);
  store.get(offlineSyncListenerProvider);
  expect(listeners).toHaveLength(1);
  listeners[0]({ type: 'none', isConnected: false });
  expect(sync).not.toHaveBeenCalled();
  listeners[0]({ type: 'wifi', isConnected: true });
  listeners[0]({ type: 'cellular', isConnected: true });
  expect(sync).toHaveBeenCalledTimes(2);
});

test('a run that sent something writes its console line', () => {
  expect(syncLine(new SyncOutcome(2, 1))).toBe('Synchronisation hors-ligne : 2 prospect(s), 1 entretien(s) remontés.');
});

test('a store that cannot be read fails the run for its caller and leaves no run under way', async () => {
  const failing = { load: async () => Promise.reject(new Error('preferences read failed')) };
  const notifier = new OfflineSyncNotifier({
    prospectStore: failing as never,
    prospectRemote: {} as never,
    coachStore: failing as never,
    coachRepository: {} as never,
    coachRemote: {} as never,
    currentUserId: () => '101',
    log: () => undefined,
  });
  await expect(notifier.sync()).rejects.toThrow('preferences read failed');
  expect(notifier.isSyncing).toBe(false);
});
