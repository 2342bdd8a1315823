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
 * At the tap that opens `location`: its code and its first reads start at once, beside the navigation's
 * render, instead of one after the other once the page's script has arrived. The page's provider then
 * takes the answers (`ReadsAhead`). Nothing happens for a location not registered.
 */
export function startPageOpening(store: Pick<AppStore, 'get'>, location: string): void {
  const opening = openings.get(location.split('?')[0]);
  if (!opening) return;
  opening.screen.preload().catch(() => {
    // Offline: the page shows its own "Page indisponible" and tries again.
  });
  const reads = opening.reads?.() ?? [];
  if (reads.length === 0) return;
  const client = store.get(dioClientProvider);
  for (const read of reads) client.readAhead(read.path, read.params ? { ...read.params } : undefined);
}
