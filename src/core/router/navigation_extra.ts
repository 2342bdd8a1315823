/**
 * An object handed to the next page with a navigation, beside its location:
 * set just before `router.push(location)`, taken once by the page at that
 * location. A reload or a typed address finds nothing, so the page must be
 * able to load what it needs by itself.
 */
let held: { location: string; value: unknown } | null = null;

export function setNavigationExtra(location: string, value: unknown): void {
  held = { location, value };
}

/** The object handed with a navigation to `location`, once; null when none was, or it was for another page. */
export function takeNavigationExtra(location: string): unknown {
  if (held === null) return null;
  const { location: target, value } = held;
  held = null;
  return target === location ? value : null;
}
