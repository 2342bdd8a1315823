/*
 * Checks a subscription that hands back its stop function at once, while the network library is
 * still being loaded. A mocked addEventListener collects the listeners that reach the library, so
 * the tests can wait for that moment and then send reports by hand. The last test replaces the
 * loader as well, to make the first load fail.
 */
import NetInfo from '@react-native-community/netinfo';

import { waitUntil } from '@/testing/async';

import { subscribeToReports } from '../connectivity_source.web';

type Listener = Parameters<typeof NetInfo.addEventListener>[0];

afterEach(() => jest.restoreAllMocks());

function captureListeners() {
  const listeners: Listener[] = [];
  const unsubscribe = jest.fn();
  // jest.mocked changes only the type, so addEventListener must already be a mock function here.
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listeners.push(listener);
    return unsubscribe;
  });
  return { listeners, unsubscribe };
}

test('the reports start once the library has arrived, and the unsubscription reaches it', async () => {
  const { listeners, unsubscribe } = captureListeners();
  const reports: unknown[] = [];
  const stop = subscribeToReports((report) => reports.push(report.type));
  await waitUntil(() => listeners.length === 1);
  listeners[0]({ type: 'wifi', isConnected: true } as never);
  expect(reports).toEqual(['wifi']);
  stop();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});

test('a listener removed before the library arrived never subscribes', async () => {
  const { listeners } = captureListeners();
  const stop = subscribeToReports(() => {});
  stop();
  // The library has been required by the time a later subscription is made.
  const again = subscribeToReports(() => {});
  // The second subscription gives the test something to wait for: checking right after stop()
  // would find no listener merely because loading had not finished.
  await waitUntil(() => listeners.length === 1);
  again();
  expect(listeners).toHaveLength(1);
});

test('offline before the library arrived, it is fetched again once the browser is back online, and reports then start', async () => {
  const { listeners } = captureListeners();
  const online: (() => void)[] = [];
  let loads = 0;
  const source = {
    load: async () => {
      loads += 1;
      if (loads === 1) throw new Error('Loading chunk failed');
      return { default: NetInfo } as unknown as typeof import('@react-native-community/netinfo');
    },
    whenOnline: (then: () => void) => {
      // Kept rather than called, so the test chooses when the browser comes back online.
      online.push(then);
      return () => undefined;
    },
  };
  const reports: unknown[] = [];
  subscribeToReports((report) => reports.push(report.type), source);
  await waitUntil(() => online.length === 1);
  expect(listeners).toHaveLength(0);
  online[0]();
  await waitUntil(() => listeners.length === 1);
  listeners[0]({ type: 'wifi', isConnected: true } as never);
  // Two loads: the one that failed and the one started by the online callback.
  expect([loads, reports]).toEqual([2, ['wifi']]);
});
