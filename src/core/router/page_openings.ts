import { dioClientProvider } from '@/core/network/dio_client';
import type { AppStore } from '@/core/state/store';

import type { PreloadedScreen } from './lazy_screen';
import type { PageCode } from './offline_pages';

/** A GET a page sends as soon as it opens, exactly as its data source sends it (path and parameters). */
export interface PageRead {
  readonly path: string;
  readonly params?: Readonly<Record<string, string | number>>;
}

/** What a page needs to show its content: its route's screen, its first reads as of now, and the pages it leads to. */
export interface PageOpening {
  /** The default export of the page's route file (a `lazyScreen`): fetched ahead, it draws the page at its first frame. */
  readonly screen: PreloadedScreen;
  readonly reads?: () => readonly PageRead[];
  /** The pages a user opens next from this one (a list's detail), fetched ahead after the menu's pages. */
  readonly next?: readonly PreloadedScreen[];
}

let openings: ReadonlyMap<string, PageOpening> = new Map();

/**
 * The pages the menu opens, by location. Registered with the signed-in frame; setting them again
 * replaces the list.
 */
export function setPageOpenings(next: Readonly<Record<string, PageOpening>>): void {
  openings = new Map(Object.entries(next));
}

const codeOf = new WeakMap<PreloadedScreen, PageCode>();
/** One function per screen, so the prefetch counts a page fetched once whoever names it. */
function pageCode(screen: PreloadedScreen): PageCode {
  let code = codeOf.get(screen);
  if (!code) {
    code = () => screen.preload();
    codeOf.set(screen, code);
  }
  return code;
}

/**
 * Their code, for the web build to fetch ahead in idle time (`offline_page_prefetch.ts`): the menu's
 * pages first, then the pages they lead to.
 */
export function openedPagesCode(): readonly PageCode[] {
  const all = [...openings.values()];
  const screens = [...all.map((opening) => opening.screen), ...all.flatMap((opening) => opening.next ?? [])];
  return [...new Set(screens)].map(pageCode);
}

/**
 * How long a tap's navigation waits for its page's code: a page whose code comes within it is drawn once,
 * at its first frame, rather than after a stand-in drawn for a few frames only.
 */
export const OPENING_CODE_WAIT_MS = 300;

/**
 * At the tap that opens `location`: its code and its first reads start at once, beside the navigation's
 * render, instead of one after the other once the page's script has arrived. The page's provider then
 * takes the answers (`ReadsAhead`). Nothing happens for a location not registered. Returns the page's code
 * on its way, or null when there is none to wait for (not registered, or already there).
 */
export function startPageOpening(store: Pick<AppStore, 'get'>, location: string): Promise<unknown> | null {
  const opening = openings.get(location.split('?')[0]);
  if (!opening) return null;
  const loaded = opening.screen.isLoaded?.() === true;
  const code = opening.screen.preload();
  code.catch(() => {
    // Offline: the page shows its own "Page indisponible" and tries again.
  });
  const reads = opening.reads?.() ?? [];
  if (reads.length > 0) {
    const client = store.get(dioClientProvider);
    for (const read of reads) client.readAhead(read.path, read.params ? { ...read.params } : undefined);
  }
  return loaded ? null : code;
}

let waiting: (() => void) | null = null;

/**
 * A tap's opening of `location`: starts it (`startPageOpening`), then runs `go` (the navigation) once the
 * page's code is there: at once when it already is, at the latest after `wait` (the page's stand-in then shows
 * while the code comes), or as soon as the code could not come. A later tap's opening replaces one still waiting.
 */
export function openPage(store: Pick<AppStore, 'get'>, location: string, go: () => void, wait = OPENING_CODE_WAIT_MS): void {
  waiting?.();
  waiting = null;
  const code = startPageOpening(store, location);
  if (code === null) {
    go();
    return;
  }
  let done = false;
  const timer = setTimeout(() => finish(), wait);
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    if (waiting === cancel) waiting = null;
    go();
  };
  const cancel = () => {
    done = true;
    clearTimeout(timer);
  };
  waiting = cancel;
  code.then(finish, finish);
}
