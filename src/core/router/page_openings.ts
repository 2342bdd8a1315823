import { dioClientProvider } from '@/core/network/dio_client';
import type { AppStore } from '@/core/state/store';

import type { PageCode } from './offline_pages';

/** A GET a page sends as soon as it opens, exactly as its data source sends it (path and parameters). */
export interface PageRead {
  readonly path: string;
  readonly params?: Readonly<Record<string, string | number>>;
}

/** What a page needs to show its content: its code (the import its route file makes) and its first reads, as of now. */
export interface PageOpening {
  readonly code: PageCode;
  readonly reads?: () => readonly PageRead[];
}

let openings: ReadonlyMap<string, PageOpening> = new Map();

/**
 * The pages the menu opens, by location. Registered with the signed-in frame; setting them again
 * replaces the list.
 */
export function setPageOpenings(next: Readonly<Record<string, PageOpening>>): void {
  openings = new Map(Object.entries(next));
}

/** Their code, for the web build to fetch ahead in idle time (`offline_page_prefetch.ts`). */
export function openedPagesCode(): readonly PageCode[] {
  return [...openings.values()].map((opening) => opening.code);
}

/**
 * At the tap that opens `location`: its code and its first reads start at once, beside the navigation's
 * render, instead of one after the other once the page's script has arrived. The page's provider then
 * takes the answers (`ReadsAhead`). Nothing happens for a location not registered.
 */
export function startPageOpening(store: Pick<AppStore, 'get'>, location: string): void {
  const opening = openings.get(location.split('?')[0]);
  if (!opening) return;
  opening.code().catch(() => {
    // Offline: the page shows its own "Page indisponible" and tries again.
  });
  const reads = opening.reads?.() ?? [];
  if (reads.length === 0) return;
  const client = store.get(dioClientProvider);
  for (const read of reads) client.readAhead(read.path, read.params ? { ...read.params } : undefined);
}
