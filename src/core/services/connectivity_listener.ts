import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

type Report = Pick<NetInfoState, 'type' | 'isConnected'> | null | undefined;

/** A report counts as a connection when some network interface is up (not a reachability test). */
export function hasConnection(report: Report): boolean {
  return !!report && report.type !== 'none' && report.isConnected === true;
}

/**
 * The connection kinds of a report ("wifi", "cellular"…); ["none"] when no
 * interface is up. The platform reports one kind at a time.
 */
export function connectionKinds(report: Report): string[] {
  return hasConnection(report) ? [String(report?.type)] : ['none'];
}

/** A report with at least one kind other than "none". */
export function isOnlineReport(kinds: readonly string[]): boolean {
  return kinds.length > 0 && kinds.some((k) => k !== 'none');
}

/** Every connectivity report, the current one first; returns the unsubscription. */
export function subscribeToConnectivity(onReport: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((report) => onReport(hasConnection(report)));
}

/** Every connectivity report as its list of connection kinds; returns the unsubscription. */
export function subscribeToConnectionKinds(onReport: (kinds: string[]) => void): () => void {
  return NetInfo.addEventListener((report) => onReport(connectionKinds(report)));
}
