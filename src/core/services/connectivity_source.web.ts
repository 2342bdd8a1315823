import type { NetInfoState } from '@react-native-community/netinfo';

// On the web the connectivity library comes with the first listener (after sign-in) rather than with
// the code every page shares: the reports start once its script has arrived.

/** What the app reads of a connectivity report. */
export type ConnectivityReport = Pick<NetInfoState, 'type' | 'isConnected'>;

type NetInfoModule = typeof import('@react-native-community/netinfo');

export interface WebReportSource {
  /** Fetches the library's script. */
  load(): Promise<NetInfoModule>;
  /** Calls `then` once when the browser is back online; returns its removal. */
  whenOnline(then: () => void): () => void;
}

const browser: WebReportSource = {
  load: () => import('@react-native-community/netinfo'),
  whenOnline: (then) => {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
    window.addEventListener('online', then, { once: true });
    return () => window.removeEventListener('online', then);
  },
};

/**
 * Every connectivity report of the platform; returns the unsubscription. Offline before the script
 * arrived, the app keeps its last known state and fetches the script again when the browser is back
 * online: the library then reports the current state, so what waits in the queues leaves.
 */
export function subscribeToReports(onReport: (report: ConnectivityReport) => void, source: WebReportSource = browser): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  let forgetRetry: (() => void) | null = null;
  const start = () => {
    forgetRetry = null;
    source.load().then(
      (library) => {
        // The module's default export, or the module itself where it is loaded as CommonJS.
        const NetInfo = library.default ?? (library as unknown as typeof library.default);
        if (!stopped) stop = NetInfo.addEventListener(onReport);
      },
      () => {
        if (!stopped) forgetRetry = source.whenOnline(start);
      },
    );
  };
  start();
  return () => {
    stopped = true;
    forgetRetry?.();
    stop?.();
  };
}
