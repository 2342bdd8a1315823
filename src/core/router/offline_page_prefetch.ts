import { Platform } from 'react-native';

import { isOnlineReport, type ConnectivityReports } from '@/core/services/connectivity_listener';

import { offlinePages, type PageCode } from './offline_pages';
import { openedPagesCode } from './page_openings';

/** The pages whose code the web build fetches ahead: those that work offline first, then the menu's main pages. */
export function pagesFetchedAhead(): readonly PageCode[] {
  return [...offlinePages(), ...openedPagesCode()];
}

const fetched = new WeakSet<PageCode>();

/** Resolves when the next page may be fetched; false when the fetching was stopped meanwhile. */
export type NextTurn = () => Promise<boolean>;

const now: NextTurn = () => Promise.resolve(true);

/**
 * Fetches, one after the other, the code of the pages not fetched yet, each in a turn of its own; true once
 * every one is there.
 */
export async function prefetchPages(pages: readonly PageCode[] = offlinePages(), turn: NextTurn = now): Promise<boolean> {
  let complete = true;
  for (const page of pages) {
    if (fetched.has(page)) continue;
    if (!(await turn())) return false;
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

/** What the idle turns use of the browser's window. */
export interface IdleScope {
  requestIdleCallback?: (work: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
  addEventListener?: (type: string, listener: () => void, options: { capture: boolean; passive: boolean }) => void;
}

const INPUTS = ['pointerdown', 'pointermove', 'wheel', 'scroll', 'keydown', 'touchstart', 'touchmove'];

/**
 * A page's code runs as it arrives, a long task on a slow phone: it waits until the user has left the screen
 * alone for a moment, so a scroll or a tap under way never waits behind it.
 */
export const INPUT_QUIET_MS = 1000;

/** Idle time once the user's input (touch, scroll, keys) has been quiet for `INPUT_QUIET_MS`. */
export function idleAfterQuietInput(scope: IdleScope, clock: () => number = () => performance.now()): WhenIdle {
  let lastInputAt = -Infinity;
  const seen = () => {
    lastInputAt = clock();
  };
  for (const type of INPUTS) scope.addEventListener?.(type, seen, { capture: true, passive: true });
  const quietFor = () => clock() - lastInputAt;
  return (work) => {
    let cancel = () => {};
    const attempt = () => {
      if (quietFor() < INPUT_QUIET_MS) {
        const timer = setTimeout(attempt, INPUT_QUIET_MS - quietFor());
        cancel = () => clearTimeout(timer);
        return;
      }
      if (scope.requestIdleCallback) {
        const id = scope.requestIdleCallback(() => (quietFor() < INPUT_QUIET_MS ? attempt() : work()), { timeout: IDLE_TIMEOUT_MS });
        cancel = () => scope.cancelIdleCallback?.(id);
        return;
      }
      const timer = setTimeout(work, IDLE_FALLBACK_MS);
      cancel = () => clearTimeout(timer);
    };
    attempt();
    return () => cancel();
  };
}

let browserIdle: WhenIdle | null = null;
const whenIdle: WhenIdle = (work) => (browserIdle ??= idleAfterQuietInput(globalThis as IdleScope))(work);

const IDLE_TIMEOUT_MS = 5000;
const IDLE_FALLBACK_MS = 1000;

/**
 * On the web, fetches ahead the code of the offline pages, then of the pages the menu opens most: at the first
 * report of a connection, each page in idle time of its own once the user's input has been quiet (the signed-in
 * frame draws and loads its data first, and a scroll is never held up); when some could not be fetched, at the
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
  let release: ((go: boolean) => void) | null = null;
  const turn: NextTurn = () =>
    new Promise((resolve) => {
      if (stopped) return resolve(false);
      release = resolve;
      cancelIdle = idle(() => {
        release = null;
        resolve(!stopped);
      });
    });
  const stopListening = reports.listen((kinds) => {
    if (stopped || running || complete || !isOnlineReport(kinds)) return;
    running = true;
    void prefetchPages(pages(), turn).then((all) => {
      running = false;
      complete = all;
      if (complete) stopListening();
    });
  });
  return () => {
    stopped = true;
    cancelIdle();
    release?.(false);
    stopListening();
  };
}
