import { Platform } from 'react-native';

import { isOnlineReport, type ConnectivityReports } from '@/core/services/connectivity_listener';

import { offlinePages, type PageCode } from './offline_pages';
import { openedPagesCode } from './page_openings';

/** The pages whose code the web build fetches ahead: those that work offline first, then the menu's main pages. */
export function pagesFetchedAhead(): readonly PageCode[] {
  return [...offlinePages(), ...openedPagesCode()];
}

const fetched = new WeakSet<PageCode>();

/** Fetches, one after the other, the code of the pages not fetched yet; true once every one is there. */
export async function prefetchPages(pages: readonly PageCode[] = offlinePages()): Promise<boolean> {
  let complete = true;
  for (const page of pages) {
    if (fetched.has(page)) continue;
    try {
      await page();
      fetched.add(page);
    } catch {
      // Offline again, or the server refused: the next connection tries again.
      complete = false;
    }
  }
  return complete;
}

/** Runs `work` when the browser has nothing else to do (at the latest after a few seconds); returns its cancel. */
export type WhenIdle = (work: () => void) => () => void;

interface IdleGlobal {
  requestIdleCallback?: (work: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
}

const whenIdle: WhenIdle = (work) => {
  const scope = globalThis as IdleGlobal;
  if (scope.requestIdleCallback) {
    const id = scope.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    return () => scope.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(work, IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
};

const IDLE_TIMEOUT_MS = 5000;
const IDLE_FALLBACK_MS = 1000;

/**
 * On the web, fetches ahead the code of the offline pages, then of the pages the menu opens most: at the first report of a connection, in idle
 * time (the signed-in frame draws and loads its data first); when some could not be fetched, at the
 * next connection. The phone carries every page and does nothing. Returns the stop.
 */
export function prefetchOfflinePagesWhenOnline(
  reports: Pick<ConnectivityReports, 'listen'>,
  { idle = whenIdle, web = Platform.OS === 'web', pages = pagesFetchedAhead }: { idle?: WhenIdle; web?: boolean; pages?: () => readonly PageCode[] } = {},
): () => void {
  if (!web) return () => {};
  let stopped = false;
  let running = false;
  let complete = false;
  let cancelIdle = () => {};
  const stopListening = reports.listen((kinds) => {
    if (stopped || running || complete || !isOnlineReport(kinds)) return;
    running = true;
    cancelIdle = idle(() => {
      void prefetchPages(pages()).then((all) => {
        running = false;
        complete = all;
        if (complete) stopListening();
      });
    });
  });
  return () => {
    stopped = true;
    cancelIdle();
    stopListening();
  };
}
