import type { NetInfoState } from '@react-native-community/netinfo';

// On the web the connectivity library comes with the first listener (after sign-in) rather than with
// the code every page shares: the reports start once its script has arrived.

/** What the app reads of a connectivity report. */
export type ConnectivityReport = Pick<NetInfoState, 'type' | 'isConnected'>;

/** Every connectivity report of the platform; returns the unsubscription. */
export function subscribeToReports(onReport: (report: ConnectivityReport) => void): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  void import('@react-native-community/netinfo').then(
    (library) => {
      // The module's default export, or the module itself where it is loaded as CommonJS.
      const NetInfo = library.default ?? (library as unknown as typeof library.default);
      if (!stopped) stop = NetInfo.addEventListener(onReport);
    },
    // Offline before the script arrived: no reports; the app keeps its last known state.
    () => {},
  );
  return () => {
    stopped = true;
    stop?.();
  };
}
