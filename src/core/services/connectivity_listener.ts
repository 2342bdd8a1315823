import { atom } from 'jotai';

import { StateNotifier } from '@/core/state/state_notifier';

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

/** A report with a connection; none yet (null) counts as without. */
export function isOnline(kinds: readonly string[] | null | undefined): boolean {
  return !!kinds && isOnlineReport(kinds);
}

/** The connection came back: none before (or no report yet), one now. */
export function connectionReturned(previous: readonly string[] | null | undefined, next: readonly string[] | null | undefined): boolean {
  return !isOnline(previous) && isOnline(next);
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

  /** Whether the last report had a connection; null before the first report (or before anyone listened). */
  connected(): boolean | null {
    return this.last === null ? null : isOnline(this.last);
  }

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

  /**
   * Calls `onReturn` at each report with a connection that follows one without; the first report this
   * listener is given (the last one, for a late listener) counts as a return when it has a connection.
   */
  onConnectionReturned(onReturn: () => void): () => void {
    let previous: readonly string[] | null = null;
    return this.listen((kinds) => {
      const back = connectionReturned(previous, kinds);
      previous = kinds;
      if (back) onReturn();
    });
  }
}

/** App-wide: one platform subscription for the whole app. */
export const connectivityReportsProvider = atom(() => new ConnectivityReports());

/** Whether the phone has a connection, from the app's one subscription: true until the first report. */
export class OnlineNotifier extends StateNotifier<boolean> {
  constructor(reports: ConnectivityReports) {
    super(true);
    // Never removed: the state lasts the app's run.
    reports.listen((kinds) => {
      this.state = isOnline(kinds);
    });
  }
}

/** App-wide: the connection state the banners show. */
export const isOnlineProvider = atom((get) => new OnlineNotifier(get(connectivityReportsProvider)));
