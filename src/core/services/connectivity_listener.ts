import { atom } from 'jotai';

import { subscribeToReports, type ConnectivityReport } from './connectivity_source';

type Report = ConnectivityReport | null | undefined;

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

/** Every connectivity report of the platform as its list of connection kinds; returns the unsubscription. */
export function subscribeToConnectionKinds(onReport: (kinds: string[]) => void): () => void {
  return subscribeToReports((report) => onReport(connectionKinds(report)));
}

type KindsListener = (kinds: string[]) => void;

/**
 * The app's one subscription to the platform's connectivity reports, shared
 * by every listener: it starts with the first listener. A listener that
 * joins later gets the last report first, as the platform gives its current
 * state to a new subscriber.
 */
export class ConnectivityReports {
  private readonly listeners = new Set<KindsListener>();
  private last: string[] | null = null;
  private subscribed = false;

  constructor(private readonly subscribePlatform: (onReport: KindsListener) => () => void = subscribeToConnectionKinds) {}

  /** Returns the listener's removal; the platform subscription stays for the app's life. */
  listen(onReport: KindsListener): () => void {
    this.listeners.add(onReport);
    if (!this.subscribed) {
      this.subscribed = true;
      this.subscribePlatform((kinds) => {
        this.last = kinds;
        for (const listener of [...this.listeners]) listener(kinds);
      });
    } else if (this.last !== null) {
      onReport(this.last);
    }
    return () => {
      this.listeners.delete(onReport);
    };
  }
}

/** App-wide: one platform subscription for the whole app. */
export const connectivityReportsProvider = atom(() => new ConnectivityReports());
