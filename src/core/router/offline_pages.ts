/** Fetches one page's code (a dynamic `import()` of the module its route file loads). */
export type PageCode = () => Promise<unknown>;

let pages: readonly PageCode[] = [];

/**
 * The pages that work without a network. On the web a page's code is fetched the first time
 * it opens; these are fetched ahead instead, once signed in and online (`offline_page_prefetch.ts`),
 * so that they open offline too. The phone carries every page. Setting them again replaces the list.
 */
export function setOfflinePages(next: readonly PageCode[]): void {
  pages = next;
}

export function offlinePages(): readonly PageCode[] {
  return pages;
}
