/**
 * After a change the server accepted (a create, an edit, a status change), every list and figure that
 * shows those records asks again at once, whatever page made the change. The API client reports each
 * successful write by its path; a read says which paths hold what it shows (`refreshOn`).
 */
type Watch = { readonly prefixes: readonly (readonly string[])[]; readonly run: () => void };

const watches = new Set<Watch>();

/** The path's segments, without the API's origin, the query or a fragment. */
function segmentsOf(path: string): string[] {
  const bare = path.replace(/^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i, '').split(/[?#]/)[0];
  return bare.split('/').filter((s) => s !== '');
}

function under(path: readonly string[], prefix: readonly string[]): boolean {
  return prefix.length <= path.length && prefix.every((s, i) => s === path[i]);
}

/** Runs `run` after each accepted write to a path under one of `prefixes` ("/api/commercial/prospects"); returns the stop. */
export function onRecordsChanged(prefixes: readonly string[], run: () => void): () => void {
  const watch: Watch = { prefixes: prefixes.map(segmentsOf), run };
  watches.add(watch);
  return () => void watches.delete(watch);
}

/** Reported by the API client once the server accepted a write to `path`. */
export function recordsChanged(path: string): void {
  const segments = segmentsOf(path);
  for (const watch of [...watches]) {
    if (!watches.has(watch) || !watch.prefixes.some((p) => under(segments, p))) continue;
    try {
      watch.run();
    } catch {
      // A read that cannot ask again must not turn the accepted change into a failure.
    }
  }
}
