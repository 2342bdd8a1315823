/** Fetches one page's code (a dynamic `import()` of the module its route file loads). */
export type PageCode = () => Promise<unknown>;

let pages: readonly PageCode[] = [];
let everyone: readonly PageCode[] = [];

/**
 * The pages that work without a network. On the web a page's code is fetched the first time
 * it opens; these are fetched ahead instead, once signed in and online (`offline_page_prefetch.ts`),
 * so that they open offline too. The phone carries every page. `forEveryone` are those a trainer
 * needs too (the sign-out's page): his home is outside the signed-in frame that fetches the others.
 * Setting them again replaces both lists.
 */
export function setOfflinePages(next: readonly PageCode[], forEveryone: readonly PageCode[] = []): void {
  pages = next;
  everyone = forEveryone;
}

export function offlinePages(): readonly PageCode[] {
  return [...pages, ...everyone];
}

/** The offline pages a trainer's home fetches ahead. */
export function offlinePagesOfEveryone(): readonly PageCode[] {
  return everyone;
}
