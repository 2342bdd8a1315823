import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** What the app reads of a connectivity report. */
export type ConnectivityReport = Pick<NetInfoState, 'type' | 'isConnected'>;

/** Every connectivity report of the platform; returns the unsubscription. */
export function subscribeToReports(onReport: (report: ConnectivityReport) => void): () => void {
  return NetInfo.addEventListener(onReport);
}
