import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** A report counts as a connection when some network interface is up (not a reachability test). */
export function hasConnection(report: Pick<NetInfoState, 'type' | 'isConnected'> | null | undefined): boolean {
  return !!report && report.type !== 'none' && report.isConnected === true;
}

/** Every connectivity report, the current one first; returns the unsubscription. */
export function subscribeToConnectivity(onReport: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((report) => onReport(hasConnection(report)));
}
